// The resident memory of a backend process started by a benchmark, read from /proc (the
// allocator's view: native memory, such as a compressor's, counts as much as the JS heap).
import { readFileSync } from 'node:fs';

/** A process's resident memory in MB. */
export function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

/** Reads a process's resident memory every 100 ms until the returned function is called: the highest reading. */
export function vigilarRss(pid: number): () => number {
  let pico = rssMb(pid);
  const lector = setInterval(() => (pico = Math.max(pico, rssMb(pid))), 100);
  return () => {
    clearInterval(lector);
    return Math.max(pico, rssMb(pid));
  };
}
