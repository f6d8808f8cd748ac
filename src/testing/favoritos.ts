import { screen, within } from '@testing-library/react';

/** The favourites tab's rows, as the text of each row's main button, in list order. */
export async function filasFavoritos() {
  const lista = await screen.findByRole('list', { name: 'Negocios favoritos' });
  return within(lista)
    .getAllByRole('listitem')
    .map((f) => within(f).getAllByRole('button')[0]!.textContent);
}
