import {
  dejarDeRecibirEventos,
  enElPanel,
  L,
  MarcadorOrdenado,
  recibirEventos,
  trasElZoom,
  zoomAnimado,
  type OpcionesMapaGirable,
} from './interiorLeaflet';

// Each piece of Leaflet's and the rotation plugin's insides the map leans on, on the installed
// packages: an upgrade that moves one fails here.
function mapaGirable(bearing = 0) {
  const contenedor = document.createElement('div');
  document.body.append(contenedor);
  const opciones: OpcionesMapaGirable = {
    center: [20.625, -103.32],
    zoom: 15,
    bearing,
    rotate: true,
    touchRotate: true,
    rotateControl: false,
  };
  return L.map(contenedor, opciones);
}

describe("what the map takes from Leaflet's insides", () => {
  // Every browser the app runs in draws 3D transforms, which the plugin needs to turn the map;
  // jsdom says it draws none.
  const navegador = L.Browser as { any3d: boolean };
  const any3d = navegador.any3d;
  beforeAll(() => void (navegador.any3d = true));
  afterAll(() => void (navegador.any3d = any3d));
  afterEach(() => document.body.replaceChildren());

  it('the rotation plugin turns the map and the pane points with it', () => {
    const punto = L.point(100, 40);
    expect(enElPanel(mapaGirable(0), punto)).toEqual(punto);
    // A quarter turn clockwise: what was to the right of the pane's origin is now below it.
    const girado = enElPanel(mapaGirable(90), punto);
    expect([girado.x, girado.y].map(Math.round)).toEqual([-40, 100]);
    expect(zoomAnimado(mapaGirable())).toBe(true);
  });

  it('tells where a position stands once a zoom ends, as setting that zoom does', () => {
    const mapa = mapaGirable();
    const posicion = L.latLng(20.63, -103.31);
    const centro = mapa.getCenter();
    const previsto = trasElZoom(mapa, posicion, 16, centro);
    mapa.setView(centro, 16, { animate: false });
    const real = mapa.latLngToLayerPoint(posicion);
    expect(previsto.x).toBeCloseTo(real.x, 0);
    expect(previsto.y).toBeCloseTo(real.y, 0);
  });

  it("hands a layer the events of an element of its own through the map's routing", () => {
    const mapa = mapaGirable();
    const Capa = L.Layer.extend({ onAdd: () => undefined, onRemove: () => undefined });
    const capa = new Capa() as L.Layer;
    capa.addTo(mapa);
    const elemento = document.createElement('div');
    mapa.getPane('markerPane')!.append(elemento);
    const tocada = vi.fn();
    capa.on('click', tocada);
    recibirEventos(capa, elemento);
    elemento.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tocada).toHaveBeenCalledTimes(1);
    dejarDeRecibirEventos(capa, elemento);
    elemento.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(tocada).toHaveBeenCalledTimes(1);
  });

  it('a marker stacks in the order it is given, not by its latitude', () => {
    const mapa = mapaGirable();
    const alNorte = new MarcadorOrdenado([20.7, -103.32], { orden: 1 }).addTo(mapa);
    const alSur = new MarcadorOrdenado([20.5, -103.32], { orden: 2 }).addTo(mapa);
    mapa.setZoom(16, { animate: false });
    expect([alNorte, alSur].map((m) => m.getElement()!.style.zIndex)).toEqual(['1', '2']);
  });
});
