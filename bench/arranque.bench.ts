// Cold start on a slow phone: Chromium with the CPU slowed four times, a fresh context each time
// (empty cache, the location refused), from navigation to the first frame with the business
// pins. Ours is the whole web app from the reference backend; the peer is a bare Leaflet page on
// the same origin that fetches the same nearby businesses and draws the same pins.
import type { Browser } from 'playwright-core';
import {
  arrancarServidor,
  CARPETA_DESNUDO,
  contextoNuevo,
  lanzarChromium,
  VIGILAR_PRIMER_PIN,
} from './servidorBench';
import { describirRondas, porTurnos, rondasTranquilas } from './tiempoRobado';
import { mediana, type FilaBench } from './tipos';

// On a shared machine single rounds spread by a fifth either way, and the ratio of two medians of
// seven moved by 0.2 from one run to the next: fifteen rounds each make both medians steadier.
const RONDAS = 15;
const OBJETIVO = 1.2;
const FRENO_CPU = 4;

interface PrimerPin {
  ms: number;
  pines: number;
  /** Main-thread time spent running script until then (slowed, as the page felt it). */
  guionMs: number;
}

async function arranqueEn(navegador: Browser, url: string): Promise<PrimerPin> {
  const contexto = await contextoNuevo(navegador);
  try {
    const pagina = await contexto.newPage();
    await pagina.addInitScript(VIGILAR_PRIMER_PIN);
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: FRENO_CPU });
    await cdp.send('Performance.enable');
    let guion: Promise<number> | undefined;
    await pagina.exposeBinding('avisarPrimerPin', () => {
      guion ??= cdp.send('Performance.getMetrics').then(({ metrics }) => {
        const segundos = metrics.find((m) => m.name === 'ScriptDuration')?.value;
        if (segundos === undefined) throw new Error('no ScriptDuration metric');
        return segundos * 1000;
      });
    });
    await pagina.goto(url, { waitUntil: 'commit' });
    // A coarse poll: a frame-by-frame one would itself slow the throttled page.
    const listo = await pagina.waitForFunction(
      () => (window as unknown as { primerPin?: PrimerPin }).primerPin,
      null,
      { polling: 250, timeout: 120_000 },
    );
    const primer = (await listo.jsonValue()) as Omit<PrimerPin, 'guionMs'>;
    const guionMs = await (guion ?? Promise.reject(new Error('first pins not reported')));
    return { ...primer, guionMs };
  } finally {
    await contexto.close();
  }
}

export default async function arranqueBench(): Promise<FilaBench[]> {
  const servidor = await arrancarServidor();
  const navegador = await lanzarChromium();
  try {
    const app = `${servidor.origen}/`;
    const desnudo = `${servidor.origen}/${CARPETA_DESNUDO}/`;
    // One discarded round warms the backend and the disk cache for both.
    await arranqueEn(navegador, app);
    await arranqueEn(navegador, desnudo);

    // Taking turns, and swapping who goes first, keeps a slow moment off one side only; a pair
    // run while the host kept the processors is run again.
    const rondas = await rondasTranquilas('arranque', RONDAS, (r) =>
      porTurnos(
        r,
        () => arranqueEn(navegador, app),
        () => arranqueEn(navegador, desnudo),
      ),
    );
    const nuestras = rondas.valores.map((v) => v.nuestra);
    const suyas = rondas.valores.map((v) => v.suya);
    const comoSeMidio = describirRondas(RONDAS, rondas);
    const pinesNuestros = new Set(nuestras.map((p) => p.pines));
    const pinesSuyos = new Set(suyas.map((p) => p.pines));
    if (
      pinesNuestros.size !== 1 ||
      pinesSuyos.size !== 1 ||
      nuestras[0]!.pines !== suyas[0]!.pines
    ) {
      throw new Error(
        `pins in the first frame differ: ours ${[...pinesNuestros]}, peer ${[...pinesSuyos]}`,
      );
    }
    const ours = mediana(nuestras.map((p) => p.ms));
    const ref = mediana(suyas.map((p) => p.ms));
    const guion = mediana(nuestras.map((p) => p.guionMs));
    const guionRef = mediana(suyas.map((p) => p.guionMs));
    return [
      {
        nombre: `arranque: navigation → first ${nuestras[0]!.pines} pins, CPU ×${FRENO_CPU}, ${comoSeMidio} (vs bare Leaflet)`,
        nuestro: `${ours.toFixed(0)} ms`,
        referencia: `${ref.toFixed(0)} ms`,
        razon: ours / ref,
        objetivo: `≤ ${OBJETIVO}`,
        cumple: ours / ref <= OBJETIVO,
      },
      {
        // Where the difference goes: the app's own code, React and Leaflet running, as opposed
        // to parsing, style, layout, painting and waiting.
        nombre: `arranque: script run before the first pins, CPU ×${FRENO_CPU} (vs bare Leaflet)`,
        nuestro: `${guion.toFixed(0)} ms`,
        referencia: `${guionRef.toFixed(0)} ms`,
        razon: guion / guionRef,
        objetivo: '(reported)',
        cumple: true,
      },
    ];
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}
