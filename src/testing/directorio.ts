import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** The directory's rows, as their texts, in list order. */
export const filasDirectorio = () =>
  within(screen.getByRole('list', { name: 'Negocios' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

export const combo = (nombre: string) =>
  screen.getByRole<HTMLSelectElement>('combobox', { name: nombre });

/** The text of the entry a choice shows. */
export const elegido = (nombre: string) => combo(nombre).selectedOptions[0]?.textContent;

/** The entries a choice offers, in order. */
export const opcionesDe = (choice: string) =>
  within(combo(choice))
    .getAllByRole('option')
    .map((o) => o.textContent);

/** Picks the entry with text `opcion` of a choice, as a user does. */
export async function elegir(
  usuario: Pick<ReturnType<typeof userEvent.setup>, 'selectOptions'>,
  choice: string,
  opcion: string,
) {
  await usuario.selectOptions(
    combo(choice),
    within(combo(choice)).getByRole('option', { name: opcion }),
  );
}
