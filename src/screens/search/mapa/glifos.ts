import { glifosArranque } from '../../../ui/glifos/arranque';
import type { Trazo } from '../../../ui/glifos/material';

type NombreGlifo = keyof typeof glifosArranque;

/** The pin's outline, for pages that draw the same pin without the app (the benchmark's peers). */
export const trazoLocationOn = glifosArranque.location_on[0]!.d;

const SVG = 'http://www.w3.org/2000/svg';

/**
 * A square SVG of one of the app's Material glyphs, built as DOM nodes for the map's markers
 * and buttons, hidden from assistive technology (its box carries the name).
 */
export function glifo(nombre: NombreGlifo, tamano: number, color: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(tamano));
  svg.setAttribute('height', String(tamano));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('fill', color);
  const trazos: readonly Trazo[] = glifosArranque[nombre];
  for (const trazo of trazos) {
    if ('d' in trazo) {
      const path = document.createElementNS(SVG, 'path');
      path.setAttribute('d', trazo.d);
      if (trazo.fillRule) path.setAttribute('fill-rule', trazo.fillRule);
      svg.append(path);
    } else {
      const circulo = document.createElementNS(SVG, 'circle');
      circulo.setAttribute('cx', String(trazo.cx));
      circulo.setAttribute('cy', String(trazo.cy));
      circulo.setAttribute('r', String(trazo.r));
      svg.append(circulo);
    }
  }
  return svg;
}
