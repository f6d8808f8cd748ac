/*
 * Checks which links the three contact actions hand to the system, and in which mode, using a fake
 * platform that records calls instead of opening anything. The tables pin the exact URL for each
 * way a number or coordinate may be written. A last group covers a system that cannot open the
 * link.
 */
import { describe, expect, it } from 'vitest';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { abrirIndicaciones, escribirWhatsApp, llamarNegocio } from './AccionesContacto';

/**
 * Each test gets its own fake, so the recorded calls start afresh. `abribles` is the answer the
 * fake gives when asked whether a link can be opened.
 */
function lanzador(abribles = true) {
  const falsa = crearPlataformaFalsa();
  falsa.estado.enlacesAbribles = abribles;
  return falsa;
}

describe('escribirWhatsApp', () => {
  // Digits are extracted first, then length and prefix decide. "+52 1 33 1234 5678" becomes
  // 5213312345678, thirteen digits starting with 521, so the first three give way to 52.
  // "5201234567890" also has thirteen digits but starts with 520, so it gets 52 in front like any
  // other number. Text without digits leaves the bare 52.
  it.each([
    ['ten digits written in groups', '33 1234 5678', 'https://wa.me/523312345678'],
    ['already with the country code', '+52 (33) 1234-5678', 'https://wa.me/523312345678'],
    ['with the old mobile prefix', '+52 1 33 1234 5678', 'https://wa.me/523312345678'],
    ['thirteen digits not starting with 521', '5201234567890', 'https://wa.me/525201234567890'],
    ['twelve digits not starting with 52', '123456789012', 'https://wa.me/52123456789012'],
    ['a local number of eight digits', '1234-5678', 'https://wa.me/5212345678'],
    ['no digits at all', 'sin número', 'https://wa.me/52'],
  ])('%s', async (_caso, whatsapp, url) => {
    const f = lanzador();
    await escribirWhatsApp(f.plataforma.enlaces, whatsapp);
    expect(f.estado.enlacesAbiertos).toEqual([{ url, modo: 'aplicacionExterna' }]);
  });
});

describe('llamarNegocio', () => {
  it.each([
    ['33 1234 5678', 'tel:33 1234 5678'],
    ['+52 (33) 1234-5678', 'tel:+52 (33) 1234-5678'],
    ['llamar al encargado', 'tel:llamar al encargado'],
  ])('hands %j to the dialler unchanged', async (telefono, url) => {
    const f = lanzador();
    await llamarNegocio(f.plataforma.enlaces, telefono);
    expect(f.estado.enlacesAbiertos).toEqual([{ url, modo: 'predeterminado' }]);
  });
});

describe('abrirIndicaciones', () => {
  // Whole coordinates keep one decimal digit, so 20 is written "20.0", while other values keep the
  // digits they have.
  it.each([
    [20.64, -103.31, 'api=1&destination=20.64,-103.31'],
    [20, -103, 'api=1&destination=20.0,-103.0'],
    [20.6401, -103.3114, 'api=1&destination=20.6401,-103.3114'],
  ])('%d, %d', async (lat, lng, consulta) => {
    const f = lanzador();
    await abrirIndicaciones(f.plataforma.enlaces, lat, lng);
    expect(f.estado.enlacesAbiertos).toEqual([
      { url: `https://www.google.com/maps/dir/?${consulta}`, modo: 'aplicacionExterna' },
    ]);
  });
});

it.each([
  ['llamarNegocio', (f: ReturnType<typeof lanzador>) => llamarNegocio(f.plataforma.enlaces, '33')],
  [
    'escribirWhatsApp',
    (f: ReturnType<typeof lanzador>) => escribirWhatsApp(f.plataforma.enlaces, '33'),
  ],
  [
    'abrirIndicaciones',
    (f: ReturnType<typeof lanzador>) => abrirIndicaciones(f.plataforma.enlaces, 1, 2),
  ],
])('%s asks first and opens nothing when the link cannot be opened', async (_n, accion) => {
  const f = lanzador(false);
  await accion(f);
  // The full list of calls is compared, so an attempt to open the link would show up as a second
  // entry.
  expect(f.estado.llamadas).toEqual(['enlaces.puedeAbrir']);
  expect(f.estado.enlacesAbiertos).toEqual([]);
});
