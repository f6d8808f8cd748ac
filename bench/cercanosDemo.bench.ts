// The nearby answer for the demo's default centre (the search tab's request whenever the
// location is refused: 137 businesses, 5 km), 50 keep-alive connections to the reference
// backend on 127.0.0.1, with autocannon. Ours is the service's route (the last answers kept by
// point, each business's JSON kept, both until the catalogue changes); the peer is the same
// service's earlier answer, served beside it in the same process; a third row shows the route's
// answer made afresh on every request (what any other point costs). All must answer the same
// bytes, or the rows fail. They are measured in turn, twice each, after a warm-up: requests per
// second over both rounds, and the worse of the two rounds' 99th percentiles. First, on the
// fresh process, 200 connections ask for a new point each request, uncompressed and then with
// Brotli as browsers do, and the backend's resident memory is read: its peak, and where it is a
// few seconds after each run. Any run leaves the process some 80 MB above its fresh start (the
// JS heap sized for the load, the allocator's free lists); compressing must add little to that
// and keep nothing of its own.
import autocannon from 'autocannon';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rssMb, vigilarRss } from './memoriaProceso';
import type { FilaBench } from './tipos';

const CONEXIONES = 50;
/** Client threads: one alone cannot read ~100 MB/s of answers and would be the bottleneck. */
const HILOS = 4;
const CALENTAMIENTO_S = 3;
const RONDA_S = 8;
const RONDAS = 2;
const OBJETIVO_RITMO = 5;
const OBJETIVO_P99_MS = 150;
const CONSULTA = 'lat=20.625&lng=-103.32&radio_km=5.0';
const CONEXIONES_MEMORIA = 200;
const MEMORIA_S = 10;
const REPOSO_MS = 5000;
/** The backend's resident memory at its peak, at most (it starts near 125 MB). */
const PRESUPUESTO_PICO_MB = 300;
/** A few seconds after the Brotli run, at most this much above where the uncompressed run left it. */
const PRESUPUESTO_DESPUES_MB = 40;

/** A point of the demo town no request asked for before: 1 to 2 km from the centre. */
function puntoNuevo(): string {
  const angulo = Math.random() * 2 * Math.PI;
  const grados = (1 + Math.random()) / 111.195;
  const lat = 20.625 + grados * Math.sin(angulo);
  const lng = -103.32 + (grados * Math.cos(angulo)) / Math.cos((20.625 * Math.PI) / 180);
  return `lat=${lat.toFixed(7)}&lng=${lng.toFixed(7)}&radio_km=5.0`;
}

const dir = path.dirname(fileURLToPath(import.meta.url));

interface Medida {
  porSegundo: number;
  p99: number;
  fallos: number;
}

