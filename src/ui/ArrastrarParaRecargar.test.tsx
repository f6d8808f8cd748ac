import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ArrastrarParaRecargar } from './ArrastrarParaRecargar';

function tirar(elemento: Element, desde: number, hasta: number) {
  fireEvent.touchStart(elemento, { touches: [{ clientY: desde }] });
  fireEvent.touchMove(elemento, { touches: [{ clientY: hasta }] });
  fireEvent.touchEnd(elemento, { touches: [] });
}

describe('ArrastrarParaRecargar', () => {
  it('reloads on a long pull from the top and spins until the reload ends', async () => {
    let terminar!: () => void;
    const alRecargar = vi.fn(() => new Promise<void>((r) => (terminar = r)));
    render(
      <ArrastrarParaRecargar alRecargar={alRecargar}>
        <p>contenido</p>
      </ArrastrarParaRecargar>,
    );
    tirar(screen.getByText('contenido'), 100, 300);
    expect(alRecargar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();
    // A second pull while reloading starts nothing more.
    tirar(screen.getByText('contenido'), 100, 300);
    expect(alRecargar).toHaveBeenCalledTimes(1);
    await act(async () => terminar());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reloads on a pull that starts on the notice above the list', () => {
    const alRecargar = vi.fn(async () => {});
    render(
      <ArrastrarParaRecargar alRecargar={alRecargar} aviso={<p>Sin conexión</p>}>
        <p>contenido</p>
      </ArrastrarParaRecargar>,
    );
    tirar(screen.getByText('Sin conexión'), 100, 300);
    expect(alRecargar).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short pull', 0, 100, 150],
    ['an upward swipe', 0, 300, 100],
    ['a pull with the content scrolled down', 40, 100, 300],
  ])('ignores %s', (_caso, desplazado, desde, hasta) => {
    const alRecargar = vi.fn(async () => {});
    render(
      <ArrastrarParaRecargar alRecargar={alRecargar}>
        <p>contenido</p>
      </ArrastrarParaRecargar>,
    );
    const contenido = screen.getByText('contenido');
    contenido.parentElement!.scrollTop = desplazado;
    tirar(contenido, desde, hasta);
    expect(alRecargar).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
