// Screenshots of every screen and of the update dialog with the demo data, at a phone's
// 412 × 860, and of the tabs on a phone held sideways (800 × 360), into docs/capturas/. `npm run capturas` builds the web app and starts the reference
// backend on a free port with a fresh database, as the benchmarks do; nothing leaves the machine.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  arrancarServidor,
  contextoNuevo,
  lanzarChromium,
  puntoDeUnPin,
  RAIZ,
} from '../bench/servidorBench';

const DESTINO = path.join(RAIZ, 'docs/capturas');
/** Demo businesses with fixed ids (docs/datos-demo.md): one with everything, one with nothing. */
const COMPLETO = 1;
const MINIMO = 3;
const FAVORITOS = [COMPLETO, 7, 8];

const servidor = await arrancarServidor();
const navegador = await lanzarChromium();

/** Waits until the screen has stopped changing: requests answered, fonts and pictures drawn. */
async function quieta(pagina: Page) {
  await pagina.waitForLoadState('networkidle');
  await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
  // Nothing still moves (a page sliding in, a chip changing colour, a ripple fading out; a
  // spinner turns for ever and does not count), and every map tile has faded in: Leaflet fades
  // them from its own script, not with an animation of the page.
  await pagina.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
        ) &&
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].every(
        (t) => t.complete && getComputedStyle(t).opacity === '1',
      ),
  );
}

async function capturar(pagina: Page, nombre: string) {
  await quieta(pagina);
  await pagina.screenshot({ path: path.join(DESTINO, `${nombre}.png`) });
  console.log(`docs/capturas/${nombre}.png`);
}

/** A phone held sideways. */
const APAISADO = { width: 800, height: 360 };

async function paginaNueva(
  preparar?: (p: Page) => Promise<unknown>,
  vista?: { width: number; height: number },
): Promise<Page> {
  const contexto = await contextoNuevo(navegador);
  await contexto.addInitScript(
    `localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', ${JSON.stringify(
      JSON.stringify(FAVORITOS.map(String)),
    )});`,
  );
  const pagina = await contexto.newPage();
  if (vista) await pagina.setViewportSize(vista);
  await preparar?.(pagina);
  await pagina.goto(`${servidor.origen}/`);
  await pagina.getByRole('navigation', { name: 'Secciones' }).waitFor();
  return pagina;
}

const pestana = (pagina: Page, nombre: string) =>
  pagina
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: nombre })
    .click();

/** What each tab shows once its content is drawn. */
const contenido: Record<string, (tab: Locator) => Locator> = {
  Directorio: (tab) => tab.getByRole('listitem').first(),
  Ofertas: (tab) => tab.getByRole('list', { name: 'Ofertas' }),
  Favoritos: (tab) => tab.getByRole('list', { name: 'Negocios favoritos' }),
};

/** Opens a tab from the bottom bar and waits for its content. */
async function abrirPestana(pagina: Page, nombre: string): Promise<Locator> {
  await pestana(pagina, nombre);
  const tab = pagina.getByRole('tabpanel', { name: nombre });
  await contenido[nombre]!(tab).waitFor();
  return tab;
}

async function nombreDe(id: number): Promise<string> {
  const r = await fetch(`${servidor.origen}/api/negocios/${id}`);
  return ((await r.json()) as { negocio: { nombre: string } }).negocio.nombre;
}

/** Taps the topmost pin nearest the middle of the map, as a finger would. */
async function tocarUnPin(pagina: Page) {
  const punto = await puntoDeUnPin(pagina);
  await pagina.mouse.click(punto.x, punto.y);
  await pagina.getByRole('article').waitFor();
}

try {
  mkdirSync(DESTINO, { recursive: true });
  const completo = await nombreDe(COMPLETO);
  const minimo = await nombreDe(MINIMO);

  let pagina = await paginaNueva();
  await tocarUnPin(pagina);
  await capturar(pagina, '01-buscar');

  await pagina.getByRole('button', { name: 'Buscar por categoría' }).click();
  await pagina.getByRole('textbox', { name: 'Buscar categoría...' }).waitFor();
  await capturar(pagina, '02-categorias');
  await pagina.context().close();

  pagina = await paginaNueva();
  await abrirPestana(pagina, 'Directorio');
  await capturar(pagina, '03-directorio');
  await abrirPestana(pagina, 'Ofertas');
  await capturar(pagina, '04-ofertas');
  const favoritos = await abrirPestana(pagina, 'Favoritos');
  await capturar(pagina, '05-favoritos');

  await favoritos.getByRole('button', { name: completo, exact: true }).click();
  await pagina.getByRole('main', { name: completo }).waitFor();
  await capturar(pagina, '06-negocio-completo');
  await pagina.getByRole('button', { name: 'Cerrar' }).click();
  await pagina.context().close();

  // The minimal business is opened from the directory, where every business is listed.
  pagina = await paginaNueva();
  await pestana(pagina, 'Directorio');
  const directorio = pagina.getByRole('tabpanel', { name: 'Directorio' });
  await directorio.getByRole('textbox', { name: 'Buscar por nombre' }).fill(minimo);
  await directorio.getByRole('button', { name: minimo }).first().click();
  await pagina.getByRole('main', { name: minimo }).waitFor();
  await capturar(pagina, '07-negocio-minimo');
  await pagina.context().close();

  // A favourite opens from its stored copy without network, so the failed page is shown for a
  // business that is not one.
  pagina = await paginaNueva();
  await pestana(pagina, 'Directorio');
  const otroDirectorio = pagina.getByRole('tabpanel', { name: 'Directorio' });
  await otroDirectorio.getByRole('textbox', { name: 'Buscar por nombre' }).fill(minimo);
  await pagina.route(`**/api/negocios/${MINIMO}`, (ruta) => ruta.abort());
  await otroDirectorio.getByRole('button', { name: minimo }).first().click();
  await pagina.getByRole('alert').waitFor();
  await capturar(pagina, '08-negocio-error');
  await pagina.context().close();

  pagina = await paginaNueva((p) =>
    p.route('**/api/version?app=usuario', (ruta) =>
      ruta.fulfill({ json: { version: '1.1.0', apk_url: '/descargas/tiendalia.apk' } }),
    ),
  );
  await pagina.getByRole('dialog', { name: 'Actualizacion disponible' }).waitFor();
  await capturar(pagina, '09-actualizacion');
  await pagina.context().close();

  // Sideways: the controls in a column beside the map, the list or the directory's rows.
  pagina = await paginaNueva(undefined, APAISADO);
  await tocarUnPin(pagina);
  await capturar(pagina, '10-buscar-apaisado');
  await pagina.getByRole('button', { name: 'Ver lista' }).click();
  await pagina
    .getByRole('region', { name: 'Lista de negocios' })
    .getByRole('listitem')
    .first()
    .waitFor();
  await capturar(pagina, '11-lista-apaisado');
  await abrirPestana(pagina, 'Directorio');
  await capturar(pagina, '12-directorio-apaisado');
  await abrirPestana(pagina, 'Favoritos');
  await capturar(pagina, '13-favoritos-apaisado');
  await pagina.context().close();
} finally {
  await navegador.close();
  await servidor.cerrar();
}
