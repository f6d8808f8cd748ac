/*
 * Pins the look of category keys: known ones, unknown ones and the background tints derived from
 * their colours.
 */
import {
  catalogoCategorias,
  colorCategoria,
  descripcionCategoria,
  fondoCategoria,
  iconoCategoria,
} from './CatalogoCategorias';

function vista(clave: string | null | undefined) {
  return [descripcionCategoria(clave), iconoCategoria(clave), colorCategoria(clave)];
}

/**
 * Spelled out as literals, so a change of the brand colour or of the fallback row shows up here.
 */
const GENERICA = ['Negocios de tu barrio', 'storefront', '#B5342B'];

describe('CatalogoCategorias', () => {
  // The map merges repeated keys, so a duplicate added in place of another row would lower this
  // count.
  it('knows 57 keys', () => {
    expect(catalogoCategorias.size).toBe(57);
  });

  it.each([
    ['basket', ['Tiendas y minisupers', 'shopping_basket', '#4CAF50']],
    ['lavado_auto', ['Lavado y encerado de tu auto', 'local_car_wash', '#42A5F5']],
    ['pescado', ['Pescados y mariscos', 'set_meal', '#1E88E5']],
    ['llantas', ['Venta y reparación de llantas', 'tire_repair', '#212121']],
    ['electricista', ['Electricidad y plomería', 'plumbing', '#546E7A']],
    ['fruta', ['Frutas y verduras frescas', 'eco', '#43A047']],
    ['pastel', ['Pasteles y repostería', 'cake', '#F06292']],
  ])('%s', (clave, esperado) => {
    expect(vista(clave)).toEqual(esperado);
  });

  // The last two are names found on every plain object's prototype; a Map lookup does not see
  // them.
  it.each([
    null,
    undefined,
    '',
    'Basket',
    'BASKET',
    ' basket',
    'basket ',
    'óptica',
    'no_existe',
    'constructor',
    '__proto__',
  ])('%j takes the neutral look', (clave) => {
    expect(vista(clave)).toEqual(GENERICA);
  });

  // `meat` and the fallback share the brand colour, hence the same tint.
  it.each([
    ['basket', '#DFF1E0'],
    ['meat', '#F2DAD9'],
    [null, '#F2DAD9'],
    ['llantas', '#D7D7D7'],
  ])('background tint of %j is %s', (clave, fondo) => {
    expect(fondoCategoria(clave)).toBe(fondo);
  });
});
