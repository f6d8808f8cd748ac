/** A seeded pseudo-random generator (mulberry32): the same seed always gives the same demo. */
export class Azar {
  private estado: number;

  constructor(semilla: number) {
    this.estado = semilla >>> 0;
  }

  /** A number in [0, 1). */
  siguiente(): number {
    this.estado = (this.estado + 0x6d2b79f5) >>> 0;
    let t = this.estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer from `minimo` to `maximo`, both included. */
  entero(minimo: number, maximo: number): number {
    return minimo + Math.floor(this.siguiente() * (maximo - minimo + 1));
  }

  /** A number in [minimo, maximo). */
  entre(minimo: number, maximo: number): number {
    return minimo + this.siguiente() * (maximo - minimo);
  }

  probabilidad(p: number): boolean {
    return this.siguiente() < p;
  }

  elegir<T>(lista: readonly T[]): T {
    const elemento = lista[Math.floor(this.siguiente() * lista.length)];
    if (elemento === undefined) throw new Error('elegir: lista vacía');
    return elemento;
  }

  /** One entry, each as likely as its weight. */
  ponderado<T>(opciones: readonly (readonly [T, number])[]): T {
    const total = opciones.reduce((suma, [, peso]) => suma + peso, 0);
    let resto = this.siguiente() * total;
    for (const [valor, peso] of opciones) {
      resto -= peso;
      if (resto < 0) return valor;
    }
    const ultima = opciones[opciones.length - 1];
    if (!ultima) throw new Error('ponderado: sin opciones');
    return ultima[0];
  }
}
