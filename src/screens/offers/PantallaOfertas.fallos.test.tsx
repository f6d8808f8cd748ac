/*
 * Drives the offers tab through failed, late and offline answers and checks that it recovers. The
 * scripted backend gives one answer per request in order, so a test lists the failure first and
 * the recovery after it, then triggers the next request with a button, a pull or a resumed
 * connection. The closing check confirms that no spinner, alert or dialog is left over. The test
 * functions and vi are not imported, so Vitest's globals must be enabled.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { ofertaJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaOfertas } from './PantallaOfertas';
import {
  asentar,
  respuestaAveriada,
  retenida,
  vigilarConsola,
  type Averia,
} from '../../testing/averias';

const ofertas = [
  ofertaJson({ id: 1, titulo: 'Conchas a mitad de precio', fecha_fin: '2026-03-11' }),
  ofertaJson({ id: 2, titulo: 'Bolillo 3x2', fecha_fin: '2026-03-18' }),
];
const VACIO = /No hay ofertas que coincidan\.\s+Intenta cambiar el filtro o la búsqueda\./;
/** An object where the list of offers is due. */
const SOBRE_EQUIVOCADO = { ofertas: { id: 1 } };

/** Answers the offers with `respuestas` in turn (the last one repeats), counting the answers. */
function backend(...respuestas: (() => Response | Promise<Response>)[]) {
  let pedidas = 0;
  let respondidas = 0;
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/ofertas`, async () => {
      // The counter moves before the wait below, so two overlapping requests get different
      // answers. With two answers, requests 1, 2 and 3 use indexes 0, 1 and 1.
      const responder = respuestas[Math.min(pedidas++, respuestas.length - 1)]!;
      const respuesta = await responder();
      // Counted once the answer is ready, so a request held back does not count until it is
      // released.
      respondidas += 1;
      return respuesta;
    }),
  );
  return () => respondidas;
}

/**
 * Throws while the list is absent, which makes waitFor try again until the list has been drawn.
 */
const titulos = () =>
  within(screen.getByRole('list', { name: 'Ofertas' }))
    .getAllByRole('heading')
    .map((h) => h.textContent);

/** A finger pulling the list (or the spinner standing for it) down from its top. */
function tirar(zona: Element) {
  // Straight down by 300 pixels, with the horizontal position unchanged.
  fireEvent.touchStart(zona, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(zona, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(zona, { touches: [] });
}

function sinAvisos() {
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
}

vigilarConsola();
beforeEach(() => {
  // Months count from 0, so this is 10 March 2026 at 16:00. Timers are left real because the
  // network and the polling of waitFor depend on them.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 16, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('offers tab when the backend fails', () => {
  // An HTML error page on the first load is covered beside the tab's own tests.
  const reintentos = [
    ['the button', (error: HTMLElement) => fireEvent.click(within(error).getByRole('button'))],
    ['a pull', tirar],
  ] as const;
  // Two faults times two ways to retry give four cases. The title uses the first two values of
  // each; the third is the function that performs the retry.
  it.each(
    (['no network', 'a wrong envelope'] as Averia[]).flatMap((a) =>
      reintentos.map(([nombre, hacer]) => [a, nombre, hacer] as const),
    ),
  )(
    'a first load failing with %s shows the error state; %s retries it',
    async (averia, _n, hacer) => {
      // The fault is given once and later requests succeed, so the offers can appear only if the
      // retry really sends a request.
      backend(
        () => respuestaAveriada(averia, SOBRE_EQUIVOCADO),
        () => HttpResponse.json({ ofertas }),
      );
      renderizar(<PantallaOfertas />);
      const error = await screen.findByRole('alert');
      expect(error).toHaveTextContent('No pudimos cargar la información.');
      // A failure must not be taken for an empty result, which has a text of its own.
      expect(screen.queryByText(VACIO)).not.toBeInTheDocument();
      hacer(error);
      await waitFor(() => expect(titulos()).toEqual(['Conchas a mitad de precio', 'Bolillo 3x2']));
      sinAvisos();
    },
  );

  // A pull without network is covered beside the tab's own tests.
  it.each<Averia>(['status 500 with an HTML page', 'a wrong envelope'])(
    'a pull failing with %s keeps the offers shown and says so; its retry updates them',
    async (averia) => {
      // First load, failed pull, successful retry. The last answer has a different offer, so its
      // title proves that the list was replaced and not merely drawn again.
      backend(
        () => HttpResponse.json({ ofertas }),
        () => respuestaAveriada(averia, SOBRE_EQUIVOCADO),
        () => HttpResponse.json({ ofertas: [ofertaJson({ id: 9, titulo: 'Nueva oferta' })] }),
      );
      renderizar(<PantallaOfertas />);
      tirar(await screen.findByRole('list', { name: 'Ofertas' }));
      const aviso = await screen.findByRole('alert');
      expect(aviso).toHaveTextContent('No pudimos actualizar los resultados.');
      // The notice appears beside the earlier offers, which are still there in the same order.
      expect(titulos()).toEqual(['Conchas a mitad de precio', 'Bolillo 3x2']);
      fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
      await waitFor(() => expect(titulos()).toEqual(['Nueva oferta']));
      sinAvisos();
    },
  );

  it('a pull during the first load ends on the newer offers', async () => {
    // Keeps the first request unanswered until it is released, so the pull's request starts later
    // but finishes earlier.
    const primera = retenida();
    const respondidas = backend(
      async () => {
        await primera.promesa;
        return HttpResponse.json({ ofertas });
      },
      () => HttpResponse.json({ ofertas: [ofertaJson({ id: 9, titulo: 'Nueva oferta' })] }),
    );
    renderizar(<PantallaOfertas />);
    tirar(await screen.findByRole('progressbar', { name: 'Cargando' }));
    await waitFor(() => expect(titulos()).toEqual(['Nueva oferta']));
    primera.soltar();
    // The pull's answer made the count 1; the released first answer makes it 2.
    await waitFor(() => expect(respondidas()).toBe(2));
    // The count rises inside the handler, before the page has received the response. Checking the
    // titles at once could pass before a late answer had any chance to overwrite them.
    await asentar();
    expect(titulos()).toEqual(['Nueva oferta']);
    sinAvisos();
  });

  it.each(['the first load', 'a pull'])(
    '%s without network comes back with the connection',
    async (caso) => {
      let sinRed = caso === 'the first load';
      const nueva = [ofertaJson({ id: 9, titulo: 'Nueva oferta' })];
      // Counts answers that got through; offline attempts return earlier. In the pull case answer
      // 0 gives the old offers and answer 1 the new one, while the first-load case gets the new
      // one straight away.
      let respondidas = 0;
      servidor.use(
        http.get(`${URL_PRUEBAS}/api/ofertas`, () => {
          if (sinRed) return HttpResponse.error();
          return HttpResponse.json({
            ofertas: respondidas++ === 0 && caso === 'a pull' ? ofertas : nueva,
          });
        }),
      );
      const { falsa } = renderizar(<PantallaOfertas />);
      if (caso === 'a pull') {
        await waitFor(() =>
          expect(titulos()).toEqual(['Conchas a mitad de precio', 'Bolillo 3x2']),
        );
        sinRed = true;
        tirar(screen.getByRole('list', { name: 'Ofertas' }));
      }
      // The failure has to be on screen before the network returns, otherwise the request under
      // way might succeed and nothing would need resuming.
      await screen.findByRole('alert');
      sinRed = false;
      // No button or pull is used here: the resume signal alone must cause the reload. The network
      // is restored first, or that reload would fail as well.
      act(() => falsa.reanudar());
      await waitFor(() => expect(titulos()).toEqual(['Nueva oferta']));
      sinAvisos();
    },
  );
});
