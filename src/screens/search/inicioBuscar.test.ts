/*
 * Runs the opening requests against a fake platform, with the nearby list and the map loader
 * passed in as plain functions. The first two tests use real timers and await the returned
 * promises. The last swaps in fake timers to step through the wait before the map's code is
 * requested.
 */
import { crearPlataformaFalsa } from '../../platform/falsa';
import { LIMITE_PRIMERA_POSICION_MS } from '../../location/ubicacion';
import { empezarInicioBuscar, ESPERA_CODIGO_MAPA_MS } from './inicioBuscar';

const sinMapa = () => Promise.resolve();
const sinLista = { negociosCercanos: () => Promise.resolve([]) };

describe('empezarInicioBuscar', () => {
  it.each([
    ['at the fix', true, { latitud: 20.63, longitud: -103.31 }],
    ['at the default centre without a fix', false, { latitud: 20.625, longitud: -103.32 }],
  ])('asks for the nearby list %s', async (_, permitida, donde) => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.permisoUbicacion = permitida ? 'concedidoEnUso' : 'denegadoParaSiempre';
    // Set in both cases, so in the denied one the null fix comes from the permission, not from a
    // missing position.
    falsa.estado.posicion = { latitud: 20.63, longitud: -103.31 };
    const pedidas: [number, number][] = [];
    const inicio = empezarInicioBuscar(
      falsa.plataforma.ubicacion,
      {
        negociosCercanos: (lat, lng) => {
          pedidas.push([lat, lng]);
          return Promise.resolve([]);
        },
      },
      sinMapa,
    );
    expect(await inicio.posicion).toEqual(permitida ? donde : null);
    await inicio.cercanos;
    expect(pedidas).toEqual([[donde.latitud, donde.longitud]]);
  });

  it('keeps a failed list for whoever reads it, without an unhandled rejection', async () => {
    const falsa = crearPlataformaFalsa();
    const inicio = empezarInicioBuscar(
      falsa.plataforma.ubicacion,
      {
        negociosCercanos: () => Promise.reject(new Error('sin red')),
      },
      sinMapa,
    );
    // Leaves the rejection time to surface while only the handler inside `empezarInicioBuscar` is
    // attached.
    await new Promise((r) => setTimeout(r, 10));
    await expect(inicio.cercanos).rejects.toThrow('sin red');
  });
  it('a fix that takes its time holds the map code for a moment only, and asks for it once', async () => {
    vi.useFakeTimers();
    try {
      const falsa = crearPlataformaFalsa();
      falsa.estado.permisoUbicacion = 'concedidoEnUso';
      // Never settles, so only a time limit can end the wait for the fix.
      falsa.estado.posicion = new Promise(() => {});
      let mapas = 0;
      empezarInicioBuscar(falsa.plataforma.ubicacion, sinLista, async () => {
        mapas++;
      });
      // At 299 ms nothing has been requested; the next millisecond reaches 300 and fires the
      // timer.
      await vi.advanceTimersByTimeAsync(ESPERA_CODIGO_MAPA_MS - 1);
      expect(mapas).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(mapas).toBe(1);
      // The fix gives up at its own limit: the list is asked for then, the code is not again.
      await vi.advanceTimersByTimeAsync(LIMITE_PRIMERA_POSICION_MS);
      expect(mapas).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stopped clock.
      vi.useRealTimers();
    }
  });
});
