// Lighthouse's mobile profile (its default configuration: a mid-range phone on a slow 4G link,
// simulated) on the web build served by the reference backend, median of five runs, side by side
// with the bare Leaflet page of the start-up comparison in the same run. Chromium is
// started here with a host resolver that knows only 127.0.0.1, so no run can reach the internet.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import {
  ARGUMENTOS_CHROMIUM,
  arrancarServidor,
  CARPETA_DESNUDO,
  rutaChromium,
} from './servidorBench';
import { describirRondas, porTurnos, rondasTranquilas } from './tiempoRobado';
import { mediana, type FilaBench } from './tipos';

// RONDAS_LIGHTHOUSE=1 gives a quick look; the table's figure is the median of five.
const RONDAS = Number(process.env.RONDAS_LIGHTHOUSE ?? 5);
const MINIMO = 95;
/** The app's performance score may stay this many points below the bare map page's. */
const MARGEN_RENDIMIENTO = 5;
/** The app's total blocking time, at most this many times the bare map page's. */
const OBJETIVO_BLOQUEO = 1.5;
const CATEGORIAS = ['performance', 'accessibility', 'best-practices'] as const;

export interface Chromium {
  puerto: number;
  cerrar(): Promise<void>;
}

/** Chromium with its DevTools port open for Lighthouse; `cerrar` ends the one process started. */
export async function abrirChromium(): Promise<Chromium> {
  const perfil = mkdtempSync(path.join(tmpdir(), 'tiendalia-lighthouse-'));
  const proceso: ChildProcess = spawn(
    rutaChromium(),
    [
      ...ARGUMENTOS_CHROMIUM,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const cerrar = async () => {
    if (proceso.exitCode === null && proceso.signalCode === null) {
      const fin = new Promise<void>((r) => proceso.once('exit', () => r()));
      proceso.kill('SIGTERM');
      await fin;
    }
    rmSync(perfil, { recursive: true, force: true });
  };
  try {
    const puerto = await new Promise<number>((resolver, rechazar) => {
      let salida = '';
      const limite = setTimeout(
        () => rechazar(new Error('Chromium gave no DevTools port')),
        30_000,
      );
      proceso.stderr!.on('data', (trozo: Buffer) => {
        salida += trozo.toString();
        const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(salida);
        if (m) {
          clearTimeout(limite);
          resolver(Number(m[1]));
        }
      });
      proceso.once('exit', (codigo) => rechazar(new Error(`Chromium exited (${codigo})`)));
    });
    return { puerto, cerrar };
  } catch (error) {
    await cerrar();
    throw error;
  }
}

/** The page elements or URLs an audit points at, when it lists them. */
function elementosDe(detalles: unknown): string[] {
  const items = (detalles as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return items.slice(0, 4).map((item) => {
    const nodo = item.node as { snippet?: string } | undefined;
    return String(nodo?.snippet ?? item.url ?? item.description ?? JSON.stringify(item)).slice(
      0,
      160,
    );
  });
}

interface Medida {
  /** Each category's score, 0–100. */
  puntos: Map<string, number>;
  /** Total blocking time, in milliseconds. */
  bloqueo: number;
}

/** Lighthouse on `url` once; audits that cost points are gathered into `avisos`. */
async function medir(
  url: string,
  puerto: number,
  categorias: readonly string[],
  avisos: Map<string, Set<string>> | null,
): Promise<Medida> {
  const correr = () =>
    lighthouse(url, {
      port: puerto,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...categorias],
    });
  let resultado = await correr();
  // A trace that Lighthouse itself failed to record (NO_NAVSTART on a busy machine) is taken
  // again once; a page that fails to load fails the benchmark.
  if (resultado?.lhr.runtimeError?.code === 'NO_NAVSTART') resultado = await correr();
  if (!resultado) throw new Error('Lighthouse returned no result');
  if (resultado.lhr.runtimeError) throw new Error(resultado.lhr.runtimeError.message);
  const bloqueo = resultado.lhr.audits['total-blocking-time']?.numericValue;
  if (typeof bloqueo !== 'number') throw new Error('no total blocking time');
  const puntos = new Map<string, number>();
  for (const c of categorias) {
    const categoria = resultado.lhr.categories[c];
    if (categoria?.score == null) throw new Error(`no ${c} score`);
    puntos.set(c, categoria.score * 100);
    if (!avisos) continue;
    for (const ref of categoria.auditRefs) {
      const auditoria = resultado.lhr.audits[ref.id];
      if (ref.weight === 0 || auditoria?.score == null || auditoria.score >= 1) continue;
      const clave = `${c}: ${ref.id}`;
      const vistos = avisos.get(clave) ?? new Set<string>();
      avisos.set(clave, vistos);
      if (auditoria.displayValue) vistos.add(auditoria.displayValue);
      for (const item of elementosDe(auditoria.details)) vistos.add(item);
    }
  }
  return { puntos, bloqueo };
}

export default async function lighthouseBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const chromium = await abrirChromium();
  try {
    /** Audits that cost points, with what they found: a low figure comes with its reasons. */
    const avisos = new Map<string, Set<string>>();
    const app = `${servidor.origen}/`;
    // The bare Leaflet page of the start-up comparison: what a page that only draws the map
    // scores on this machine, in this run.
    const peer = `${servidor.origen}/${CARPETA_DESNUDO}/`;
    // Taking turns, and swapping who goes first, keeps a slow moment off one side only; a pair
    // run while the host kept the processors is run again.
    const rondas = await rondasTranquilas('lighthouse', RONDAS, (r) =>
      porTurnos(
        r,
        () => medir(app, chromium.puerto, CATEGORIAS, avisos),
        () => medir(peer, chromium.puerto, ['performance'], null),
      ),
    );
    const comoSeMidio = describirRondas(RONDAS, rondas);
    const puntos = (m: 'nuestra' | 'suya', c: string) =>
      mediana(rondas.valores.map((v) => v[m].puntos.get(c)!));
    for (const [clave, vistos] of avisos) {
      console.error(`lighthouse: ${clave}: ${[...vistos].slice(0, 8).join(' | ')}`);
    }
    const rendimiento = puntos('nuestra', 'performance');
    const rendimientoPeer = puntos('suya', 'performance');
    const bloqueo = mediana(rondas.valores.map((v) => v.nuestra.bloqueo));
    const bloqueoPeer = mediana(rondas.valores.map((v) => v.suya.bloqueo));
    // A bare page that never blocks would make any ratio infinite: count at least one frame.
    const razonBloqueo = bloqueo / Math.max(bloqueoPeer, 16);
    return [
      {
        nombre: `lighthouse: performance (mobile, ${comoSeMidio}, vs bare Leaflet)`,
        nuestro: rendimiento.toFixed(0),
        referencia: rendimientoPeer.toFixed(0),
        razon: rendimiento / rendimientoPeer,
        objetivo: `≥ peer − ${MARGEN_RENDIMIENTO}`,
        cumple: rendimiento >= rendimientoPeer - MARGEN_RENDIMIENTO,
      },
      {
        nombre: `lighthouse: total blocking time (mobile, ${comoSeMidio}, vs bare Leaflet)`,
        nuestro: `${bloqueo.toFixed(0)} ms`,
        referencia: `${bloqueoPeer.toFixed(0)} ms`,
        razon: razonBloqueo,
        objetivo: `≤ ${OBJETIVO_BLOQUEO}`,
        cumple: razonBloqueo <= OBJETIVO_BLOQUEO,
      },
      ...CATEGORIAS.filter((c) => c !== 'performance').map((c) => {
        const valor = puntos('nuestra', c);
        return {
          nombre: `lighthouse: ${c} (mobile, ${comoSeMidio})`,
          nuestro: valor.toFixed(0),
          referencia: '-',
          razon: null,
          objetivo: `≥ ${MINIMO}`,
          cumple: valor >= MINIMO,
        };
      }),
    ];
  } finally {
    await chromium.cerrar();
    await servidor.cerrar();
  }
}
