// The nearby search at a city's scale: 100,000 generated businesses spread over 120 × 120 km
// around the default centre, the app's 5 km search at points all over the central 100 × 100 km
// (about 550 businesses an answer), 200 clients at once on keep-alive connections to the
// reference backend on 127.0.0.1. Ours is the service's route (the position index, then the
// exact distance); the peer is the same service's earlier search, which read and measured every
// business of the latitude band. Both must give the same answers, or the row fails. Each side is
// bounded: at most RESPUESTAS answers or SEGUNDOS seconds, whichever comes first. A third run of
// ours asks as browsers do, for Brotli, and the backend's resident memory is read meanwhile:
// its peak, and where it is a few seconds after the run, against a budget.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CENTRO } from '../server/demo/zonas';
import { rssMb, vigilarRss } from './memoriaProceso';
import { mediana, type FilaBench } from './tipos';

const NEGOCIOS = 100_000;
const LADO_KM = 120;
const CLIENTES = 200;
const CALENTAMIENTO = 400;
const RESPUESTAS = 4000;
const SEGUNDOS = 40;
const OBJETIVO_P50 = 0.5;
const OBJETIVO_RITMO = 2;
/**
 * The backend's resident memory at its peak under the Brotli run, at most: the uncompressed run
 * peaks near 370 MB here (the JSON of 100,000 businesses is kept, and 200 answers of half a MB
 * are in flight); compressing for 200 clients at once took it past 1.8 GB before compressions
 * were bounded.
 */
const PRESUPUESTO_PICO_MB = 500;
/** A few seconds after that run, at most this much above where it was before it. */
const PRESUPUESTO_DESPUES_MB = 75;
const REPOSO_MS = 5000;

const dir = path.dirname(fileURLToPath(import.meta.url));
const KM_POR_GRADO = 111.195;

