/*
 * Covers the offers tab in normal use: the text of the cards, the filter chips, the search,
 * reloading by pull and opening a business. The four sample offers are chosen against a clock
 * fixed at 10 March 2026, so their end dates, creation times and business names each decide a
 * filter, an order or a search result. The backend writes requests to a log, which the tests read
 * to tell a real reload or an opened business from a mere change on screen. Chips and search are
 * applied to offers already loaded, in whatever order the user sets them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { negocioJson, ofertaJson } from '../../testing/fabricas';
import { servidor, URL_PRUEBAS } from '../../testing/msw';
import { renderizar } from '../../testing/renderizar';
import { PantallaOfertas } from './PantallaOfertas';

/**
 * Days left on 10 March are 1, 8, 7 and no end date, which puts offers 2 and 3 on either side of
 * the one-week limit. Offer 3 has "Pan" in its title but not in its business name, and offer 2 has
 * the business name in capitals, so the search can be checked for both.
 */
const ofertas = [
  ofertaJson({
    id: 1,
    negocio_id: 41,
    titulo: 'Conchas a mitad de precio',
    negocio_nombre: 'Panadería La Espiga',
    descripcion: 'Solo por la tarde',
    fecha_fin: '2026-03-11',
    creado_en: '2026-03-02T10:00:00',
  }),
  ofertaJson({
    id: 2,
    negocio_id: 42,
    titulo: 'Bolillo 3x2',
    negocio_nombre: 'PANES Y MÁS',
    descripcion: '',
    fecha_fin: '2026-03-18',
    creado_en: '2026-03-09T10:00:00',
  }),
  ofertaJson({
    id: 3,
    negocio_id: 43,
    titulo: 'Pan dulce',
    negocio_nombre: 'Cafetería Luna',
    fecha_fin: '2026-03-17',
    creado_en: null,
  }),
  ofertaJson({
    id: 4,
    negocio_id: 44,
    titulo: 'Sin fecha de fin',
    negocio_nombre: 'Papelería Sol',
    fecha_fin: null,
    creado_en: '2026-03-05T10:00:00',
  }),
];

/** Answers the offers with `respuestas` in turn (the last one repeats), counting the requests. */
function backend(...respuestas: (() => Response)[]) {
  // Returned as the live array, so a test sees requests that arrive after this function has ended.
  const registro: string[] = [];
  servidor.use(
    http.get(`${URL_PRUEBAS}/api/ofertas`, () => {
      registro.push('ofertas');
      // The request was logged just above, so the length is at least 1. With three answers the
      // first request uses index 0 and a fourth would stay at 2. With no answers the index is -1,
      // which gives undefined and leads to the sample offers.
      const responder = respuestas[Math.min(registro.length, respuestas.length) - 1];
      return responder ? responder() : HttpResponse.json({ ofertas });
    }),
    http.get(`${URL_PRUEBAS}/api/negocios/:id`, ({ params }) => {
      registro.push(`negocio ${String(params.id)}`);
      return HttpResponse.json({ negocio: negocioJson({ id: Number(params.id) }) });
    }),
    http.post(`${URL_PRUEBAS}/api/estadisticas/vista/:id`, () => new HttpResponse(null)),
  );
  return registro;
}

const titulos = () =>
  within(screen.getByRole('list', { name: 'Ofertas' }))
    .getAllByRole('heading')
    .map((h) => h.textContent);
const chip = (nombre: string) => screen.getByRole('button', { name: nombre });
const VACIO = /No hay ofertas que coincidan\.\s+Intenta cambiar el filtro o la búsqueda\./;

