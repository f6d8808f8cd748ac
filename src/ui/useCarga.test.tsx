import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { ProveedorPlataforma } from '../platform/contexto';
import { crearPlataformaFalsa, type PlataformaFalsa } from '../platform/falsa';
import { ProveedorReanudar } from './reanudar';
import { useCarga, type Cargador, type OpcionesCarga } from './useCarga';

/** A request the test answers by hand, in any order. */
function peticiones<T>() {
  const abiertas: { resolver(v: T): void; rechazar(e: unknown): void; senal: AbortSignal }[] = [];
  const pedir: Cargador<T> = (senal) =>
    new Promise<T>((resolver, rechazar) => abiertas.push({ resolver, rechazar, senal }));
  return { abiertas, pedir };
}

function montar<T>(
  pedir: Cargador<T>,
  opciones: OpcionesCarga<T> = {},
  deps: { clave: number } = { clave: 0 },
  reintentosSolos = false,
) {
  const falsa = crearPlataformaFalsa();
  const envoltura = ({ children }: { children: ReactNode }) => (
    <StrictMode>
      <ProveedorPlataforma plataforma={falsa.plataforma}>
        <ProveedorReanudar reintentosSolos={reintentosSolos}>{children}</ProveedorReanudar>
      </ProveedorPlataforma>
    </StrictMode>
  );
  const resultado = renderHook(
    // The key stands for whatever the load depends on (a filter, an id).
    ({ clave }: { clave: number }) =>
      useCarga((s) => (clave >= 0 ? pedir(s) : pedir(s)), [clave], opciones),
    { wrapper: envoltura, initialProps: deps },
  );
  return { ...resultado, falsa };
}

describe('useCarga', () => {
  it('loads once at mount, even under StrictMode, and shows the result', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result } = montar(pedir);
    expect(result.current).toMatchObject({ estado: 'cargando', pendiente: true });
    await waitFor(() => expect(abiertas).toHaveLength(1));
    await act(async () => abiertas[0]!.resolver('uno'));
    expect(result.current).toMatchObject({ datos: 'uno', estado: 'cargada', pendiente: false });
    expect(abiertas).toHaveLength(1);
  });

  it('ends on the newest load when answers arrive out of order; the older one is aborted', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result } = montar(pedir);
    await waitFor(() => expect(abiertas).toHaveLength(1));
    let segunda!: Promise<void>;
    act(() => void (segunda = result.current.recargar()));
    expect(abiertas[0]!.senal.aborted).toBe(true);
    await act(async () => abiertas[1]!.resolver('nueva'));
    await act(async () => abiertas[0]!.resolver('vieja'));
    await segunda;
    expect(result.current).toMatchObject({ datos: 'nueva', estado: 'cargada', pendiente: false });
  });

  it.each([
    ['with nothing loaded before', false, 'fallida', undefined],
    ['after an earlier success', true, 'anterior', 'antes'],
  ])('a failure %s', async (_caso, antes, estado, datos) => {
    const { abiertas, pedir } = peticiones<string>();
    const { result } = montar(pedir);
    await waitFor(() => expect(abiertas).toHaveLength(1));
    if (antes) {
      await act(async () => abiertas[0]!.resolver('antes'));
      act(() => void result.current.recargar());
    }
    const error = new Error('sin red');
    await act(async () => abiertas.at(-1)!.rechazar(error));
    expect(result.current).toMatchObject({ estado, datos, error, pendiente: false });
    act(() => void result.current.recargar());
    await act(async () => abiertas.at(-1)!.resolver('después'));
    expect(result.current).toMatchObject({ estado: 'cargada', datos: 'después', error: undefined });
  });

  it('loads again when its dependencies change, dropping the older answer', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result, rerender } = montar(pedir);
    await waitFor(() => expect(abiertas).toHaveLength(1));
    rerender({ clave: 1 });
    await waitFor(() => expect(abiertas).toHaveLength(2));
    expect(abiertas[0]!.senal.aborted).toBe(true);
    await act(async () => abiertas[0]!.resolver('vieja'));
    expect(result.current.pendiente).toBe(true);
    await act(async () => abiertas[1]!.resolver('nueva'));
    expect(result.current.datos).toBe('nueva');
  });

  it('drops what arrives after unmount and starts nothing more', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result, unmount } = montar(pedir);
    await waitFor(() => expect(abiertas).toHaveLength(1));
    const { recargar } = result.current;
    unmount();
    expect(abiertas[0]!.senal.aborted).toBe(true);
    await recargar();
    expect(abiertas).toHaveLength(1);
  });

  it('while inactive, runs only when asked', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result } = montar(pedir, { activa: false });
    await act(async () => undefined);
    expect(abiertas).toHaveLength(0);
    expect(result.current).toMatchObject({ estado: 'cargando', pendiente: false });
    act(() => void result.current.cargarCon(async () => 'otra'));
    await waitFor(() => expect(result.current.datos).toBe('otra'));
    expect(abiertas).toHaveLength(0);
  });

  it('shows a result in hand as the newest: the running load is aborted and its answer dropped', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const vistos: string[] = [];
    const { result } = montar(pedir, { alCargar: (d) => vistos.push(d) });
    await waitFor(() => expect(abiertas).toHaveLength(1));
    act(() => result.current.mostrar('a mano'));
    expect(abiertas[0]!.senal.aborted).toBe(true);
    expect(result.current).toMatchObject({ datos: 'a mano', estado: 'cargada', pendiente: false });
    await act(async () => abiertas[0]!.resolver('tarde'));
    expect(result.current.datos).toBe('a mano');
    expect(vistos).toEqual(['a mano']);
  });

  it('asks again, when the app may be back, only what failed or is older', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result, falsa } = montar(pedir);
    await waitFor(() => expect(abiertas).toHaveLength(1));
    // Pending: nothing new.
    act(() => falsa.reanudar());
    expect(abiertas).toHaveLength(1);
    await act(async () => abiertas[0]!.rechazar(new Error('sin red')));
    act(() => falsa.reanudar());
    expect(abiertas).toHaveLength(2);
    await act(async () => abiertas[1]!.resolver('ya'));
    // Loaded: nothing to ask again.
    act(() => falsa.reanudar());
    expect(abiertas).toHaveLength(2);
    expect(result.current.estado).toBe('cargada');
  });

  it('a result that stands for older data is older, and asked again', async () => {
    const { abiertas, pedir } = peticiones<{ guardado: boolean }>();
    const { result, falsa } = montar(pedir, { desactualizado: (d) => d.guardado });
    await waitFor(() => expect(abiertas).toHaveLength(1));
    await act(async () => abiertas[0]!.resolver({ guardado: true }));
    expect(result.current.estado).toBe('anterior');
    act(() => falsa.reanudar());
    await act(async () => abiertas[1]!.resolver({ guardado: false }));
    expect(result.current.estado).toBe('cargada');
  });

  it('never asks again what is not to be retried', async () => {
    const { abiertas, pedir } = peticiones<string>();
    const { result, falsa } = montar(pedir, { reintentar: false });
    await waitFor(() => expect(abiertas).toHaveLength(1));
    await act(async () => abiertas[0]!.rechazar(new Error('no')));
    act(() => falsa.reanudar());
    expect(abiertas).toHaveLength(1);
    expect(result.current.estado).toBe('fallida');
  });
});

