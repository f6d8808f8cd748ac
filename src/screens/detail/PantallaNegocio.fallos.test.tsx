import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { crearPlataformaFalsa } from '../../platform/falsa';
import { negocioJson } from '../../pruebas/fabricas';
import { servidor, URL_PRUEBAS } from '../../pruebas/msw';
import { renderizar } from '../../pruebas/renderizar';
import { PantallaNegocio } from './PantallaNegocio';
import { asentar, averias, respuestaAveriada, vigilarConsola } from '../../pruebas/averias';

const CLAVE = 'favoritos_negocio_ids';

vigilarConsola();

describe('detail page when the view statistic fails', () => {
  it.each(averias)(
    'a view answered with %s goes unnoticed: the business stays and its heart works',
    async (averia) => {
      const falsa = crearPlataformaFalsa();
      falsa.estado.preferencias.set(CLAVE, '["4"]');
      let vistas = 0;
      servidor.use(
        http.get(`${URL_PRUEBAS}/api/negocios/1`, () =>
          HttpResponse.json({ negocio: negocioJson({ id: 1 }) }),
        ),
        http.post(`${URL_PRUEBAS}/api/estadisticas/vista/1`, () => {
          vistas += 1;
          return respuestaAveriada(averia);
        }),
      );
      renderizar(<PantallaNegocio id={1} />, falsa);
      await screen.findByRole('heading', { level: 1, name: 'Abarrotes Paty' });
      await waitFor(() => expect(vistas).toBe(1));
      await asentar();
      expect(screen.queryByText('No se pudo cargar el negocio')).not.toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Agregar a favoritos' }));
      expect(await screen.findByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();
      expect(falsa.estado.preferencias.get(CLAVE)).toBe('["4","1"]');
    },
  );
});
