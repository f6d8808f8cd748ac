// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor } from '../app';
import { HOY_PRUEBAS, servidorDePrueba, type ServidorDePrueba } from '../servidorDePrueba';

// The facts of docs/datos-demo.md, which end-to-end tests rely on.

interface NegocioJson {
  id: number;
  nombre: string;
  [campo: string]: unknown;
}

let s: ServidorDePrueba;
let negocios: NegocioJson[];
beforeAll(async () => {
  s = await servidorDePrueba();
  negocios = (await s.app.inject('/api/negocios')).json().negocios;
});
afterAll(() => s.cerrar());

const negocio = (id: number) => negocios.find((n) => n.id === id)!;
const OPCIONALES = [
  'categoria_id',
  'colonia_id',
  'direccion',
  'telefono',
  'whatsapp',
  'horario',
  'descripcion',
  'latitud',
  'longitud',
  'categoria_nombre',
  'categoria_icono',
  'colonia_nombre',
  'hora_apertura',
  'hora_cierre',
  'logo_url',
];

describe('demo data', () => {
  it('business 1 has everything, business 3 nothing optional', () => {
    const completo = negocio(1);
    expect(completo.nombre).toBe('Panadería La Espiga');
    for (const campo of OPCIONALES) expect(completo[campo], campo).not.toBeNull();
    expect(completo.fotos).toHaveLength(4);
    expect(completo.verificado).toBe(true);

    const vacio = negocio(3);
    expect(vacio.nombre).toBe('Miscelánea Lupita');
    for (const campo of OPCIONALES) expect(vacio[campo], campo).toBeNull();
    expect(vacio.fotos).toEqual([]);
    expect(vacio.verificado).toBe(false);
  });

  it.each([
    [
      2,
      {
        nombre: 'Tacos El Güero',
        hora_apertura: '18:00',
        hora_cierre: '02:00',
        whatsapp: '+52 (33) 1234-5678',
      },
    ],
    [4, { nombre: 'Cerrajería 24 Horas El Candado', latitud: null, whatsapp: '3312345678' }],
    [5, { nombre: 'Vinoteca El Sarmiento', categoria_icono: 'vinoteca' }],
    [7, { nombre: '7 Mares', colonia_id: 2 }],
    [8, { nombre: 'Farmacia San Judas', hora_apertura: '00:00', hora_cierre: '00:00' }],
    [9, { hora_apertura: null, hora_cierre: null, horario: 'Con cita previa' }],
    [10, { nombre: 'Elotes y Esquites Don Toño', categoria_id: null, colonia_id: 1 }],
    [11, { nombre: 'Fonda Doña Meche', hora_apertura: '13:00', hora_cierre: null }],
    [12, { nombre: 'Tacos El Mirador', colonia_id: 15 }],
  ])('business %i is as documented', (id, propiedades) => {
    expect(negocio(id)).toMatchObject(propiedades);
  });

  it('has the documented names, positions and counts', async () => {
    expect(negocios).toHaveLength(161);
    expect(negocios.filter((n) => n.latitud === null).map((n) => n.id)).toEqual([4, 3]);
    const tacos = negocios.filter((n) => /tacos/i.test(n.nombre)).map((n) => n.id);
    expect(tacos.sort((a, b) => a - b)).toEqual([2, 12, 128, 130, 131, 132]);

    const cerca = (
      await s.app.inject('/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0')
    ).json();
    expect(cerca.negocios).toHaveLength(137);
    expect(cerca.negocios.slice(0, 3).map((n: NegocioJson) => n.id)).toEqual([10, 8, 1]);
    expect(cerca.negocios.some((n: NegocioJson) => n.id === 12)).toBe(false);

    const porColonia = new Map<unknown, number>();
    for (const n of negocios) porColonia.set(n.colonia_id, (porColonia.get(n.colonia_id) ?? 0) + 1);
    expect(Object.fromEntries([...porColonia].sort(([a], [b]) => Number(a) - Number(b)))).toEqual({
      null: 1,
      1: 42,
      2: 11,
      3: 18,
      4: 14,
      5: 13,
      6: 4,
      7: 11,
      8: 7,
      9: 7,
      10: 7,
      11: 3,
      12: 6,
      13: 7,
      14: 4,
      15: 6,
    });
  });

  it('has the documented hours, name matches and order', async () => {
    const despuesDeMedianoche = negocios
      .filter((n) => n.hora_apertura && n.hora_cierre && n.hora_cierre < n.hora_apertura)
      .map((n) => n.id);
    expect(despuesDeMedianoche.sort((a, b) => a - b)).toEqual([
      2, 12, 128, 130, 132, 133, 140, 141, 146, 155,
    ]);
    expect(negocios.filter((n) => n.hora_apertura === null || n.hora_cierre === null)).toHaveLength(
      28,
    );
    expect(negocios.slice(0, 2).map((n) => n.nombre)).toEqual([
      '7 Mares',
      'Ábaco Papelería y Regalos',
    ]);
    const cafe = (await s.app.inject('/api/negocios?q=cafe')).json().negocios;
    expect(cafe.map((n: NegocioJson) => n.nombre)).toEqual([
      'Café Ándale',
      'Café de Olla La Abuela',
      'Café Tlacomulco',
      'Cafetería Luna',
      'Ciber El Click',
      'Ciber y Copias Internet Plus',
      'el rincón del café',
      'Panadería La Espiga',
    ]);
    expect((await s.app.inject('/descargas/tiendalia.apk')).rawPayload).toHaveLength(327_808);
  });

  it('has the documented categories and municipalities', async () => {
    const { categorias } = (await s.app.inject('/api/categorias')).json();
    expect(categorias).toHaveLength(58);
    expect(categorias.filter((c: { id: number }) => [5, 32, 46, 58].includes(c.id))).toEqual([
      { id: 32, nombre: 'Guarderías', icono: 'guarderia' },
      { id: 5, nombre: 'Panaderías', icono: 'bread' },
      { id: 46, nombre: 'Taquerías', icono: 'tacos' },
      { id: 58, nombre: 'Vinotecas', icono: 'vinoteca' },
    ]);
    expect(negocios.some((n) => n.categoria_id === 32)).toBe(false);
    const { colonias } = (await s.app.inject('/api/colonias')).json();
    const municipio = (id: number) => colonias.find((c: { id: number }) => c.id === id).municipio;
    expect([1, 8, 9, 12, 13, 15].map(municipio)).toEqual([
      'Rovederidov',
      'Rovederidov',
      'San Andrés de la Peña',
      'San Andrés de la Peña',
      'Tlacomulco',
      'Tlacomulco',
    ]);
  });

  it('has offers ending on the documented days', async () => {
    const { ofertas } = (await s.app.inject('/api/ofertas')).json();
    const dias = Object.fromEntries(
      ofertas.map((o: { id: number; fecha_fin: string | null }) => [
        o.id,
        o.fecha_fin === null
          ? null
          : (Date.parse(o.fecha_fin) - Date.parse(HOY_PRUEBAS)) / 86_400_000,
      ]),
    );
    expect(dias).toEqual({
      1: 0,
      2: 1,
      3: 3,
      4: 7,
      5: 8,
      6: 15,
      7: 16,
      8: 30,
      9: null,
      10: 2,
      11: 5,
      12: 10,
      13: 12,
      14: 4,
      15: 20,
      16: 25,
      17: 9,
      18: 6,
      19: 14,
      20: 11,
      21: 18,
      22: 1,
      23: 28,
      24: 21,
    });
    expect(ofertas.map((o: { id: number }) => o.id)).toEqual([
      1, 2, 22, 10, 3, 14, 11, 18, 4, 5, 17, 12, 20, 13, 19, 6, 7, 21, 15, 24, 16, 23, 8, 9,
    ]);
    const conPan = ofertas.filter((o: { negocio_nombre: string }) =>
      o.negocio_nombre.toLowerCase().includes('pan'),
    );
    expect(conPan.map((o: { id: number }) => o.id).sort((a: number, b: number) => a - b)).toEqual([
      1, 4, 6, 14, 15,
    ]);
    expect(
      ofertas
        .filter((o: { creado_en: unknown }) => o.creado_en === null)
        .map((o: { id: number }) => o.id),
    ).toEqual([10]);
  });

  it('is the same on every load, keeps push tokens across restarts, and runs in WAL mode', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/api/fcm/registrar',
      payload: { token: 'se-queda' },
    });
    const otra = await crearServidor({ rutaBd: s.rutaBd, hoy: () => HOY_PRUEBAS });
    try {
      expect((await otra.inject('/api/negocios')).json()).toEqual({ negocios });
    } finally {
      await otra.close();
    }
    const bd = new Database(s.rutaBd, { readonly: true });
    try {
      expect(
        bd.prepare('SELECT count(*) AS n FROM tokens_push WHERE token = ?').get('se-queda'),
      ).toEqual({ n: 1 });
      expect(bd.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      bd.close();
    }
  });
});
