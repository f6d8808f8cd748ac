import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** The directory's rows, as their texts, in list order. */
export const filasDirectorio = () =>
  within(screen.getByRole('list', { name: 'Negocios' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

export const combo = (nombre: string) => screen.getByRole('combobox', { name: nombre });

/** The entries a choice offers, read by opening it and closing it again with Escape. */
export async function opcionesDe(
  choice: string,
  usuario: Pick<ReturnType<typeof userEvent.setup>, 'click' | 'keyboard'> = userEvent.setup(),
) {
  await usuario.click(combo(choice));
  const lista = await screen.findByRole('listbox', { name: choice });
  const textos = within(lista)
    .getAllByRole('option')
    .map((o) => o.textContent);
  await usuario.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
  return textos;
}
