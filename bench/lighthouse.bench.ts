// Lighthouse's mobile profile (its default configuration: a mid-range phone on a slow 4G link,
// simulated) on the web build served by the reference backend, median of five runs. Chromium is
// started here with a host resolver that knows only 127.0.0.1, so no run can reach the internet.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { ARGUMENTOS_CHROMIUM, arrancarServidor, rutaChromium } from './servidorBench';
import { mediana, type FilaBench } from './tipos';

// RONDAS_LIGHTHOUSE=1 gives a quick look; the table's figure is the median of five.
const RONDAS = Number(process.env.RONDAS_LIGHTHOUSE ?? 5);
const MINIMO = 95;
const CATEGORIAS = ['performance', 'accessibility', 'best-practices'] as const;

interface Chromium {
  puerto: number;
  cerrar(): Promise<void>;
}

/** Chromium with its DevTools port open for Lighthouse; `cerrar` ends the one process started. */
async function abrirChromium(): Promise<Chromium> {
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

export default async function lighthouseBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const chromium = await abrirChromium();
  try {
    const puntos = new Map<string, number[]>(CATEGORIAS.map((c) => [c, []]));
    /** Audits that cost points, with what they found: a low figure comes with its reasons. */
    const avisos = new Map<string, Set<string>>();
    for (let r = 0; r < RONDAS; r++) {
      const resultado = await lighthouse(`${servidor.origen}/`, {
        port: chromium.puerto,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIAS],
      });
      if (!resultado) throw new Error('Lighthouse returned no result');
      if (resultado.lhr.runtimeError) throw new Error(resultado.lhr.runtimeError.message);
      for (const c of CATEGORIAS) {
        const categoria = resultado.lhr.categories[c];
        if (categoria?.score == null) throw new Error(`no ${c} score`);
        puntos.get(c)!.push(categoria.score * 100);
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
    }
    for (const [clave, vistos] of avisos) {
      console.error(`lighthouse: ${clave}: ${[...vistos].slice(0, 8).join(' | ')}`);
    }
    return CATEGORIAS.map((c) => {
      const valor = mediana(puntos.get(c)!);
      return {
        nombre: `lighthouse: ${c} (mobile, median of ${RONDAS})`,
        nuestro: valor.toFixed(0),
        referencia: '-',
        razon: null,
        objetivo: `≥ ${MINIMO}`,
        cumple: valor >= MINIMO,
      };
    });
  } finally {
    await chromium.cerrar();
    await servidor.cerrar();
  }
}
