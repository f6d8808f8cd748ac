// The part of autocannon's programmatic interface the benchmarks use (it ships no types).
declare module 'autocannon' {
  interface Opciones {
    url: string;
    connections: number;
    duration: number;
    workers?: number;
    headers?: Record<string, string>;
    /** Without workers: each request made afresh from the one before (its path, say). */
    requests?: { setupRequest: (peticion: { path: string }) => { path: string } }[];
  }
  interface Resultado {
    requests: { total: number; average: number };
    latency: { p50: number; p99: number };
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  export default function autocannon(opciones: Opciones): Promise<Resultado>;
}
