/*
 * Runs `empezarInicioBuscar` against a fake platform and a stub API, checking where the first list
 * is requested and how its failure reaches a later reader.
 */
import { crearPlataformaFalsa } from '../../platform/falsa';
import { empezarInicioBuscar } from './inicioBuscar';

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
    const inicio = empezarInicioBuscar(falsa.plataforma.ubicacion, {
      negociosCercanos: (lat, lng) => {
        pedidas.push([lat, lng]);
        return Promise.resolve([]);
      },
    });
    expect(await inicio.posicion).toEqual(permitida ? donde : null);
    await inicio.cercanos;
    // Comparing the whole array also proves that the list was requested exactly once.
    expect(pedidas).toEqual([[donde.latitud, donde.longitud]]);
  });

  it('keeps a failed list for whoever reads it, without an unhandled rejection', async () => {
    const falsa = crearPlataformaFalsa();
    const inicio = empezarInicioBuscar(falsa.plataforma.ubicacion, {
      negociosCercanos: () => Promise.reject(new Error('sin red')),
    });
    // Leaves the rejection unread for 10 ms, time for an unhandled one to surface, before the next
    // line attaches a handler.
    await new Promise((r) => setTimeout(r, 10));
    await expect(inicio.cercanos).rejects.toThrow('sin red');
  });
});
