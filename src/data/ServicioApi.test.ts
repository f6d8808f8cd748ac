/*
 * Exercises `ServicioApi` over intercepted HTTP and checks both ends of an exchange: the exact
 * request that leaves, and the value or error that comes back. `responder` installs a catch-all
 * answer and hands back a live array of what was asked, while `bytes` builds answers whose body
 * and Content-Type are fixed to the byte. A test therefore installs its answer first, calls the
 * client next and looks at the array last. Data operations must reject on a bad answer, the
 * version query must give null, and the reports must resolve regardless. The stalled-connection
 * tests pass their own fetch to the constructor instead, so that the stall falls at a chosen step.
 */
import { http, HttpResponse } from 'msw';
import { negocioJson } from '../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../testing/msw';
import {
  ErrorFormato,
  ErrorNoEncontrado,
  ErrorTiempoAgotado,
  ErrorTipo,
  sinRespuesta,
} from './errores';
import { LIMITE_RESPUESTA_MS, ServicioApi } from './ServicioApi';

/**
 * One client serves many tests because it holds only its base URL and its fetch function. Its
 * default `pedir` looks up the global fetch at each call, so it can be built here, before an
 * interceptor replaces that global.
 */
const api = new ServicioApi(URL_PRUEBAS);

/**
 * A plain copy of a request, since a `Request` body can be read only once and `toEqual` needs
 * ordinary values to compare.
 */
interface Pedido {
  metodo: string;
  url: string;
  /**
   * Iterating `Headers` gives lower-case names in sorted order, which is why the expected pair
   * below is spelled `content-type`.
   */
  cabeceras: [string, string][];
  cuerpo: string;
  cache: RequestCache;
}

/** Answers every request with `respuesta` and records what was asked, byte for byte. */
function responder(respuesta: () => Response = () => HttpResponse.json({})): Pedido[] {
  // Returned while still empty and filled by the handler later, so callers must await their
  // operation before they inspect it.
  const pedidos: Pedido[] = [];
  // Handlers added with `use` come before earlier ones, so a second `responder` call in the same
  // test replaces the first answer.
  servidor.use(
    http.all('*', async ({ request }) => {
      // The body is awaited before the entry is pushed, and the answer leaves only after that, so
      // the record is complete once the client's call settles.
      pedidos.push({
        metodo: request.method,
        url: request.url,
        cabeceras: [...request.headers],
        cuerpo: await request.text(),
        cache: request.cache,
      });
      // A new response is built for each request, because a body can be consumed only once and
      // some tests send several requests to one responder.
      return respuesta();
    }),
  );
  return pedidos;
}

/** An answer whose body is exactly these bytes, with this Content-Type (or none). */
function bytes(cuerpo: string | Uint8Array, tipo: string | null, status = 200): () => Response {
  // Encoding here matters for the header too: a response built from a string gets a default
  // text/plain type, while one built from bytes gets none, so a null `tipo` really means no
  // Content-Type.
  const datos = typeof cuerpo === 'string' ? new TextEncoder().encode(cuerpo) : cuerpo;
  return () =>
    new HttpResponse(datos, { status, headers: tipo === null ? {} : { 'Content-Type': tipo } });
}

