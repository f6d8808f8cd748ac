import { textoDelCuerpo } from './cuerpo';
import {
  decodificarCategoria,
  decodificarColonia,
  decodificarLista,
  decodificarNegocio,
  decodificarOferta,
} from './decodificadores';
import { ErrorFormato, ErrorNoEncontrado, ErrorTiempoAgotado, ErrorTipo } from './errores';
import { codificarFormulario, textoDecimal } from './formato';
import { esObjetoJson, leerJson } from './json';
import type { AnuncioVersion, Categoria, Colonia, Negocio, Oferta } from './modelos';

/** Query parameters in the order they are sent; a null value is left out. */
type Consulta = ReadonlyArray<readonly [clave: string, valor: string | null]>;

// Each call is one exchange: nothing cached, no cookies, no referrer, no header of our own.
const OPCIONES: RequestInit = {
  cache: 'no-store',
  credentials: 'omit',
  referrerPolicy: 'no-referrer',
};

/**
 * How long a request may take, its whole answer included. A connection that stalls (no answer,
 * no error) would otherwise hold its screen's spinner for ever, and never be asked again.
 */
export const LIMITE_RESPUESTA_MS = 30_000;

/** An answer read to its end. */
interface Respuesta {
  estado: number;
  tipo: string | null;
  bytes: Uint8Array;
}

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

  async negociosCercanos(lat: number, lng: number): Promise<Negocio[]> {
    const sobre = await this.obtenerSobre('/api/negocios/cerca', [
      ['lat', textoDecimal(lat)],
      ['lng', textoDecimal(lng)],
      ['radio_km', '5.0'],
    ]);
    return decodificarLista(sobre.negocios, decodificarNegocio);
  }

  async buscarNegocios(
    categoriaId: number | null,
    coloniaId: number | null,
    q: string | null,
  ): Promise<Negocio[]> {
    const sobre = await this.obtenerSobre('/api/negocios', [
      ['colonia_id', coloniaId === null ? null : String(coloniaId)],
      ['categoria_id', categoriaId === null ? null : String(categoriaId)],
      ['q', q === '' ? null : q],
    ]);
    return decodificarLista(sobre.negocios, decodificarNegocio);
  }

  /** Fails with `ErrorNoEncontrado` when the backend answers that the business is gone. */
  async obtenerNegocio(id: number): Promise<Negocio> {
    const ruta = `/api/negocios/${id}`;
    const { estado, sobre } = await this.obtenerSobreConEstado(ruta);
    if (estado === 404 && (sobre.negocio === undefined || sobre.negocio === null)) {
      throw new ErrorNoEncontrado(`${ruta}: no such business`);
    }
    return decodificarNegocio(sobre.negocio);
  }

  async obtenerOfertas(): Promise<Oferta[]> {
    // asked with an empty query: "?" and nothing after it
    const sobre = await this.obtenerSobre('/api/ofertas', []);
    return decodificarLista(sobre.ofertas, decodificarOferta);
  }

  async obtenerCategorias(): Promise<Categoria[]> {
    const sobre = await this.obtenerSobre('/api/categorias');
    return decodificarLista(sobre.categorias, decodificarCategoria);
  }

  async obtenerColonias(): Promise<Colonia[]> {
    const sobre = await this.obtenerSobre('/api/colonias');
    return decodificarLista(sobre.colonias, decodificarColonia);
  }

  /** The colonia boundaries as a plain JSON document (ordinary numbers). */
  async descargarGeoColonias(): Promise<unknown> {
    const texto = textoDe(await this.intercambiar(this.url('/geo/rovederidov_colonias.geojson')));
    try {
      return JSON.parse(texto) as unknown;
    } catch {
      throw new ErrorFormato('the colonia boundaries are not JSON');
    }
  }

  async consultarVersion(): Promise<AnuncioVersion | null> {
    try {
      const respuesta = await this.intercambiar(this.url('/api/version?app=usuario'));
      if (respuesta.estado !== 200) return null;
      const cuerpo = leerJson(textoDe(respuesta));
      if (!esObjetoJson(cuerpo)) return null;
      const version = cuerpo.version ?? '';
      const apk_url = cuerpo.apk_url ?? '';
      if (typeof version !== 'string' || typeof apk_url !== 'string') return null;
      return version !== '' && apk_url !== '' ? { version, apk_url } : null;
    } catch {
      return null;
    }
  }

  async registrarTokenPush(token: string): Promise<void> {
    await this.informar('/api/fcm/registrar', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }),
    });
  }

  async registrarApertura(): Promise<void> {
    await this.informar('/api/estadisticas/apertura', {});
  }

  async registrarVista(negocioId: number): Promise<void> {
    await this.informar(`/api/estadisticas/vista/${negocioId}`, {});
  }

  /**
   * `urlBase`, the path and, for an operation with a query, "?" and its parameters, even when
   * none of them is given (the "?" then ends the URL).
   */
  private url(ruta: string, consulta?: Consulta): string {
    if (consulta === undefined) return this.urlBase + ruta;
    const partes = consulta
      .filter((p): p is readonly [string, string] => p[1] !== null)
      .map(([clave, valor]) => `${codificarFormulario(clave)}=${codificarFormulario(valor)}`);
    return `${this.urlBase}${ruta}?${partes.join('&')}`;
  }

  /** The answer's top-level object; its status is not examined. */
  private async obtenerSobre(
    ruta: string,
    consulta?: Consulta,
  ): Promise<{ readonly [clave: string]: unknown }> {
    return (await this.obtenerSobreConEstado(ruta, consulta)).sobre;
  }

  private async obtenerSobreConEstado(
    ruta: string,
    consulta?: Consulta,
  ): Promise<{ estado: number; sobre: { readonly [clave: string]: unknown } }> {
    const respuesta = await this.intercambiar(this.url(ruta, consulta));
    const cuerpo = leerJson(textoDe(respuesta));
    if (!esObjetoJson(cuerpo)) throw new ErrorTipo(`${ruta}: the answer is not a JSON object`);
    return { estado: respuesta.estado, sobre: cuerpo };
  }

  /**
   * One exchange, read to the end of its body within `LIMITE_RESPUESTA_MS`: past it, the
   * request's signal aborts and the exchange fails with `ErrorTiempoAgotado`, whatever the
   * client does with the signal.
   */
  private async intercambiar(url: string, opciones: RequestInit = {}): Promise<Respuesta> {
    const control = new AbortController();
    let rechazar!: (error: unknown) => void;
    // Raced against each step too: a client may not listen to the signal (a native one).
    const agotado = new Promise<never>((_, r) => (rechazar = r));
    const limite = setTimeout(() => {
      const error = new ErrorTiempoAgotado(`${url}: ${LIMITE_RESPUESTA_MS} ms`);
      control.abort(error);
      rechazar(error);
    }, LIMITE_RESPUESTA_MS);
    try {
      const respuesta = await Promise.race([
        this.pedir(url, { ...OPCIONES, ...opciones, signal: control.signal }),
        agotado,
      ]);
      const bytes = new Uint8Array(await Promise.race([respuesta.arrayBuffer(), agotado]));
      return { estado: respuesta.status, tipo: respuesta.headers.get('Content-Type'), bytes };
    } finally {
      clearTimeout(limite);
    }
  }

  /** One POST whose answer nobody reads; nothing it meets may reach the caller. */
  private async informar(ruta: string, opciones: RequestInit): Promise<void> {
    try {
      await this.intercambiar(this.url(ruta), { method: 'POST', ...opciones });
    } catch {
      // statistics and token registration are best effort by design
    }
  }
}

function textoDe(respuesta: Respuesta): string {
  return textoDelCuerpo(respuesta.tipo, respuesta.bytes);
}
