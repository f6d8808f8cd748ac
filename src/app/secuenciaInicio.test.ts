import { crearPlataformaFalsa } from '../platform/falsa';
import { empezarSecuenciaInicio } from './secuenciaInicio';

describe('empezarSecuenciaInicio', () => {
  const sinLista = { negociosCercanos: () => Promise.resolve([]) };

  it('checks the device after one turn, asks for the location and the list, and only then for the map code', async () => {
    const falsa = crearPlataformaFalsa();
    const pedidos: string[] = [];
    const api = {
      negociosCercanos: () => {
        pedidos.push('lista');
        return Promise.resolve([]);
      },
    };
    const secuencia = empezarSecuenciaInicio(falsa.plataforma, api, async () => {
      pedidos.push('mapa');
    });
    expect(falsa.estado.llamadas).toEqual([]);
    const inicio = await secuencia;
    expect(falsa.estado.llamadas[0]).toBe('integridad.esConfiable');
    await inicio!.cercanos;
    expect(falsa.estado.llamadas).toContain('ubicacion.comprobarPermiso');
    expect(pedidos).toEqual(['lista', 'mapa']);
  });

  it('a device that fails the check asks nothing more; one whose check cannot answer goes on', async () => {
    const falsa = crearPlataformaFalsa();
    falsa.estado.confiable = false;
    expect(await empezarSecuenciaInicio(falsa.plataforma, sinLista, async () => 0)).toBeNull();
    expect(falsa.estado.llamadas).toEqual(['integridad.esConfiable']);

    const sinRespuesta = {
      ...falsa.plataforma,
      integridad: { esConfiable: () => Promise.reject(new Error('sin respuesta')) },
    };
    expect(await empezarSecuenciaInicio(sinRespuesta, sinLista, async () => 0)).not.toBeNull();
  });
});
