/*
 * Exercises both ways of sharing against one constant sample: a browser's share sheet with the
 * clipboard as fallback, and the Share plugin. The browser cases run on a fake whose arrays record
 * what reached the sheet and the clipboard, so each outcome is checked together with its side
 * effects. The plugin case uses a stub that answers successive calls differently, which makes the
 * order of its three calls matter.
 */
import { compartirConPlugin, compartirEnNavegador, type NavegadorCompartir } from './compartir';

const contenido = {
  titulo: 'Abarrotes Paty',
  texto: 'Abarrotes Paty · Av. Juárez 120',
  url: 'https://tiendalia.example/negocio/7',
};

/**
 * Without `share` the fake has no sheet; the clipboard is present unless `sinPortapapeles` is set.
 * The returned arrays are the ones the fakes push to, so read them after the call.
 */
function navegador(opciones: { share?: () => Promise<void>; sinPortapapeles?: boolean }) {
  const copiados: string[] = [];
  const compartidos: ShareData[] = [];
  const nav: NavegadorCompartir = {
    share: opciones.share
      ? async (datos) => {
          // Recorded before the supplied function runs, so a rejected attempt is listed too.
          compartidos.push(datos);
          await opciones.share!();
        }
      : undefined,
    clipboard: opciones.sinPortapapeles
      ? undefined
      : { writeText: async (t: string) => void copiados.push(t) },
  };
  return { nav, copiados, compartidos };
}

describe('sharing in a browser', () => {
  it('hands title, text and link to the share sheet and copies nothing', async () => {
    const { nav, copiados, compartidos } = navegador({ share: async () => undefined });
    await expect(compartirEnNavegador(nav, contenido)).resolves.toBe('compartido');
    expect(compartidos).toEqual([
      { title: contenido.titulo, text: contenido.texto, url: contenido.url },
    ]);
    expect(copiados).toEqual([]);
  });

  // Both sheets reject, and the error's name decides: AbortError copies nothing, while
  // NotAllowedError falls through to the clipboard.
  it.each([
    ['the user closes the sheet', new DOMException('cerrada', 'AbortError'), 'cancelado', []],
    [
      'the browser refuses the sheet',
      new DOMException('sin gesto', 'NotAllowedError'),
      'enlaceCopiado',
      [contenido.url],
    ],
  ])('%s', async (_caso, error, resultado, copiado) => {
    const { nav, copiados } = navegador({ share: () => Promise.reject(error) });
    await expect(compartirEnNavegador(nav, contenido)).resolves.toBe(resultado);
    expect(copiados).toEqual(copiado);
  });

  it('without a share sheet copies the link alone; without a clipboard either, fails', async () => {
    const { nav, copiados } = navegador({});
    await expect(compartirEnNavegador(nav, contenido)).resolves.toBe('enlaceCopiado');
    expect(copiados).toEqual([contenido.url]);
    await expect(
      compartirEnNavegador(navegador({ sinPortapapeles: true }).nav, contenido),
    ).rejects.toThrow();
  });
});

describe('sharing through the Share plugin', () => {
  it('opens the sheet with a Spanish heading; a cancelled sheet is no failure, others are', async () => {
    const dadas: unknown[] = [];
    const respuestas = [
      () => Promise.resolve({ activityType: 'com.whatsapp' }),
      () => Promise.reject(new Error('Share canceled')),
      () => Promise.reject(new Error("Can't share while sharing is in progress")),
    ];
    const plugin = {
      share: (o: unknown) => {
        dadas.push(o);
        // The options are pushed first, so the first call sees length 1 and takes answer 0; a
        // fourth call would throw.
        return respuestas[dadas.length - 1]!();
      },
    };
    await expect(compartirConPlugin(plugin, contenido)).resolves.toBe('compartido');
    await expect(compartirConPlugin(plugin, contenido)).resolves.toBe('cancelado');
    // This message lacks "cancel", so the error is rethrown.
    await expect(compartirConPlugin(plugin, contenido)).rejects.toThrow('in progress');
    expect(dadas[0]).toEqual({
      title: contenido.titulo,
      text: contenido.texto,
      url: contenido.url,
      dialogTitle: 'Compartir',
    });
  });
});
