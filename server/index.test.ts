// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITES_CONEXION } from './app';
import { leerAjustes } from './index';

describe("the service's settings", () => {
  it('has sensible defaults', () => {
    const { puerto, host, opciones } = leerAjustes({});
    expect([puerto, host]).toEqual([8080, '0.0.0.0']);
    expect(opciones.nivelRegistro).toBe('info');
    expect(opciones.confiarProxy).toBe(false);
    expect(opciones.limitesConexion).toEqual(LIMITES_CONEXION);
    expect(opciones.rutasDePrueba).toBe(false);
  });

  it('reads timeouts, the connection cap, the log level and the proxy hops', () => {
    const { opciones } = leerAjustes({
      TIEMPO_SOLICITUD_MS: '20000',
      TIEMPO_CABECERAS_MS: '3000',
      TIEMPO_INACTIVA_MS: '1000',
      MAX_CONEXIONES: '50',
      LOG_LEVEL: 'warn',
      TRUST_PROXY: '2',
      LIMITE_TOKENS_DIA: '10',
    });
    expect(opciones.limitesConexion).toEqual({
      solicitudMs: 20000,
      cabecerasMs: 3000,
      inactivaMs: 1000,
      conexionesMaximas: 50,
    });
    expect([opciones.nivelRegistro, opciones.confiarProxy, opciones.tokensPorDia]).toEqual([
      'warn',
      2,
      10,
    ]);
  });

  it.each([
    [{ PORT: 'ochenta' }, /PORT/],
    [{ LOG_LEVEL: 'verbose' }, /LOG_LEVEL/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY/],
    [{ MAX_CONEXIONES: '0' }, /MAX_CONEXIONES/],
    [{ TIEMPO_SOLICITUD_MS: '-5' }, /TIEMPO_SOLICITUD_MS/],
    [{ TIEMPO_CABECERAS_MS: '40000' }, /TIEMPO_CABECERAS_MS/],
    [{ LIMITE_POST_MINUTO: '1.5' }, /LIMITE_POST_MINUTO/],
    [{ DEMO_HOY: '2026-13-01' }, /DEMO_HOY/],
    [{ URL_PUBLICA: 'https://x.example/ruta' }, /URL_PUBLICA/],
  ])('refuses %j, naming the setting', (entorno, motivo) => {
    expect(() => leerAjustes(entorno)).toThrow(motivo);
  });
});