describe('the requests sent', () => {
  // The rows pin down URL details that a backend could notice. Whole coordinates keep a decimal
  // (20 becomes 20.0), and `colonia_id` goes before `categoria_id` although the arguments come the
  // other way round. Category 0 is sent because only null is left out, while an empty `q` is
  // turned into null and dropped. With no parameters left the "?" remains. Form encoding turns
  // spaces into "+", escapes "*" and leaves "~" alone, which differs from `URLSearchParams` on the
  // last two.
  it.each([
    [
      'negociosCercanos',
      () => api.negociosCercanos(20.625, -103.32),
      '/api/negocios/cerca?lat=20.625&lng=-103.32&radio_km=5.0',
    ],
    [
      'negociosCercanos',
      () => api.negociosCercanos(20, -103),
      '/api/negocios/cerca?lat=20.0&lng=-103.0&radio_km=5.0',
    ],
    [
      'buscarNegocios',
      () => api.buscarNegocios(3, 12, 'café con leche'),
      '/api/negocios?colonia_id=12&categoria_id=3&q=caf%C3%A9+con+leche',
    ],
    [
      'buscarNegocios',
      () => api.buscarNegocios(null, null, ' tacos~al*pastor & 50% '),
      '/api/negocios?q=+tacos~al%2Apastor+%26+50%25+',
    ],
    ['buscarNegocios', () => api.buscarNegocios(0, null, ''), '/api/negocios?categoria_id=0'],
    ['buscarNegocios', () => api.buscarNegocios(null, null, null), '/api/negocios?'],
    ['obtenerNegocio', () => api.obtenerNegocio(15), '/api/negocios/15'],
    ['obtenerOfertas', () => api.obtenerOfertas(), '/api/ofertas?'],
    ['obtenerCategorias', () => api.obtenerCategorias(), '/api/categorias'],
    ['obtenerColonias', () => api.obtenerColonias(), '/api/colonias'],
    ['descargarGeoColonias', () => api.descargarGeoColonias(), '/geo/rovederidov_colonias.geojson'],
    ['consultarVersion', () => api.consultarVersion(), '/api/version?app=usuario'],
  ])('%s sends one bare GET to %s', async (_operacion, llamar, ruta) => {
    const pedidos = responder();
    // The default answer `{}` lacks the envelope keys, so many of these calls reject; only the
    // request matters here.
    await llamar().catch(() => {});
    // Comparing the whole array also proves that exactly one request went out and that it carried
    // no header.
    expect(pedidos).toEqual([
      { metodo: 'GET', url: URL_PRUEBAS + ruta, cabeceras: [], cuerpo: '', cache: 'no-store' },
    ]);
  });

  // Only the token report has a body, and so a Content-Type. The quote inside the token checks
  // that the body is built by JSON escaping and not by joining strings.
  it.each([
    [
      'registrarTokenPush',
      () => api.registrarTokenPush('fcm:ab/c"d'),
      '/api/fcm/registrar',
      [['content-type', 'application/json']],
      '{"token":"fcm:ab/c\\"d"}',
    ],
    ['registrarApertura', () => api.registrarApertura(), '/api/estadisticas/apertura', [], ''],
    ['registrarVista', () => api.registrarVista(42), '/api/estadisticas/vista/42', [], ''],
  ])('%s sends one POST to %s', async (_operacion, llamar, ruta, cabeceras, cuerpo) => {
    const pedidos = responder();
    await expect(llamar()).resolves.toBeUndefined();
    expect(pedidos).toEqual([
      { metodo: 'POST', url: URL_PRUEBAS + ruta, cabeceras, cuerpo, cache: 'no-store' },
    ]);
  });
});

