/*
 * Checks the steal arithmetic, the repeating of disturbed rounds and the turn order on fixed
 * inputs, so the load of the machine running the tests doesn't matter. Counter texts and arrays
 * stand in for /proc/stat, and scripted host shares reach `rondasTranquilas` through its `medir`
 * parameter. The fake rounds return their own index, so `valores` shows which rounds were kept and
 * in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  contadoresDe,
  describirRondas,
  parteRobada,
  porTurnos,
  rondasTranquilas,
  type Ronda,
} from './tiempoRobado';

describe('the processor time the host took', () => {
  it('reads the machine-wide line of /proc/stat and nothing else', () => {
    const texto = 'cpu  100 5 50 900 10 1 4 40 0 0\ncpu0 50 2 25 450 5 0 2 20 0 0\n';
    expect(contadoresDe(texto)).toEqual([100, 5, 50, 900, 10, 1, 4, 40, 0, 0]);
    // One case for each way to null: a first field other than "cpu", a counter that isn't a
    // number, and an empty text.
    expect(contadoresDe('cpu0 1 2 3 4 5 6 7 8\n')).toBeNull();
    expect(contadoresDe('cpu 1 2 x 4 5 6 7 8\n')).toBeNull();
    expect(contadoresDe('')).toBeNull();
  });

  it('is steal over the time wanted; idle and I/O wait want none', () => {
    const antes = [100, 0, 50, 900, 10, 0, 0, 0];
    // 60 user + 20 system + 20 steal wanted; 500 idle and 30 I/O wait do not count.
    expect(parteRobada(antes, [160, 0, 70, 1400, 40, 0, 0, 20])).toBeCloseTo(0.2);
    // Equal readings leave no time wanted; the result is 0 rather than the NaN of 0 / 0.
    expect(parteRobada(antes, antes)).toBe(0);
  });
});

describe('rounds taken while the machine is quiet', () => {
  /** A fake measure giving each round, in order, the host share listed. */
  const conRobos = (robos: (number | null)[]) => {
    // Each call of `conRobos` has its own position in the list. A null entry, or a round past the
    // end, gives a share of 0 and so counts as quiet.
    let i = 0;
    return async <T>(ronda: () => Promise<T>): Promise<Ronda<T>> => ({
      valor: await ronda(),
      robo: robos[i++] ?? 0,
    });
  };

  it('runs a disturbed round again and keeps the quiet ones in order', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ronda = vi.fn(async (i: number) => i);
    // Against the 0.05 limit, rounds 1 and 3 are put aside. The third quiet round is number 4, so
    // the loop ends after five of the nine attempts allowed.
    const r = await rondasTranquilas('x', 3, ronda, 9, conRobos([0, 0.4, 0.01, 0.3, null]));
    expect(r.valores).toEqual([0, 2, 4]);
    expect(ronda).toHaveBeenCalledTimes(5);
    expect(r.apartadas).toBe(2);
    expect(r.roboMaximo).toBeCloseTo(0.01);
    expect(describirRondas(3, r)).toBe('median of 3, 2 busy rounds run again');
  });

  it('stops at its limit on a busy machine and keeps the least disturbed rounds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ronda = vi.fn(async (i: number) => i);
    // Only round 2 is quiet when the four attempts run out. The free place goes to the lowest
    // share among the others, round 1 with 0.2, and it comes after the quiet one although it ran
    // earlier.
    const r = await rondasTranquilas('x', 2, ronda, 4, conRobos([0.5, 0.2, 0.03, 0.4]));
    expect(ronda).toHaveBeenCalledTimes(4);
    expect(r.valores).toEqual([2, 1]);
    expect(r.roboMaximo).toBeCloseTo(0.2);
    expect(describirRondas(2, r)).toBe(
      'median of 2, 2 busy rounds run again, HOST BUSY: it took up to 20 % of the CPU',
    );
  });
});

describe('a side-by-side round', () => {
  it('runs ours first on even rounds and the peer first on odd ones', async () => {
    const orden: string[] = [];
    const lado = (nombre: string) => async () => {
      orden.push(nombre);
      return nombre;
    };
    expect(await porTurnos(0, lado('ours'), lado('peer'))).toEqual({
      nuestra: 'ours',
      suya: 'peer',
    });
    expect(await porTurnos(1, lado('ours'), lado('peer'))).toEqual({
      nuestra: 'ours',
      suya: 'peer',
    });
    // The results above are keyed by side and look the same for both rounds; only this log shows
    // the order swapping.
    expect(orden).toEqual(['ours', 'peer', 'peer', 'ours']);
  });
});