describe('useCarga, tried again by itself while on screen and online', () => {
  // Only the timers: the load's own start waits for a microtask.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());
  const avanzar = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const empezar = async <T,>(opciones: OpcionesCarga<T> = {}) => {
    const { abiertas, pedir } = peticiones<T>();
    const montado = montar(pedir, opciones, undefined, true);
    await act(async () => undefined);
    expect(abiertas).toHaveLength(1);
    const fallar = () => act(async () => abiertas.at(-1)!.rechazar(new Error('sin red')));
    return { ...montado, abiertas, fallar };
  };

  it('a failure is tried again after 5 s, 15 s, 30 s and then every 60 s, until one succeeds', async () => {
    const { abiertas, fallar, result } = await empezar<string>();
    for (const espera of [5_000, 15_000, 30_000, 60_000, 60_000]) {
      await fallar();
      const antes = abiertas.length;
      await avanzar(espera - 1);
      expect(abiertas).toHaveLength(antes);
      await avanzar(1);
      expect(abiertas).toHaveLength(antes + 1);
    }
    await act(async () => abiertas.at(-1)!.resolver('ya'));
    await avanzar(10 * 60_000);
    expect(abiertas).toHaveLength(6);
    expect(result.current.estado).toBe('cargada');
  });

  it('a load started again some other way (a tap, a pull) starts the schedule over', async () => {
    const { abiertas, fallar, result } = await empezar<string>();
    await fallar();
    await avanzar(5_000);
    await fallar();
    // Next by itself would be 15 s on; the user asks now.
    act(() => void result.current.recargar());
    await fallar();
    await avanzar(5_000);
    expect(abiertas).toHaveLength(4);
  });

  it.each<[string, (f: PlataformaFalsa) => void]>([
    ['is in the background', (f) => (f.estado.enPrimerPlano = false)],
    ['reports no connection', (f) => (f.estado.conectado = false)],
  ])(
    'while the app %s nothing is tried; its return asks at once, and the schedule starts over',
    async (_caso, apartar) => {
      const { abiertas, fallar, falsa } = await empezar<string>();
      await fallar();
      await avanzar(5_000);
      await fallar();
      apartar(falsa);
      await avanzar(10 * 60_000);
      expect(abiertas).toHaveLength(2);

      falsa.estado.enPrimerPlano = true;
      falsa.estado.conectado = true;
      act(() => falsa.reanudar());
      expect(abiertas).toHaveLength(3);
      await fallar();
      await avanzar(5_000);
      expect(abiertas).toHaveLength(4);
    },
  );

  it('older data is tried again by itself; a load not to be retried never is, nor one that is gone', async () => {
    const viejo = await empezar<{ guardado: boolean }>({ desactualizado: (d) => d.guardado });
    await act(async () => viejo.abiertas[0]!.resolver({ guardado: true }));
    await avanzar(5_000);
    expect(viejo.abiertas).toHaveLength(2);
    await act(async () => viejo.abiertas[1]!.resolver({ guardado: true }));
    viejo.unmount();
    await avanzar(10 * 60_000);
    expect(viejo.abiertas).toHaveLength(2);

    const nunca = await empezar<string>({ reintentar: false });
    await nunca.fallar();
    await avanzar(10 * 60_000);
    expect(nunca.abiertas).toHaveLength(1);
  });
});