/** Search points over the central area, the same list for both sides. */
function puntos(): string[] {
  let semilla = 7;
  const azar = () => (semilla = (semilla * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const cos = Math.cos((CENTRO.lat * Math.PI) / 180);
  const lado = LADO_KM - 20;
  return Array.from({ length: 997 }, () => {
    const lat = CENTRO.lat + ((azar() - 0.5) * lado) / KM_POR_GRADO;
    const lng = CENTRO.lng + ((azar() - 0.5) * lado) / (KM_POR_GRADO * cos);
    return `lat=${lat.toFixed(6)}&lng=${lng.toFixed(6)}&radio_km=5.0`;
  });
}

function obtener(
  agente: Agent,
  puerto: number,
  ruta: string,
  cabeceras: Record<string, string> = {},
): Promise<Buffer> {
  return new Promise((resolver, rechazar) => {
    const peticion = request(
      { host: '127.0.0.1', port: puerto, path: ruta, agent: agente, headers: cabeceras },
      (r) => {
        const trozos: Buffer[] = [];
        r.on('data', (t: Buffer) => trozos.push(t));
        r.on('end', () =>
          r.statusCode === 200
            ? resolver(Buffer.concat(trozos))
            : rechazar(new Error(`${ruta}: ${r.statusCode}`)),
        );
        r.on('error', rechazar);
      },
    );
    peticion.on('error', rechazar);
    peticion.end();
  });
}

interface Carga {
  p50: number;
  porSegundo: number;
  respuestas: number;
}

/** 200 clients asking one after another, until the count or the time runs out. */
async function cargar(
  puerto: number,
  ruta: string,
  consultas: string[],
  cabeceras: Record<string, string> = {},
): Promise<Carga> {
  const agente = new Agent({ keepAlive: true, maxSockets: CLIENTES });
  let siguiente = 0;
  const tiempos: number[] = [];
  const correr = async (cuantas: number, limite: number, medir: boolean) => {
    const cliente = async () => {
      while (siguiente < cuantas && performance.now() < limite) {
        const consulta = consultas[siguiente++ % consultas.length]!;
        const inicio = performance.now();
        await obtener(agente, puerto, `${ruta}?${consulta}`, cabeceras);
        if (medir) tiempos.push(performance.now() - inicio);
      }
    };
    await Promise.all(Array.from({ length: CLIENTES }, cliente));
  };
  try {
    await correr(CALENTAMIENTO, performance.now() + SEGUNDOS * 1000, false);
    siguiente = 0;
    const inicio = performance.now();
    await correr(RESPUESTAS, inicio + SEGUNDOS * 1000, true);
    const segundos = (performance.now() - inicio) / 1000;
    return {
      p50: mediana(tiempos),
      porSegundo: tiempos.length / segundos,
      respuestas: tiempos.length,
    };
  } finally {
    agente.destroy();
  }
}

export default async function cercanosBench(): Promise<FilaBench[]> {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-bench-cercanos-'));
  const hijo = fork(path.join(dir, 'cercanos', 'servidor.ts'), {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      RUTA_BD: path.join(carpeta, 'ciudad.db'),
      NEGOCIOS: String(NEGOCIOS),
      LADO_KM: String(LADO_KM),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const termino = new Promise<void>((r) => hijo.once('exit', () => r()));
  try {
    const puerto = await new Promise<number>((resolver, rechazar) => {
      hijo.once('message', (m) => resolver((m as { puerto: number }).puerto));
      hijo.once('exit', (codigo) => rechazar(new Error(`backend exited (${codigo})`)));
    });
    const consultas = puntos();

    // The same businesses in the same order, to the byte, from both searches.
    const agente = new Agent({ keepAlive: false });
    let distintas = 0;
    let negocios = 0;
    for (const consulta of consultas.slice(0, 25)) {
      const nueva = await obtener(agente, puerto, `/api/negocios/cerca?${consulta}`);
      const antigua = await obtener(agente, puerto, `/bench/cerca-antigua?${consulta}`);
      if (!nueva.equals(antigua)) distintas += 1;
      negocios += (JSON.parse(String(nueva)) as { negocios: unknown[] }).negocios.length;
    }
    agente.destroy();

    const finLlana = vigilarRss(hijo.pid!);
    const nuestra = await cargar(puerto, '/api/negocios/cerca', consultas);
    const picoLlana = finLlana();
    const antigua = await cargar(puerto, '/bench/cerca-antigua', consultas);

    // Every answer made afresh and compressed: the business records are all kept by now, so
    // what the run adds is what compressing for 200 clients at once costs.
    const antes = rssMb(hijo.pid!);
    const finBrotli = vigilarRss(hijo.pid!);
    const comprimida = await cargar(puerto, '/api/negocios/cerca', consultas, {
      'accept-encoding': 'br, gzip',
    });
    const pico = finBrotli();
    await new Promise((r) => setTimeout(r, REPOSO_MS));
    const despues = rssMb(hijo.pid!);
    const media = Math.round(negocios / 25);
    const nombre = `nearby search, ${NEGOCIOS.toLocaleString('en')} businesses, ${CLIENTES} clients (~${media} per answer)`;
    const razonP50 = nuestra.p50 / antigua.p50;
    const razonRitmo = nuestra.porSegundo / antigua.porSegundo;
    const iguales = distintas === 0 ? '' : `; ${distintas} answers differ`;
    return [
      {
        nombre: `${nombre}: p50`,
        nuestro: `${nuestra.p50.toFixed(0)} ms`,
        referencia: `${antigua.p50.toFixed(0)} ms (latitude-band scan)${iguales}`,
        razon: razonP50,
        objetivo: `≤ ${OBJETIVO_P50}`,
        cumple: distintas === 0 && razonP50 <= OBJETIVO_P50,
      },
      {
        nombre: `${nombre}: answers/s`,
        nuestro: `${nuestra.porSegundo.toFixed(0)}/s (${nuestra.respuestas})`,
        referencia: `${antigua.porSegundo.toFixed(0)}/s (${antigua.respuestas})`,
        razon: razonRitmo,
        objetivo: `≥ ${OBJETIVO_RITMO}`,
        cumple: distintas === 0 && razonRitmo >= OBJETIVO_RITMO,
      },
      {
        nombre: `${nombre}, Brotli, a new point each request: backend RSS`,
        nuestro: `peak ${pico.toFixed(0)} MB, ${REPOSO_MS / 1000} s after ${despues.toFixed(0)} MB (before ${antes.toFixed(0)} MB; ${comprimida.porSegundo.toFixed(0)}/s)`,
        referencia: `uncompressed run: peak ${picoLlana.toFixed(0)} MB`,
        razon: null,
        objetivo: `peak ≤ ${PRESUPUESTO_PICO_MB} MB, after ≤ before + ${PRESUPUESTO_DESPUES_MB} MB`,
        cumple: pico <= PRESUPUESTO_PICO_MB && despues <= antes + PRESUPUESTO_DESPUES_MB,
      },
    ];
  } finally {
    hijo.kill('SIGTERM');
    await termino;
    rmSync(carpeta, { recursive: true, force: true });
  }
}
