// What makes Lighthouse's total blocking time: one run of its mobile profile on the web build
// (or, with --desnuda, on the bare Leaflet page), then every main-thread task of 10 ms or more
// after the first contentful paint, with what Lighthouse's simulation makes of it.
//
// The simulation (lantern) slows a task that ran a layout twice, and any other task four times
// (layout is held to be less bound to the CPU), drops tasks under 10 ms, and counts what each
// slowed task lasts beyond 50 ms. So a task of 20 ms of script alone blocks for 30 ms, and the
// same 20 ms with a layout in it for none. Lighthouse records with invalidation tracking on, so
// every DOM change that touches style also records a script stack: the stacks most often seen
// in a task say who changed the page in it.
//
//   npx tsx bench/tareasLighthouse.ts [--desnuda] [--traza=file.json]
import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';
import { abrirChromium } from './lighthouse.bench';
import { arrancarServidor, CARPETA_DESNUDO } from './servidorBench';
import { medirRobo } from './tiempoRobado';

interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: {
      isLoadingMainFrame?: boolean;
      documentLoaderURL?: string;
      functionName?: string;
      stackTrace?: { functionName?: string }[];
    };
    beginData?: { stackTrace?: { functionName?: string }[] };
  };
}

const MINIMO_MS = 10;
const LIMITE_BLOQUEO_MS = 50;

const argumentos = process.argv.slice(2);
const desnuda = argumentos.includes('--desnuda');
const traza = argumentos.find((a) => a.startsWith('--traza='))?.slice('--traza='.length);

const servidor = await arrancarServidor();
const chromium = await abrirChromium();
try {
  const url = desnuda ? `${servidor.origen}/${CARPETA_DESNUDO}/` : `${servidor.origen}/`;
  const { valor: resultado, robo } = await medirRobo(() =>
    lighthouse(url, {
      port: chromium.puerto,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    }),
  );
  if (!resultado || resultado.lhr.runtimeError) {
    throw new Error(resultado?.lhr.runtimeError?.message ?? 'Lighthouse returned no result');
  }
  const auditorias = resultado.lhr.audits;
  const valor = (id: string) => auditorias[id]?.displayValue ?? '?';
  console.log(
    `performance ${Math.round((resultado.lhr.categories.performance?.score ?? 0) * 100)}, ` +
      `FCP ${valor('first-contentful-paint')}, LCP ${valor('largest-contentful-paint')}, ` +
      `TBT ${valor('total-blocking-time')}; the host took ` +
      `${robo === null ? '?' : Math.round(robo * 100)} % of the CPU`,
  );

  const eventos = (resultado.artifacts as unknown as { Trace: { traceEvents: Evento[] } }).Trace
    .traceEvents;
  if (traza) writeFileSync(traza, JSON.stringify({ traceEvents: eventos }));
  const navegacion = eventos.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL?.startsWith('http'),
  );
  if (!navegacion) throw new Error('no navigation in the trace');
  const hilo = eventos.find(
    (e) =>
      e.name === 'thread_name' && e.pid === navegacion.pid && e.args?.name === 'CrRendererMain',
  )?.tid;
  const delHilo = eventos.filter((e) => e.pid === navegacion.pid && e.tid === hilo);
  const fcp =
    delHilo.find((e) => e.name === 'firstContentfulPaint')?.ts ??
    eventos.find((e) => e.pid === navegacion.pid && e.name === 'firstContentfulPaint')?.ts;
  if (fcp === undefined) throw new Error('no first contentful paint in the trace');
  const ms = (us: number) => Math.round(us / 1000);
  console.log(`first contentful paint at ${ms(fcp - navegacion.ts)} ms (observed)`);

  let bloqueo = 0;
  const tareas = delHilo.filter(
    (e) => e.name === 'RunTask' && e.ts >= fcp && (e.dur ?? 0) >= MINIMO_MS * 1000,
  );
  for (const tarea of tareas) {
    const fin = tarea.ts + tarea.dur!;
    const dentro = delHilo.filter((e) => e.ts >= tarea.ts && e.ts <= fin && e !== tarea);
    const conLayout = dentro.some((e) => e.name === 'Layout');
    const simulada = (tarea.dur! / 1000) * (conLayout ? 2 : 4);
    bloqueo += Math.max(0, simulada - LIMITE_BLOQUEO_MS);
    const partes = dentro
      .filter(
        (e) => e.ph === 'X' && (e.dur ?? 0) >= 2000 && !/^(V8\.|v8\.|GC|Minor|Major)/.test(e.name),
      )
      .slice(0, 6)
      .map(
        (e) =>
          `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${ms(e.dur!)}`,
      );
    const pilas = new Map<string, number>();
    for (const e of dentro) {
      const pila = e.args?.data?.stackTrace ?? e.args?.beginData?.stackTrace;
      if (!pila?.length) continue;
      const clave = pila
        .slice(0, 3)
        .map((m) => m.functionName || '?')
        .join(' < ');
      pilas.set(clave, (pilas.get(clave) ?? 0) + 1);
    }
    console.log(
      `${String(ms(tarea.ts - navegacion.ts)).padStart(6)} ms: ${ms(tarea.dur!)} ms` +
        `${conLayout ? ' with layout' : ''}, simulated ~${Math.round(simulada)} ms | ${partes.join(', ')}`,
    );
    for (const [clave, veces] of [...pilas].sort((a, b) => b[1] - a[1]).slice(0, 3)) {
      console.log(`          ${veces}× ${clave}`);
    }
  }
  console.log(
    `blocking estimated from these tasks: ~${Math.round(bloqueo)} ms (Lighthouse orders the ` +
      'simulated tasks by its network model, so the two figures differ)',
  );
} finally {
  await chromium.cerrar();
  await servidor.cerrar();
}