export default async function cercanosDemoBench(): Promise<FilaBench[]> {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'tiendalia-bench-cercanos-demo-'));
  const hijo = fork(path.join(dir, 'cercanosDemo', 'servidor.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, RUTA_BD: path.join(carpeta, 'demo.db') },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const termino = new Promise<void>((r) => hijo.once('exit', () => r()));
  try {
    const puerto = await new Promise<number>((resolver, rechazar) => {
      hijo.once('message', (m) => resolver((m as { puerto: number }).puerto));
      hijo.once('exit', (codigo) => rechazar(new Error(`backend exited (${codigo})`)));
    });
    const nuestra = `http://127.0.0.1:${puerto}/api/negocios/cerca?${CONSULTA}`;
    const anterior = `http://127.0.0.1:${puerto}/bench/cerca-anterior?${CONSULTA}`;
    const fresca = `http://127.0.0.1:${puerto}/bench/cerca-fresca?${CONSULTA}`;

    const cuerpos = await Promise.all(
      [nuestra, anterior, fresca].map(async (url) =>
        Buffer.from(await (await fetch(url)).arrayBuffer()),
      ),
    );
    const iguales = cuerpos[0]!.equals(cuerpos[1]!) && cuerpos[0]!.equals(cuerpos[2]!);
    const negocios = (JSON.parse(String(cuerpos[0])) as { negocios: unknown[] }).negocios.length;

    const puntosNuevos = (cabeceras: Record<string, string>) =>
      autocannon({
        url: nuestra,
        connections: CONEXIONES_MEMORIA,
        duration: MEMORIA_S,
        headers: cabeceras,
        requests: [
          { setupRequest: (p) => ({ ...p, path: `/api/negocios/cerca?${puntoNuevo()}` }) },
        ],
      });
    const inicio = rssMb(hijo.pid!);
    const finLlana = vigilarRss(hijo.pid!);
    const llana = await puntosNuevos({});
    const picoLlana = finLlana();
    await new Promise((r) => setTimeout(r, REPOSO_MS));
    const trasLlana = rssMb(hijo.pid!);
    const finBrotli = vigilarRss(hijo.pid!);
    const brotli = await puntosNuevos({ 'accept-encoding': 'br, gzip' });
    const pico = finBrotli();
    await new Promise((r) => setTimeout(r, REPOSO_MS));
    const despues = rssMb(hijo.pid!);
    const fallosMemoria = [llana, brotli].reduce((s, r) => s + r.errors + r.timeouts + r.non2xx, 0);

    const carga = (url: string, duration: number) =>
      autocannon({ url, connections: CONEXIONES, duration, workers: HILOS });
    const urls = { nuestra, anterior, fresca };
    type Lado = keyof typeof urls;
    const lados = Object.keys(urls) as Lado[];
    for (const lado of lados) await carga(urls[lado], CALENTAMIENTO_S);
    const rondas: Record<Lado, Awaited<ReturnType<typeof carga>>[]> = {
      nuestra: [],
      anterior: [],
      fresca: [],
    };
    for (let r = 0; r < RONDAS; r++) {
      for (const lado of lados) rondas[lado].push(await carga(urls[lado], RONDA_S));
    }
    const medir = (lista: (typeof rondas)['nuestra']): Medida => ({
      porSegundo:
        lista.reduce((s, r) => s + r.requests.total, 0) / lista.reduce((s, r) => s + r.duration, 0),
      p99: Math.max(...lista.map((r) => r.latency.p99)),
      fallos: lista.reduce((s, r) => s + r.errors + r.timeouts + r.non2xx, 0),
    });
    const a = medir(rondas.nuestra);
    const b = medir(rondas.anterior);
    const f = medir(rondas.fresca);
    const sanas = iguales && a.fallos + b.fallos + f.fallos === 0;
    const nota = [
      iguales ? '' : 'answers differ',
      a.fallos + b.fallos + f.fallos > 0
        ? `${a.fallos}/${b.fallos}/${f.fallos} failed requests`
        : '',
    ]
      .filter(Boolean)
      .join('; ');
    const nombre = `nearby answer, demo centre (${negocios} businesses), ${CONEXIONES} connections`;
    return [
      {
        nombre: `${nombre}: requests/s`,
        nuestro: `${a.porSegundo.toFixed(0)}/s`,
        referencia: `${b.porSegundo.toFixed(0)}/s (earlier answer)${nota ? `; ${nota}` : ''}`,
        razon: a.porSegundo / b.porSegundo,
        objetivo: `≥ ${OBJETIVO_RITMO}`,
        cumple: sanas && a.porSegundo / b.porSegundo >= OBJETIVO_RITMO,
      },
      {
        nombre: `${nombre}: p99`,
        nuestro: `${a.p99} ms`,
        referencia: `${b.p99} ms (earlier answer)`,
        razon: a.p99 / b.p99,
        objetivo: `ours ≤ ${OBJETIVO_P99_MS} ms`,
        cumple: sanas && a.p99 <= OBJETIVO_P99_MS,
      },
      {
        nombre: `nearby answer, demo, ${CONEXIONES_MEMORIA} connections, a new point each request, Brotli: backend RSS`,
        nuestro: `peak ${pico.toFixed(0)} MB, ${REPOSO_MS / 1000} s after ${despues.toFixed(0)} MB (${(brotli.requests.total / brotli.duration).toFixed(0)}/s)`,
        referencia: `uncompressed: peak ${picoLlana.toFixed(0)} MB, after ${trasLlana.toFixed(0)} MB (fresh start ${inicio.toFixed(0)} MB)${fallosMemoria > 0 ? `; ${fallosMemoria} failed requests` : ''}`,
        razon: null,
        objetivo: `peak ≤ ${PRESUPUESTO_PICO_MB} MB, after ≤ uncompressed after + ${PRESUPUESTO_DESPUES_MB} MB`,
        cumple:
          fallosMemoria === 0 &&
          pico <= PRESUPUESTO_PICO_MB &&
          despues <= trasLlana + PRESUPUESTO_DESPUES_MB,
      },
      {
        nombre: `${nombre}, made afresh each time: requests/s`,
        nuestro: `${f.porSegundo.toFixed(0)}/s, p99 ${f.p99} ms`,
        referencia: `${b.porSegundo.toFixed(0)}/s (earlier answer)`,
        razon: f.porSegundo / b.porSegundo,
        objetivo: 'shown only',
        cumple: sanas,
      },
    ];
  } finally {
    hijo.kill('SIGTERM');
    await termino;
    rmSync(carpeta, { recursive: true, force: true });
  }
}
