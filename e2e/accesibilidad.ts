import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { enReposo } from './base';

/**
 * Colours that the app's design fixes and that fall short of the contrast a checker asks for
 * (listed with their reasons in docs/accesibilidad.md). A contrast finding is excused only when
 * its text or background colour is one of these; every other finding fails.
 */
const COLORES_FIJADOS = new Set(
  [
    '#9e9e9e', // closed status line; update progress text
    '#4caf50', // open status line; "Verificado"
    '#f44336', // update download error line
    '#25d366', // WhatsApp brand green behind white text
    // category colours and their tints on the categories explorer's tiles
    '#ff9800',
    '#ff8f00',
    '#ffa000',
    '#ffb300',
    '#ffd54f',
    '#f57c00',
    '#ef6c00',
    '#03a9f4',
    '#0288d1',
    '#4fc3f7',
    '#29b6f6',
    '#42a5f5',
    '#64b5f6',
    '#00bcd4',
    '#009688',
    '#4db6ac',
    '#00897b',
    '#43a047',
    '#689f38',
    '#e91e63',
    '#f06292',
    '#ec407a',
    '#f48fb1',
    '#ba68c8',
    '#ab47bc',
    '#ff5722',
    '#ff7043',
    '#ff8a65',
    '#f4511e',
    '#e64a19',
    '#8d6e63',
    '#a1887f',
    '#78909c',
    '#ef5350',
    '#e53935',
    '#c62828',
  ].map((c) => c.toLowerCase()),
);

export interface Hallazgo {
  regla: string;
  impacto: string;
  objetivo: string;
  resumen: string;
}

/**
 * Serious and critical accessibility findings on the page (or only inside `dentro`, a CSS
 * selector), minus the excused contrasts, read once nothing on the page is still animating (a
 * colour half-way through its change is not the colour a reader meets).
 */
export async function hallazgosAccesibilidad(page: Page, dentro?: string): Promise<Hallazgo[]> {
  await enReposo(page);
  const revision = new AxeBuilder({ page });
  if (dentro) revision.include(dentro);
  const resultado = await revision.analyze();
  const hallazgos: Hallazgo[] = [];
  for (const v of resultado.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const nodo of v.nodes) {
      if (v.id === 'color-contrast') {
        const datos = (nodo.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        const fg = datos.fgColor?.toLowerCase();
        const bg = datos.bgColor?.toLowerCase();
        if ((fg && COLORES_FIJADOS.has(fg)) || (bg && COLORES_FIJADOS.has(bg))) continue;
      }
      hallazgos.push({
        regla: v.id,
        impacto: v.impact,
        objetivo: nodo.target.join(' '),
        resumen: nodo.failureSummary ?? v.help,
      });
    }
  }
  return hallazgos;
}