describe('reading an answer', () => {
  // A 500 with a readable envelope still counts as data, and ids 2, 1 show that nothing sorts the
  // list.
  it('decodes the envelope’s list in the order sent, whatever the status', async () => {
    responder(() =>
      HttpResponse.json(
        { negocios: [negocioJson({ id: 2 }), negocioJson({ id: 1 })] },
        { status: 500 },
      ),
    );
    expect((await api.buscarNegocios(null, null, null)).map((n) => n.id)).toEqual([2, 1]);
  });

  it('decodes the one business of obtenerNegocio', async () => {
    responder(() => HttpResponse.json({ negocio: negocioJson({ id: 15, nombre: 'Tacos Lupe' }) }));
    expect(await api.obtenerNegocio(15)).toMatchObject({ id: 15, nombre: 'Tacos Lupe' });
  });

  // The class tells at which stage reading failed: `ErrorFormato` for text that is not JSON or an
  // id that is not an integer, `ErrorTipo` for JSON of the wrong shape. The 502 page fails because
  // of its body, not its status, and one bad id rejects the whole list.
  it.each([
    [
      'an HTML error page',
      bytes('<html><body>502 Bad Gateway</body></html>', 'text/html', 502),
      ErrorFormato,
    ],
    ['an empty body', bytes('', 'application/json'), ErrorFormato],
    ['a top level that is a list', bytes('[]', 'application/json'), ErrorTipo],
    ['no envelope key', bytes('{"resultados":[]}', 'application/json'), ErrorTipo],
    ['a null envelope', bytes('{"negocios":null}', 'application/json'), ErrorTipo],
    [
      'an envelope of the wrong kind',
      bytes('{"negocios":{"id":1}}', 'application/json'),
      ErrorTipo,
    ],
    [
      'one business whose id is no integer',
      bytes('{"negocios":[{"id":1},{"id":"x"}]}', 'application/json'),
      ErrorFormato,
    ],
  ])('raises on %s', async (_caso, respuesta, clase) => {
    responder(respuesta);
    await expect(api.negociosCercanos(20.625, -103.32)).rejects.toThrow(clase);
  });

  // "Gone" needs both a 404 and a missing or null `negocio`. With status 200 the same missing
  // value goes on to the decoder, which raises `ErrorTipo`.
  it.each([
    ['a 404 with its envelope and no business', { error: 'No existe' }, 404, ErrorNoEncontrado],
    ['a 404 whose business is null', { negocio: null }, 404, ErrorNoEncontrado],
    [
      'a 200 with no business (not "gone": the backend is confused)',
      { error: 'x' },
      200,
      ErrorTipo,
    ],
  ])('tells a business that is gone from a failure: %s', async (_caso, cuerpo, status, clase) => {
    responder(() => HttpResponse.json(cuerpo, { status }));
    const error: unknown = await api.obtenerNegocio(3).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(clase);
    // Guards against the classes being related: `toBeInstanceOf` alone would accept an
    // `ErrorNoEncontrado` that extended `ErrorTipo`.
    expect(error instanceof ErrorNoEncontrado).toBe(clase === ErrorNoEncontrado);
  });

  it('a 404 that still holds a business is that business, as with any status', async () => {
    responder(() => HttpResponse.json({ negocio: negocioJson({ id: 3 }) }, { status: 404 }));
    expect(await api.obtenerNegocio(3)).toMatchObject({ id: 3 });
  });

  // A list is neither undefined nor null, so it gets past the "gone" check and it is the decoder
  // that refuses it.
  it('raises an object envelope that holds a list as a type error', async () => {
    responder(bytes('{"negocio":[{"id":1}]}', 'application/json'));
    await expect(api.obtenerNegocio(1)).rejects.toThrow(ErrorTipo);
  });

  // `HttpResponse.error()` makes fetch reject with a `TypeError`; `intercambiar` has a `finally`
  // but no `catch`, so that error arrives unwrapped.
  it('raises a network failure as it is', async () => {
    responder(() => HttpResponse.error());
    const error: unknown = await api.obtenerColonias().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  // In UTF-8 the é takes two bytes, 0xC3 0xA9. Read one byte at a time they become "Ã©", which is
  // how the table below shows which decoding was used.
  const CAFE_UTF8 = new TextEncoder().encode('{"categorias":[{"id":1,"nombre":"Café"}]}');
  /** "Café “x”" as windows-1252 would write it; ISO-8859-1 reads 0x93 and 0x94 as C1 controls. */
  const CAFE_LATIN1 = new Uint8Array([
    ...new TextEncoder().encode('{"categorias":[{"id":1,"nombre":"Caf'),
    0xe9,
    0x20,
    0x93,
    0x78,
    0x94,
    ...new TextEncoder().encode('"}]}'),
  ]);

  // Without a charset, JSON types mean UTF-8 and the rest ISO-8859-1. Charset names are matched
  // without regard to case or quotes. windows-1252 is not a listed name, so it falls back to
  // ISO-8859-1 and 0x93 stays U+0093 instead of a curly quote. As US-ASCII, the bytes 0xE9, 0x93
  // and 0x94 each become U+FFFD while the space and the x survive.
  it.each([
    ['application/json', CAFE_UTF8, 'Café'],
    ['application/json; charset=UTF-8', CAFE_UTF8, 'Café'],
    ['Application/JSON;Charset="utf-8"', CAFE_UTF8, 'Café'],
    ['application/problem+json', CAFE_UTF8, 'Café'],
    ['text/plain', CAFE_UTF8, 'CafÃ©'],
    [null, CAFE_UTF8, 'CafÃ©'],
    ['application/json; charset=latin1', CAFE_UTF8, 'CafÃ©'],
    ['text/plain', CAFE_LATIN1, 'Café \u0093x\u0094'],
    ['application/json; charset=ISO-8859-1', CAFE_LATIN1, 'Café \u0093x\u0094'],
    ['application/json; charset=cp819', CAFE_LATIN1, 'Café \u0093x\u0094'],
    ['application/json; charset=windows-1252', CAFE_LATIN1, 'Café \u0093x\u0094'],
    ['application/json; charset=us-ascii', CAFE_LATIN1, 'Caf\ufffd \ufffdx\ufffd'],
  ])('reads a body sent as %s by its charset', async (tipo, cuerpo, nombre) => {
    responder(bytes(cuerpo, tipo));
    expect((await api.obtenerCategorias())[0]?.nombre).toBe(nombre);
  });
});

describe('descargarGeoColonias', () => {
  it('gives the parsed document with plain numbers', async () => {
    const geo =
      '{"type":"FeatureCollection","features":[{"coordinates":[[-103.3,20.0],[-103,21]]}]}';
    responder(bytes(geo, 'application/geo+json'));
    // The strict comparison would also reject numbers wrapped in some other type; 20.0 must arrive
    // as the plain number 20.
    expect(await api.descargarGeoColonias()).toStrictEqual(JSON.parse(geo));
  });

  it('raises on a body that is no JSON, and on a network failure', async () => {
    responder(bytes('<html></html>', 'text/html', 404));
    await expect(api.descargarGeoColonias()).rejects.toThrow(ErrorFormato);
    responder(() => HttpResponse.error());
    await expect(api.descargarGeoColonias()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('consultarVersion', () => {
  it('gives the announced version and package path', async () => {
    responder(() => HttpResponse.json({ version: '1.2.0', apk_url: '/descargas/tiendalia.apk' }));
    expect(await api.consultarVersion()).toEqual({
      version: '1.2.0',
      apk_url: '/descargas/tiendalia.apk',
    });
  });

  // Unlike the data operations, this query does look at the status: a 404 gives null even though
  // its body is complete. Null or absent fields become empty text and fail the final check, while
  // 120 and 7 fail the string check.
  it.each([
    ['a 404', () => HttpResponse.json({ version: '1.2.0', apk_url: '/a.apk' }, { status: 404 })],
    ['an HTML body', bytes('<html></html>', 'text/html')],
    ['an empty version', () => HttpResponse.json({ version: '', apk_url: '/a.apk' })],
    ['a version sent as a number', () => HttpResponse.json({ version: 120, apk_url: '/a.apk' })],
    ['a null version', () => HttpResponse.json({ version: null, apk_url: '/a.apk' })],
    ['no package path', () => HttpResponse.json({ version: '1.2.0' })],
    ['a package path that is no text', () => HttpResponse.json({ version: '1.2.0', apk_url: 7 })],
    ['a top level that is a list', () => HttpResponse.json(['1.2.0', '/a.apk'])],
    ['a network failure', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_caso, respuesta) => {
    responder(respuesta);
    await expect(api.consultarVersion()).resolves.toBeNull();
  });
});

describe('reporting operations', () => {
  // The error page is read to its end but never decoded, so neither its status nor its HTML can
  // cause a failure.
  it.each([
    ['offline', () => HttpResponse.error()],
    ['answered with an error page', bytes('<html></html>', 'text/html', 500)],
  ])('complete silently when %s', async (_caso, respuesta) => {
    responder(respuesta);
    await expect(api.registrarApertura()).resolves.toBeUndefined();
    await expect(api.registrarVista(1)).resolves.toBeUndefined();
    await expect(api.registrarTokenPush('t')).resolves.toBeUndefined();
  });

  it('complete silently even when the request cannot start at all', async () => {
    // This fetch throws at once instead of returning a rejected promise. The throw happens inside
    // the async `intercambiar`, which turns it into a rejection that the callers' `catch` blocks
    // absorb.
    const sinRed = new ServicioApi(URL_PRUEBAS, () => {
      throw new TypeError('no network stack');
    });
    await expect(sinRed.registrarApertura()).resolves.toBeUndefined();
    await expect(sinRed.registrarTokenPush('t')).resolves.toBeUndefined();
    await expect(sinRed.consultarVersion()).resolves.toBeNull();
  });
});

describe('the time a request is given', () => {
  // Only the two functions that the limit uses are faked; promises and streams keep running
  // natively, so answers can still settle.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** A client whose exchanges stall where the test says; it keeps each request's signal. */
  function atascado(donde: 'no answer' | 'a body that stops half-way') {
    // Filled in the order of the calls, one signal per request.
    const senales: AbortSignal[] = [];
    const cliente = new ServicioApi(URL_PRUEBAS, async (_url, opciones) => {
      senales.push(opciones!.signal!);
      // Neither of these ever ends by itself, and neither listens to the signal.
      if (donde === 'no answer') return new Promise<Response>(() => {});
      // One chunk is queued and the stream is never closed, so the headers arrive but
      // `arrayBuffer()` stays pending. This exercises the second race in `intercambiar`; the
      // promise above exercises the first.
      const cuerpo = new ReadableStream<Uint8Array>({
        start: (c) => c.enqueue(new TextEncoder().encode('{"negocios":[')),
      });
      return new Response(cuerpo, { headers: { 'Content-Type': 'application/json' } });
    });
    return { cliente, senales };
  }

  it.each(['no answer', 'a body that stops half-way'] as const)(
    'a request with %s fails after 30 s as one with no answer, and its signal aborts',
    async (donde) => {
      const { cliente, senales } = atascado(donde);
      // Each call reaches its `setTimeout` synchronously, so all four limits start at the same
      // fake instant. Outcomes are captured at once because a rejection during the timer advance
      // would otherwise have no handler yet.
      const resultados = [
        cliente.obtenerCategorias(),
        cliente.descargarGeoColonias(),
        cliente.consultarVersion(),
        cliente.registrarApertura(),
      ].map((p) =>
        p.then(
          (valor) => ({ valor }),
          (error: unknown) => ({ error }),
        ),
      );
      // Stops at 29,999 ms, so that the next single millisecond proves the exact limit.
      await vi.advanceTimersByTimeAsync(LIMITE_RESPUESTA_MS - 1);
      expect(senales.some((s) => s.aborted)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The length of the list also confirms that four requests were started.
      expect(senales.map((s) => s.aborted)).toEqual([true, true, true, true]);
      const [categorias, geo, version, apertura] = await Promise.all(resultados);
      expect(categorias).toEqual({ error: expect.any(ErrorTiempoAgotado) });
      expect(geo).toEqual({ error: expect.any(ErrorTiempoAgotado) });
      expect(sinRespuesta((categorias as { error: unknown }).error)).toBe(true);
      // The version check gives nothing and the report goes unnoticed, as on any failure.
      expect(version).toEqual({ valor: null });
      expect(apertura).toEqual({ valor: undefined });
    },
  );

  it('an answer within the limit is read as usual, and leaves nothing running', async () => {
    responder(() => HttpResponse.json({ categorias: [] }));
    await expect(api.obtenerCategorias()).resolves.toEqual([]);
    // The `finally` in `intercambiar` clears the limit on success; without it a timer would linger
    // for 30 s after each answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
