import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crearServidor, type OpcionesServidor } from './app';

/** The day the service's tests take as today. */
export const HOY_PRUEBAS = '2026-03-10';

export interface ServidorDePrueba {
  app: FastifyInstance;
  rutaBd: string;
  cerrar: () => Promise<void>;
}

/** The service on a real database file in a fresh temporary folder. */
export async function servidorDePrueba(opciones: OpcionesServidor = {}): Promise<ServidorDePrueba> {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-servidor-'));
  const rutaBd = opciones.rutaBd ?? path.join(carpeta, 'prueba.db');
  const app = await crearServidor({
    rutaBd,
    hoy: () => HOY_PRUEBAS,
    rutasDePrueba: true,
    ...opciones,
  });
  return {
    app,
    rutaBd,
    cerrar: async () => {
      await app.close();
      rmSync(carpeta, { recursive: true, force: true });
    },
  };
}

/** A port of 127.0.0.1 that nothing listens on right now, for a backend started as a child. */
export function puertoLibre(): Promise<number> {
  return new Promise((resolver) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolver(port));
    });
  });
}
