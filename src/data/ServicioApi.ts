import type { AnuncioVersion, Categoria, Colonia, Negocio, Oferta } from './modelos';

/**
 * The one place that knows the backend: base URL, paths, query keys, bodies and envelopes.
 * Data operations raise on any problem; reporting operations never fail; the version query
 * gives null on any problem.
 */
export class ServicioApi {
  constructor(
    readonly urlBase: string,
    private readonly pedir: typeof fetch = (...a) => fetch(...a),
  ) {}

  negociosCercanos(_lat: number, _lng: number): Promise<Negocio[]> {
    throw new Error('sin implementar');
  }
  buscarNegocios(
    _categoriaId: number | null,
    _coloniaId: number | null,
    _q: string | null,
  ): Promise<Negocio[]> {
    throw new Error('sin implementar');
  }
  obtenerNegocio(_id: number): Promise<Negocio> {
    throw new Error('sin implementar');
  }
  obtenerOfertas(): Promise<Oferta[]> {
    throw new Error('sin implementar');
  }
  obtenerCategorias(): Promise<Categoria[]> {
    throw new Error('sin implementar');
  }
  obtenerColonias(): Promise<Colonia[]> {
    throw new Error('sin implementar');
  }
  descargarGeoColonias(): Promise<unknown> {
    throw new Error('sin implementar');
  }
  consultarVersion(): Promise<AnuncioVersion | null> {
    throw new Error('sin implementar');
  }
  async registrarTokenPush(_token: string): Promise<void> {}
  async registrarApertura(): Promise<void> {}
  async registrarVista(_negocioId: number): Promise<void> {}
  protected get _pedir() {
    return this.pedir;
  }
}
