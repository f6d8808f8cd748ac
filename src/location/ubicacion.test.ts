import { conFiltroDistancia } from '../platform/distancia';
import { crearPlataformaFalsa } from '../platform/falsa';
import type { EstadoPermisoUbicacion, Posicion, ServicioUbicacion } from '../platform/tipos';
import { obtenerPosicionInicial, seguirPosicion } from './ubicacion';

const fijo: Posicion = { latitud: 20.66, longitud: -103.35 };

describe('obtenerPosicionInicial', () => {
  it.each<[string, EstadoPermisoUbicacion, EstadoPermisoUbicacion, string[], Posicion | null]>([
    [
      'refused at the dialog: asked once',
      'denegado',
      'denegado',
      ['comprobarPermiso', 'solicitarPermiso'],
      null,
    ],
    [
      'granted at the dialog',
      'denegado',
      'concedidoEnUso',
      ['comprobarPermiso', 'solicitarPermiso', 'posicionActual'],
      fijo,
    ],
    [
      'denied forever: never asked',
      'denegadoParaSiempre',
      'concedidoEnUso',
      ['comprobarPermiso'],
      null,
    ],
    [
      'granted while in use',
      'concedidoEnUso',
      'denegado',
      ['comprobarPermiso', 'posicionActual'],
      fijo,
    ],
    [
      'granted always',
      'concedidoSiempre',
      'denegado',
      ['comprobarPermiso', 'posicionActual'],
      fijo,
    ],
    [
      'undetermined: tries the fix',
      'indeterminado',
      'denegado',
      ['comprobarPermiso', 'posicionActual'],
      fijo,
    ],
  ])('%s', async (_caso, permiso, respuesta, llamadas, esperado) => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.permisoUbicacion = permiso;
    falsa.estado.respuestaSolicitudUbicacion = respuesta;
    falsa.estado.posicion = fijo;
    expect(await obtenerPosicionInicial(falsa.plataforma.ubicacion)).toEqual(esperado);
    expect(falsa.estado.llamadas).toEqual(llamadas.map((l) => `ubicacion.${l}`));
  });

  it('asks the platform for a fix limited to 8 seconds', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.permisoUbicacion = 'concedidoEnUso';
    falsa.estado.posicion = fijo;
    const espia = vi.spyOn(falsa.plataforma.ubicacion, 'posicionActual');
    await obtenerPosicionInicial(falsa.plataforma.ubicacion);
    expect(espia).toHaveBeenCalledWith({ limiteMs: 8000 });
  });

  it('gives up on a fix that takes longer than 8 seconds, even if the platform never does', async () => {
    vi.useFakeTimers();
    try {
      const falsa = crearPlataformaFalsa();
      falsa.estado.permisoUbicacion = 'concedidoEnUso';
      falsa.estado.posicion = new Promise<Posicion>(() => undefined);
      let resultado: Posicion | null | 'pendiente' = 'pendiente';
      void obtenerPosicionInicial(falsa.plataforma.ubicacion).then((r) => (resultado = r));
      await vi.advanceTimersByTimeAsync(7999);
      expect(resultado).toBe('pendiente');
      await vi.advanceTimersByTimeAsync(1);
      expect(resultado).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'the fix fails (location service off)',
      (f: ReturnType<typeof crearPlataformaFalsa>) => {
        f.estado.posicion = null;
      },
    ],
    [
      'the permission check throws',
      (f: ReturnType<typeof crearPlataformaFalsa>) => {
        f.estado.fallaEn.add('ubicacion.comprobarPermiso');
      },
    ],
    [
      'the permission request throws',
      (f: ReturnType<typeof crearPlataformaFalsa>) => {
        f.estado.permisoUbicacion = 'denegado';
        f.estado.fallaEn.add('ubicacion.solicitarPermiso');
      },
    ],
    [
      'the fix is not a number',
      (f: ReturnType<typeof crearPlataformaFalsa>) => {
        f.estado.posicion = { latitud: Number.NaN, longitud: -103.3 };
      },
    ],
  ])('gives null, silently, when %s', async (_caso, preparar) => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.permisoUbicacion = 'concedidoEnUso';
    falsa.estado.posicion = fijo;
    preparar(falsa);
    await expect(obtenerPosicionInicial(falsa.plataforma.ubicacion)).resolves.toBeNull();
  });
});

describe('seguirPosicion', () => {
  it('subscribes with a 30 m filter, hears positions and ignores the stream’s errors', async () => {
    const falsa = crearPlataformaFalsa();
    const espia = vi.spyOn(falsa.plataforma.ubicacion, 'seguir');
    const oidas: Posicion[] = [];
    const cerrar = await seguirPosicion(falsa.plataforma.ubicacion, (p) => oidas.push(p));
    expect(espia.mock.calls[0]?.[0]).toEqual({ filtroDistanciaM: 30 });
    falsa.moverA(fijo);
    expect(() =>
      falsa.estado.erroresPosicion.forEach((e) => e(new Error('sin permiso'))),
    ).not.toThrow();
    expect(oidas).toEqual([fijo]);
    cerrar();
    falsa.moverA({ latitud: 21, longitud: -103 });
    expect(oidas).toEqual([fijo]);
  });

  it('ignores a failure to subscribe and still gives a closing function', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.seguirFalla = true;
    const cerrar = await seguirPosicion(falsa.plataforma.ubicacion, () => undefined);
    expect(() => cerrar()).not.toThrow();
  });

  it('hears a walk of 40 m but not one of 20 m (the platforms filter by distance)', async () => {
    // The adapters wrap the stream in the same filter; this one does exactly that.
    let emitir: (p: Posicion) => void = () => undefined;
    const ubicacion = {
      async seguir({ filtroDistanciaM }, alPosicion) {
        emitir = conFiltroDistancia(filtroDistanciaM, alPosicion);
        return () => undefined;
      },
    } as Pick<ServicioUbicacion, 'seguir'> as ServicioUbicacion;
    const oidas: Posicion[] = [];
    await seguirPosicion(ubicacion, (p) => oidas.push(p));
    const metro = 1 / 111_195; // degrees of latitude per metre
    const inicio = { latitud: 20.625, longitud: -103.32 };
    emitir(inicio);
    emitir({ ...inicio, latitud: inicio.latitud + 20 * metro });
    emitir({ ...inicio, latitud: inicio.latitud + 40 * metro });
    expect(oidas.map((p) => Math.round((p.latitud - inicio.latitud) / metro))).toEqual([0, 40]);
  });
});
