import { coloniaDePrueba, negocioDePrueba } from '../../testing/fabricas';
import { agruparNegocios, coloniasOfrecidas, municipiosOfrecidos } from './agrupar';

const nombresPorGrupo = (nombres: string[]) =>
  agruparNegocios(nombres.map((nombre, i) => negocioDePrueba({ id: i + 1, nombre }))).map((g) => [
    g.clave,
    g.negocios.map((n) => n.nombre),
  ]);

describe('agruparNegocios', () => {
  it.each([
    {
      caso: 'accented initials after Z, digits first',
      nombres: ['zapatería luna', 'Abarrotes Paty', 'ávila jugos', '7 Mares'],
      grupos: [
        ['7', ['7 Mares']],
        ['A', ['Abarrotes Paty']],
        ['Z', ['zapatería luna']],
        ['Á', ['ávila jugos']],
      ],
    },
    {
      caso: 'an empty name in a first group "#"',
      nombres: ['Botica Sol', ''],
      grupos: [
        ['#', ['']],
        ['B', ['Botica Sol']],
      ],
    },
    {
      caso: 'lower and upper case in one group, sorted ignoring case',
      nombres: ['Bazar Mina', 'Abarrotes Paty', 'barbería Toño', 'aceites Ruiz'],
      grupos: [
        ['A', ['Abarrotes Paty', 'aceites Ruiz']],
        ['B', ['barbería Toño', 'Bazar Mina']],
      ],
    },
    {
      caso: 'a name that starts with an emoji keeps the whole glyph',
      nombres: ['🌮 Tacos Chuy'],
      grupos: [['🌮', ['🌮 Tacos Chuy']]],
    },
  ])('$caso', ({ nombres, grupos }) => {
    expect(nombresPorGrupo(nombres)).toEqual(grupos);
  });

  it('leaves the received list as it was', () => {
    const lista = [
      negocioDePrueba({ id: 1, nombre: 'b' }),
      negocioDePrueba({ id: 2, nombre: 'a' }),
    ];
    agruparNegocios(lista);
    expect(lista.map((n) => n.id)).toEqual([1, 2]);
  });
});

describe('the choices of municipality and colonia', () => {
  const colonias = [
    coloniaDePrueba({ id: 1, nombre: 'Centro', municipio: 'Rovederidov' }),
    coloniaDePrueba({ id: 2, nombre: 'El Álamo', municipio: 'Ámbar' }),
    coloniaDePrueba({ id: 3, nombre: 'La Loma', municipio: '' }),
    coloniaDePrueba({ id: 4, nombre: 'Las Flores', municipio: 'Rovederidov' }),
    coloniaDePrueba({ id: 5, nombre: 'Jardines', municipio: 'arroyo' }),
  ];

  it('offers each non-empty municipality once, in character-code order', () => {
    expect(municipiosOfrecidos(colonias)).toEqual(['Rovederidov', 'arroyo', 'Ámbar']);
  });

  it('offers every colonia, or those of the chosen municipality, in backend order', () => {
    expect(coloniasOfrecidas(colonias, null).map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    expect(coloniasOfrecidas(colonias, 'Rovederidov').map((c) => c.id)).toEqual([1, 4]);
  });
});
