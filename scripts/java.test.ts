// @vitest-environment node
// The Java check's stub classes say no more than Capacitor does, and a broken signature fails it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const RAIZ = path.resolve(import.meta.dirname, '..');
const STUBS = path.join(RAIZ, 'android/stubs/com/getcapacitor');
const CAPACITOR = path.join(
  RAIZ,
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor',
);
const hayJava = spawnSync('javac', ['-version']).status === 0;

/** A declaration as written, without annotations and with single spaces. */
const normal = (texto: string) =>
  texto
    .replace(/@\w+(\([^)]*\))?\s*/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The public and protected declarations of a Java file, up to their body or semicolon. */
function declaraciones(texto: string): string[] {
  return [
    ...texto.matchAll(/^\s*((?:public|protected)\b[^;{=]*?\))\s*(?:throws [\w., ]+)?\s*\{/gm),
  ].map((m) => normal(m[1]!));
}

describe('the stub classes of Capacitor', () => {
  it.each(readdirSync(STUBS).filter((f) => f.endsWith('.java')))(
    '%s declares only what Capacitor declares',
    (archivo) => {
      const propias = declaraciones(readFileSync(path.join(STUBS, archivo), 'utf8'));
      expect(propias.length).toBeGreaterThan(0);
      const reales = new Set(declaraciones(readFileSync(path.join(CAPACITOR, archivo), 'utf8')));
      for (const d of propias) expect(reales, d).toContain(d);
    },
  );
});

describe.skipIf(!hayJava)('the Java check', () => {
  it('fails on a call that matches no signature of the plugins', () => {
    const copia = mkdtempSync(path.join(tmpdir(), 'tiendalia-java-'));
    try {
      cpSync(path.join(RAIZ, 'android/app/src'), copia, { recursive: true });
      const plugin = path.join(
        copia,
        'main/java/com/ovanti/usotiendalia/DescargaPaquetePlugin.java',
      );
      const texto = readFileSync(plugin, 'utf8');
      // PluginCall.reject takes a JSObject, never a number, as its third argument.
      const roto = texto.replace(
        'call.reject(r.getMessage(), r.codigo, detalle)',
        'call.reject(r.getMessage(), r.codigo, 5)',
      );
      expect(roto).not.toBe(texto);
      writeFileSync(plugin, roto);
      const resultado = spawnSync('bash', ['scripts/java.sh', copia], {
        cwd: RAIZ,
        encoding: 'utf8',
      });
      expect(resultado.status).not.toBe(0);
      expect(resultado.stderr).toMatch(/DescargaPaquetePlugin\.java:\d+: error/);
    } finally {
      rmSync(copia, { recursive: true, force: true });
    }
  }, 60_000);
});
