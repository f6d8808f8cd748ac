import { STATUS_CODES } from 'node:http';

/**
 * Sent with every answer, the framework's own refusals included. No Content-Security-Policy
 * here: the app's page gets its own, and JSON and pictures need none. No HSTS: HTTPS is the
 * business of the proxy in front, which alone knows the host's TLS set-up. Pictures and tiles
 * stay usable from other origins (the Android shell, a dev server).
 */
export const CABECERAS_SEGURIDAD: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Origin-Agent-Cluster': '?1',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'X-DNS-Prefetch-Control': 'off',
  'X-Download-Options': 'noopen',
  'X-Frame-Options': 'DENY',
  'X-Permitted-Cross-Domain-Policies': 'none',
  'X-XSS-Protection': '0',
};

/** Spanish texts for the refusals that carry no message of our own; nothing of the request. */
export const MENSAJES: Readonly<Record<number, string>> = {
  400: 'Solicitud no válida',
  403: 'Origen no permitido',
  404: 'No encontrado',
  405: 'Método no permitido',
  408: 'La solicitud tardó demasiado',
  411: 'Falta la longitud del cuerpo',
  413: 'El cuerpo es demasiado grande',
  414: 'La dirección es demasiado larga',
  415: 'Tipo de contenido no admitido',
  421: 'Este servicio no atiende ese nombre de servidor',
  429: 'Demasiadas solicitudes; intenta de nuevo en un momento',
  431: 'Las cabeceras son demasiado grandes',
  500: 'Error interno del servidor',
  503: 'El servicio está ocupado; intenta de nuevo en un momento',
};

export function mensajeDe(status: number): string {
  return MENSAJES[status] ?? (status >= 500 ? MENSAJES[500]! : MENSAJES[400]!);
}

/**
 * A whole HTTP/1.1 answer written straight to a socket, for a request the HTTP parser refused
 * before any route could see it: the security headers, the request id, a JSON body of our own,
 * and the connection closed.
 */
export function respuestaCruda(
  status: number,
  idSolicitud: string,
  otras: Record<string, string> = {},
): string {
  const cuerpo = JSON.stringify({ error: mensajeDe(status) });
  const cabeceras = {
    ...CABECERAS_SEGURIDAD,
    ...otras,
    'X-Request-Id': idSolicitud,
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(cuerpo)),
    Connection: 'close',
  };
  const lineas = Object.entries(cabeceras).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lineas.join('\r\n')}\r\n\r\n${cuerpo}`;
}
