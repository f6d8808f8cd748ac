import type { Oferta } from '../../data/modelos';
import { diasRestantes, filtrarOfertas, textoPildora } from './filtroOfertas';

function oferta(cambios: Partial<Oferta>): Oferta {
  return {
    id: 1,
    negocio_id: 1,
    titulo: '2x1 en pan dulce',
    descripcion: null,
    imagen_url: null,
    fecha_inicio: '2026-03-01',
    fecha_fin: '2026-03-20',
    negocio_nombre: 'Panadería La Espiga',
    categoria_nombre: null,
    colonia_nombre: null,
    creado_en: null,
    ...cambios,
  };
}

// Late afternoon, so a count from "now" instead of from today's start would show.
const hoy10Marzo = new Date(2026, 2, 10, 17, 45);

describe('days left and the day filters, today being 10 March', () => {
  it.each([
    { fin: '2026-03-11', pill: 'Termina en 1 día', semana: true, quince: true },
    { fin: '2026-03-17', pill: 'Termina en 7 días', semana: true, quince: true },
    { fin: '2026-03-18', pill: 'Termina en 8 días', semana: false, quince: true },
    { fin: '2026-03-25', pill: 'Termina en 15 días', semana: false, quince: true },
    { fin: '2026-03-26', pill: 'Termina en 16 días', semana: false, quince: false },
    { fin: '2026-03-10', pill: 'Último día', semana: true, quince: true },
    { fin: '2026-03-09', pill: 'Último día', semana: true, quince: true },
    { fin: '2027-03-10', pill: 'Termina en 365 días', semana: false, quince: false },
    // No end date: it says so, and passes both filters. An unreadable one counts as today.
    { fin: '', pill: 'Sin fecha límite', semana: true, quince: true },
    { fin: '10/03/2026', pill: 'Último día', semana: true, quince: true },
    { fin: '2026-02-30', pill: 'Último día', semana: true, quince: true },
  ])('$fin: $pill', ({ fin, pill, semana, quince }) => {
    const o = oferta({ fecha_fin: fin });
    expect(textoPildora(fin, hoy10Marzo)).toBe(pill);
    expect(filtrarOfertas([o], '', 'semana', hoy10Marzo)).toHaveLength(semana ? 1 : 0);
    expect(filtrarOfertas([o], '', 'quinceDias', hoy10Marzo)).toHaveLength(quince ? 1 : 0);
  });

  it('counts signed days and reads the device clock by default', () => {
    vi.useFakeTimers({ now: hoy10Marzo });
    try {
      expect(diasRestantes('2026-03-01')).toBe(-9);
      expect(diasRestantes('2026-04-10')).toBe(31);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('filtrarOfertas', () => {
  const espiga = oferta({ id: 1, negocio_nombre: 'Panadería La Espiga' });
  const panes = oferta({ id: 2, negocio_nombre: 'PANES Y MÁS' });
  const luna = oferta({ id: 3, negocio_nombre: 'Cafetería Luna', titulo: 'Pan dulce' });
  const sinNombre = oferta({ id: 4, negocio_nombre: null });
  const todas = [espiga, panes, luna, sinNombre];
  const ids = (lista: Oferta[]) => lista.map((o) => o.id);

  it.each([
    { texto: 'pan', esperadas: [1, 2] },
    { texto: 'PAN', esperadas: [1, 2] },
    { texto: 'más', esperadas: [2] },
    { texto: 'mas', esperadas: [] },
    { texto: 'cafeteria', esperadas: [] },
    { texto: ' luna', esperadas: [3] },
    { texto: 'luna ', esperadas: [] },
    { texto: '', esperadas: [1, 2, 3, 4] },
  ])('"$texto" searches only the business name, as typed', ({ texto, esperadas }) => {
    expect(ids(filtrarOfertas(todas, texto, 'todas', hoy10Marzo))).toEqual(esperadas);
  });

  it('applies the search and the week together', () => {
    const pronto = oferta({ id: 5, negocio_nombre: 'Pan de Hoy', fecha_fin: '2026-03-12' });
    const tarde = oferta({ id: 6, negocio_nombre: 'Pan de Mañana', fecha_fin: '2026-04-30' });
    const otra = oferta({ id: 7, negocio_nombre: 'Tortillería', fecha_fin: '2026-03-12' });
    expect(ids(filtrarOfertas([pronto, tarde, otra], 'pan', 'semana', hoy10Marzo))).toEqual([5]);
  });

  it('puts the newest first in "Recientes", offers without a creation time last', () => {
    const ayer = oferta({ id: 1, creado_en: new Date(2026, 2, 9, 12) });
    const sinFecha = oferta({ id: 2, creado_en: null });
    const semanaPasada = oferta({ id: 3, creado_en: new Date(2026, 2, 3, 12) });
    const lista = [sinFecha, semanaPasada, ayer];
    expect(ids(filtrarOfertas(lista, '', 'recientes', hoy10Marzo))).toEqual([1, 3, 2]);
    expect(ids(lista), 'the loaded list keeps the backend order').toEqual([2, 3, 1]);
    expect(ids(filtrarOfertas(lista, '', 'todas', hoy10Marzo))).toEqual([2, 3, 1]);
  });
});