/** A finger pulling the list down from its top by `distancia` pixels. */
function tirar(area: Element, distancia: number) {
  // The distance is measured from a start at 100, so 300 ends at 400.
  fireEvent.touchStart(area, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientX: 100, clientY: 100 + distancia }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('PantallaOfertas', () => {
  beforeEach(() => {
    // Only the clock is fixed (10 March, afternoon); timers stay real for the network.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 16, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    // Restores the real clock so the fixed date does not carry over into other tests.
    vi.useRealTimers();
  });

  it('shows every offer in the backend order with its days left', async () => {
    backend();
    renderizar(<PantallaOfertas />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await screen.findByRole('list', { name: 'Ofertas' });
    expect(titulos()).toEqual([
      'Conchas a mitad de precio',
      'Bolillo 3x2',
      'Pan dulce',
      'Sin fecha de fin',
    ]);
    // Searched inside the list, because the filter chips are buttons too.
    const tarjetas = within(screen.getByRole('list', { name: 'Ofertas' })).getAllByRole('button');
    // Text content joins the parts of a card without spaces. Days are counted by date, not by
    // hours: 11 March is 1 day away although it is already 16:00 on the 10th, and takes the
    // singular. An empty description adds nothing.
    expect(tarjetas.map((t) => t.textContent)).toEqual([
      'Conchas a mitad de precioPanadería La EspigaSolo por la tardeTermina en 1 día',
      'Bolillo 3x2PANES Y MÁSTermina en 8 días',
      'Pan dulceCafetería LunaTermina en 7 días',
      'Sin fecha de finPapelería SolSin fecha límite',
    ]);
    expect(chip('Todas')).toHaveAttribute('aria-pressed', 'true');
  });

  it('applies the chip and the search together, and clearing the search keeps the chip', async () => {
    const usuario = userEvent.setup();
    backend();
    renderizar(<PantallaOfertas />);
    await screen.findByRole('list', { name: 'Ofertas' });

    await usuario.click(chip('Esta semana'));
    // The limit includes 7 days and leaves out 8, and an offer without an end date remains.
    expect(titulos()).toEqual(['Conchas a mitad de precio', 'Pan dulce', 'Sin fecha de fin']);
    expect(chip('Esta semana')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Todas')).toHaveAttribute('aria-pressed', 'false');

    const campo = screen.getByRole('textbox', { name: 'Buscar por nombre de negocio' });
    await usuario.type(campo, 'pan');
    // Of the three offers this week, only the first has a business name containing "pan"; a match
    // in the title of "Pan dulce" does not count.
    expect(titulos()).toEqual(['Conchas a mitad de precio']);
    await usuario.click(chip('En 15 días'));
    // The wider chip lets in the offer with 8 days left, and the search finds "PANES" from small
    // letters.
    expect(titulos()).toEqual(['Conchas a mitad de precio', 'Bolillo 3x2']);
    // Tapping the selected chip again must leave it selected, not switch the filter off.
    await usuario.click(chip('En 15 días'));
    expect(chip('En 15 días')).toHaveAttribute('aria-pressed', 'true');

    // Typing adds to the text already there, so the search becomes "panx" and matches no business.
    await usuario.type(campo, 'x');
    expect(screen.getByText(VACIO)).toBeInTheDocument();
    await usuario.clear(campo);
    // The 15-day chip is still on, but it shows all four: they have 1, 8 and 7 days left or no end
    // date.
    expect(titulos()).toEqual([
      'Conchas a mitad de precio',
      'Bolillo 3x2',
      'Pan dulce',
      'Sin fecha de fin',
    ]);
  });

  it('"Recientes" puts the newest first and offers without a creation time last', async () => {
    const usuario = userEvent.setup();
    backend();
    renderizar(<PantallaOfertas />);
    await screen.findByRole('list', { name: 'Ofertas' });
    await usuario.click(chip('Recientes'));
    // Created on 9, 5 and 2 March, then the one whose creation time is null.
    expect(titulos()).toEqual([
      'Bolillo 3x2',
      'Sin fecha de fin',
      'Conchas a mitad de precio',
      'Pan dulce',
    ]);
  });

  it('a pull reloads; a pull without network keeps the offers shown', async () => {
    const otra = ofertaJson({ id: 9, titulo: 'Nueva oferta', fecha_fin: '2026-03-30' });
    const registro = backend(
      () => HttpResponse.json({ ofertas }),
      () => HttpResponse.error(),
      () => HttpResponse.json({ ofertas: [otra] }),
    );
    renderizar(<PantallaOfertas />);
    const lista = await screen.findByRole('list', { name: 'Ofertas' });
    const area = lista.parentElement!;

    tirar(area, 300);
    await waitFor(() => expect(registro).toEqual(['ofertas', 'ofertas']));
    await screen.findByRole('list', { name: 'Ofertas' });
    // The log grows when the request arrives, before the page has dealt with the failure. Waiting
    // for the indicator to go lets the load finish before the offers and the notice are checked.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(titulos()).toHaveLength(4);
    expect(screen.getByRole('alert')).toHaveTextContent('No pudimos actualizar los resultados.');

    tirar(area, 300);
    await waitFor(() => expect(titulos()).toEqual(['Nueva oferta']));
    // One request per load: the failed pull was not repeated until the second pull. The success
    // also takes the earlier notice away.
    expect(registro).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a failed first load shows the error state, not the empty text', async () => {
    backend(() => HttpResponse.text('<html>502</html>', { status: 502 }));
    renderizar(<PantallaOfertas />);
    expect(await screen.findByRole('alert')).toHaveTextContent('No pudimos cargar la información.');
    expect(screen.queryByText(VACIO)).not.toBeInTheDocument();
  });

  it('a tap on a card opens the business that publishes the offer', async () => {
    const usuario = userEvent.setup();
    const registro = backend();
    renderizar(<PantallaOfertas />);
    await screen.findByRole('list', { name: 'Ofertas' });
    // The accessible name of a card holds its whole text, so the pattern matches just the
    // beginning.
    await usuario.click(screen.getByRole('button', { name: /^Bolillo 3x2/ }));
    // 42 is the business id of the offer, whose own id is 2; mixing up the two would log "negocio
    // 2".
    await waitFor(() => expect(registro).toContain('negocio 42'));
    // A query by role skips elements hidden from assistive technology, so this holds whether the
    // list is removed or just hidden beneath the business page.
    expect(screen.queryByRole('list', { name: 'Ofertas' })).not.toBeInTheDocument();
  });
});
