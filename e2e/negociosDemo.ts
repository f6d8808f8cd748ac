import type { APIRequestContext, Page } from '@playwright/test';
import type { Negocio } from '../src/data/modelos';
import { expect, type Vigilancia } from './base';

/** A business as the reference backend sends it; only the fields these tests read. */
export type NegocioDemo = Pick<
  Negocio,
  | 'id'
  | 'nombre'
  | 'categoria_nombre'
  | 'direccion'
  | 'telefono'
  | 'whatsapp'
  | 'horario'
  | 'descripcion'
  | 'latitud'
  | 'longitud'
  | 'verificado'
  | 'fotos'
  | 'logo_url'
>;

/** Businesses of the demo data with fixed ids, named after what they are there to show. */
export const DEMO = {
  completo: 1,
  whatsappConLada: 2,
  sinNada: 3,
  sinPosicion: 4,
  paraVistas: 5,
  fotosPerdidas: 6,
  favoritoA: 7,
  favoritoB: 8,
  sinHoras: 9,
} as const;

export async function negocioDemo(request: APIRequestContext, id: number): Promise<NegocioDemo> {
  const r = await request.get(`/api/negocios/${id}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { negocio: NegocioDemo }).negocio;
}

export async function vistas(request: APIRequestContext, id: number): Promise<number> {
  const r = await request.get(`/api/estadisticas/vistas/${id}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { vistas: number }).vistas;
}

/** The demo data's deliberately missing pictures: their 404s are expected, not page errors. */
export async function toleraMediosPerdidos(page: Page, v: Vigilancia) {
  await page.route(/\/media\/.*\/perdid[ao]-/, (ruta) => {
    v.fallidasAPropósito.add(ruta.request().url());
    return ruta.fallback();
  });
}

/**
 * Starts the app with these favourites stored, as if the user had marked them earlier. Only
 * the first load is seeded: a reload keeps what the app stored since.
 */
export async function conFavoritosGuardados(page: Page, ids: number[]) {
  await page.addInitScript((guardados) => {
    if (sessionStorage.getItem('favoritos-sembrados')) return;
    sessionStorage.setItem('favoritos-sembrados', '1');
    localStorage.setItem('CapacitorStorage.favoritos_negocio_ids', JSON.stringify(guardados));
  }, ids.map(String));
}

/** The links the app hands to the browser, kept instead of opening them. */
export async function registrarEnlaces(page: Page) {
  await page.addInitScript(() => {
    const abiertos: string[][] = [];
    (window as unknown as { enlacesAbiertos: string[][] }).enlacesAbiertos = abiertos;
    window.open = (...args: Parameters<typeof window.open>) => {
      abiertos.push(args.map((a) => String(a)));
      return null;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { enlacesAbiertos: string[][] }).enlacesAbiertos);
}

/** Taps a tab's item on the bottom bar; gives that tab. */
export async function abrirPestana(page: Page, nombre: string) {
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: nombre })
    .click();
  return page.getByRole('tabpanel', { name: nombre });
}

export const abrirFavoritos = (page: Page) => abrirPestana(page, 'Favoritos');
