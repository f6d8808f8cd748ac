import type { ShareOptions } from '@capacitor/share';
import type { ContenidoCompartido, ResultadoCompartir } from './tipos';

/** What a browser offers for sharing; both parts may be missing. */
export interface NavegadorCompartir {
  share?: (datos: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

function nombreDeError(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/**
 * The browser's share sheet where it has one (the user closing it is a cancel, not a
 * failure); otherwise, or when the browser refuses to show it, the link is copied.
 */
export async function compartirEnNavegador(
  navegador: NavegadorCompartir,
  contenido: ContenidoCompartido,
): Promise<ResultadoCompartir> {
  if (typeof navegador.share === 'function') {
    try {
      await navegador.share({ title: contenido.titulo, text: contenido.texto, url: contenido.url });
      return 'compartido';
    } catch (error) {
      if (nombreDeError(error) === 'AbortError') return 'cancelado';
      // A sheet without any target (or one a policy forbids) still leaves the clipboard.
    }
  }
  if (!navegador.clipboard) throw new Error('Este navegador no puede compartir ni copiar');
  await navegador.clipboard.writeText(contenido.url);
  return 'enlaceCopiado';
}

/** The part of the Capacitor Share plugin the app uses. */
export interface PluginCompartir {
  share(opciones: ShareOptions): Promise<unknown>;
}

/**
 * The system share sheet through the Share plugin. Android joins the text and the link into
 * one message and names the e-mail subject after the title; a sheet closed without a choice
 * rejects with "Share canceled".
 */
export async function compartirConPlugin(
  plugin: PluginCompartir,
  contenido: ContenidoCompartido,
): Promise<ResultadoCompartir> {
  try {
    await plugin.share({
      title: contenido.titulo,
      text: contenido.texto,
      url: contenido.url,
      // The sheet's heading; the plugin's own is the English "Share".
      dialogTitle: 'Compartir',
    });
  } catch (error) {
    if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelado';
    throw error;
  }
  return 'compartido';
}
