import type { Posicion, ServicioUbicacion } from '../platform/tipos';

/** A fixed point inside the municipality: the map and the nearby search start here. */
export const centroPorDefecto: Posicion = { latitud: 20.625, longitud: -103.32 };

/** The only time limit of the app: how long the first fix may take. */
export const LIMITE_PRIMERA_POSICION_MS = 8000;

/** The stream reports a new position only after the device has moved this far. */
export const FILTRO_DISTANCIA_M = 30;

function esPosicion(p: unknown): p is Posicion {
  const q = p as Posicion | null;
  return (
    typeof q === 'object' && q !== null && Number.isFinite(q.latitud) && Number.isFinite(q.longitud)
  );
}

/** This run's location question, per location service: settled once it has been answered. */
const preguntas = new WeakMap<ServicioUbicacion, Promise<void>>();

/**
 * Settles once the start's location question has been answered, or found not needed (or has
 * failed); at once when no location question has begun. A second permission request waits for
 * it: a phone shows one permission dialog at a time and drops a request made meanwhile.
 */
export function preguntaUbicacionResuelta(ubicacion: ServicioUbicacion): Promise<void> {
  return preguntas.get(ubicacion) ?? Promise.resolve();
}

/**
 * The first fix, or null when there is none: permission refused (asked once, never when barred
 * for good), no fix within the limit, or any platform failure. Location is optional, so
 * nothing here is reported to the user.
 */
export async function obtenerPosicionInicial(
  ubicacion: ServicioUbicacion,
): Promise<Posicion | null> {
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  let resolverPregunta = () => {};
  preguntas.set(
    ubicacion,
    new Promise<void>((r) => {
      resolverPregunta = r;
    }),
  );
  try {
    let estado = await ubicacion.comprobarPermiso();
    if (estado === 'denegado') estado = await ubicacion.solicitarPermiso();
    // The limit for the fix starts only now, after the user has answered.
    resolverPregunta();
    if (estado === 'denegado' || estado === 'denegadoParaSiempre') return null;
    // The platform's own limit is not trusted alone: some never give up on a missing fix.
    const limite = new Promise<null>((resolver) => {
      temporizador = setTimeout(() => resolver(null), LIMITE_PRIMERA_POSICION_MS);
    });
    const fijo = ubicacion.posicionActual({ limiteMs: LIMITE_PRIMERA_POSICION_MS });
    // A fix that fails after the limit has nobody left to hear it.
    fijo.catch(() => undefined);
    const p = await Promise.race([fijo, limite]);
    return esPosicion(p) ? { latitud: p.latitud, longitud: p.longitud } : null;
  } catch {
    return null;
  } finally {
    resolverPregunta();
    clearTimeout(temporizador);
  }
}

/**
 * Opens the position stream. Errors of the stream and a failure to open it are ignored: the
 * tab simply keeps its last position. Resolves with the function that closes the stream.
 */
export async function seguirPosicion(
  ubicacion: ServicioUbicacion,
  alPosicion: (p: Posicion) => void,
): Promise<() => void> {
  try {
    return await ubicacion.seguir(
      { filtroDistanciaM: FILTRO_DISTANCIA_M },
      (p) => {
        if (esPosicion(p)) alPosicion({ latitud: p.latitud, longitud: p.longitud });
      },
      () => undefined,
    );
  } catch {
    return () => undefined;
  }
}
