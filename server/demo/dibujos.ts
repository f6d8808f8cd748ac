/*
 * Draws the demo's placeholder photos and logos as SVG markup. Each exported function seeds its
 * own generator from the numeric id, picks a palette, builds shapes as strings and hands them to
 * one shared wrapper that adds the gradient background. The order of the random draws is part of
 * the result: adding or moving one changes the values drawn after it.
 */
import { Azar } from './azar';

/** Warm and cool pairs for gradients; the pictures carry no text, only shapes. */
const PALETAS: readonly (readonly [string, string, string])[] = [
  ['#f6b26b', '#b5342b', '#fff3e0'],
  ['#8fd3c7', '#00796b', '#e0f2f1'],
  ['#ffd54f', '#ef6c00', '#fffde7'],
  ['#9fa8da', '#303f9f', '#e8eaf6'],
  ['#f48fb1', '#ad1457', '#fce4ec'],
  ['#a5d6a7', '#2e7d32', '#f1f8e9'],
  ['#ce93d8', '#6a1b9a', '#f3e5f5'],
  ['#90caf9', '#1565c0', '#e3f2fd'],
  ['#bcaaa4', '#5d4037', '#efebe9'],
  ['#ffab91', '#d84315', '#fbe9e7'],
];

const cifra = (x: number) => String(Math.round(x * 10) / 10);

/**
 * Adds one translucent circle, bar or triangle centred in the given area. The size is 8% to 35% of
 * the shorter side, so a shape near an edge can spill over it. The bar makes an extra draw for its
 * rotation.
 */
function figura(azar: Azar, ancho: number, alto: number, color: string): string {
  const x = azar.entre(0, ancho);
  const y = azar.entre(0, alto);
  const tamano = azar.entre(Math.min(ancho, alto) * 0.08, Math.min(ancho, alto) * 0.35);
  const opacidad = cifra(azar.entre(0.25, 0.7));
  switch (azar.entero(0, 2)) {
    case 0:
      return `<circle cx="${cifra(x)}" cy="${cifra(y)}" r="${cifra(tamano)}" fill="${color}" fill-opacity="${opacidad}"/>`;
    case 1:
      return `<rect x="${cifra(x - tamano)}" y="${cifra(y - tamano / 2)}" width="${cifra(tamano * 2)}" height="${cifra(tamano)}" rx="${cifra(tamano / 4)}" fill="${color}" fill-opacity="${opacidad}" transform="rotate(${azar.entero(-30, 30)} ${cifra(x)} ${cifra(y)})"/>`;
    default:
      return `<path d="M${cifra(x)} ${cifra(y - tamano)} L${cifra(x + tamano)} ${cifra(y + tamano)} L${cifra(x - tamano)} ${cifra(y + tamano)} Z" fill="${color}" fill-opacity="${opacidad}"/>`;
  }
}

function lienzo(ancho: number, alto: number, fondo: string, figuras: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ancho}" height="${alto}" viewBox="0 0 ${ancho} ${alto}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${fondo}</linearGradient></defs>` +
    `<rect width="${ancho}" height="${alto}" fill="url(#g)"/>${figuras.join('')}</svg>`
  );
}

/** A landscape photo-like picture: a gradient, a horizon and a few soft shapes. */
export function dibujarFoto(id: number): string {
  const azar = new Azar(id * 7919 + 17);
  const [claro, oscuro, blanco] = azar.elegir(PALETAS);
  const ancho = 800;
  const alto = 600;
  const horizonte = azar.entero(330, 450);
  const figuras = Array.from({ length: azar.entero(3, 7) }, () =>
    figura(azar, ancho, horizonte, azar.elegir([blanco, claro, oscuro])),
  );
  // The curve rises half as far as its control point: with the horizon at 400 and a pull of 100,
  // the control sits at 300 and the crest at 350. Being last in the list, it tints the shapes that
  // dip below the horizon.
  const ola = `<path d="M0 ${horizonte} Q${azar.entero(150, 650)} ${horizonte - azar.entero(40, 120)} ${ancho} ${horizonte} L${ancho} ${alto} L0 ${alto} Z" fill="${oscuro}" fill-opacity="0.55"/>`;
  const fondo = `<stop offset="0" stop-color="${claro}"/><stop offset="1" stop-color="${oscuro}"/>`;
  return lienzo(ancho, alto, fondo, [...figuras, ola]);
}

/** A square badge: a ring and a geometric mark. */
export function dibujarLogo(id: number): string {
  const azar = new Azar(id * 104729 + 3);
  const [claro, oscuro, blanco] = azar.elegir(PALETAS);
  const lados = azar.entero(3, 8);
  const radio = azar.entero(55, 75);
  const giro = azar.entre(0, Math.PI);
  // Vertices sit at equal angles from a random start, 90 degrees apart for four sides. The radius
  // stays at 75 or less, inside the ring's inner edge at 95.
  const puntos = Array.from({ length: lados }, (_, k) => {
    const angulo = giro + (2 * Math.PI * k) / lados;
    return `${cifra(120 + radio * Math.cos(angulo))},${cifra(120 + radio * Math.sin(angulo))}`;
  }).join(' ');
  const fondo = `<stop offset="0" stop-color="${oscuro}"/><stop offset="1" stop-color="${claro}"/>`;
  return lienzo(240, 240, fondo, [
    `<circle cx="120" cy="120" r="100" fill="none" stroke="${blanco}" stroke-width="10"/>`,
    `<polygon points="${puntos}" fill="${blanco}" fill-opacity="0.9"/>`,
  ]);
}
