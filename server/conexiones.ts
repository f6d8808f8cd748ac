// What happens below the routes: requests the HTTP parser refuses, bodies that never end and
// CONNECT are answered in the service's own form, logged like any request, and their
// connections ended, so no client can hold one of the connection slots for ever.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { respuestaCruda } from './cabeceras';

/**
 * After a refusal is written the connection is destroyed at the latest this long after: room
 * for the client to read the answer, none to keep the connection half-closed (Node keeps the
 * side a client never closes open for as long as the client likes).
 */
const GRACIA_CIERRE_MS = 1000;

/** What the HTTP parser's refusals are answered with; anything else it refuses is a 400. */
const STATUS_DEL_ANALIZADOR: Readonly<Record<string, number>> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** The line a request leaves in the log (see the onResponse hook of app.ts). */
export interface LineaSolicitud {
  reqId: string;
  metodo: string | null;
  ruta: string | null;
  status: number;
  ms: number | null;
}

export interface OpcionesConexiones {
  /** The whole request, headers and body, must arrive within this time. */
  solicitudMs: number;
  /** Writes one request's log line. */
  registrar: (linea: LineaSolicitud) => void;
  /** Every method some path takes, named by the 405 that CONNECT gets. */
  metodos: () => string[];
}

/**
 * Writes a whole answer and ends the connection: anything more the client sends is read and
 * dropped (bytes left unread at the close would turn it into a reset, which can lose the answer
 * on the client's side), and the socket is destroyed once both sides are done or the grace is
 * over, whichever comes first.
 */
function responderYCerrar(socket: Socket, respuesta: string): void {
  if (socket.destroyed) return;
  socket.resume();
  const gracia = setTimeout(() => socket.destroy(), GRACIA_CIERRE_MS);
  gracia.unref();
  socket.once('close', () => clearTimeout(gracia));
  if (socket.writable) socket.end(respuesta);
  else socket.destroy();
}

/** A response of Node's in progress on this socket, whose bytes a refusal must not cut into. */
function respuestaEnCurso(socket: Socket): boolean {
  const actual = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  return actual !== null && actual !== undefined && actual.headersSent;
}

/**
 * The service's connection rules, set up before the framework so that every request, those the
 * routes never see included, has one id: the `X-Request-Id` of its answer and its log line's.
 */
export function reglasDeConexion(opciones: OpcionesConexiones) {
  const ids = new WeakMap<IncomingMessage, string>();
  const respondidos = new WeakSet<Socket>();

  function rechazar(
    socket: Socket,
    status: number,
    metodo: string | null,
    id: string = randomUUID(),
  ) {
    if (respondidos.has(socket) || socket.destroyed) return;
    respondidos.add(socket);
    opciones.registrar({ reqId: id, metodo, ruta: null, status, ms: null });
    if (respuestaEnCurso(socket)) {
      socket.destroy();
      return;
    }
    const otras: Record<string, string> =
      status === 405 ? { Allow: opciones.metodos().join(', ') } : {};
    responderYCerrar(socket, respuestaCruda(status, id, otras));
  }

  /**
   * The body must have arrived within the request's time, counted from its headers, whatever
   * the method (a GET's or an OPTIONS's body is waited for like a POST's). Past it: 408, or,
   * when the request was answered already, the connection closed.
   */
  function vigilarCuerpo(req: IncomingMessage, res: ServerResponse): void {
    if (req.complete) return;
    const plazo = setTimeout(() => {
      if (req.complete) return;
      const socket = req.socket;
      if (res.headersSent) {
        socket.destroy();
        return;
      }
      rechazar(socket, 408, req.method ?? null, ids.get(req));
    }, opciones.solicitudMs);
    plazo.unref();
    req.once('close', () => clearTimeout(plazo));
  }

  return {
    /** The framework's `genReqId`: the id given to the request as it arrived. */
    idDe: (req: IncomingMessage): string => ids.get(req) ?? randomUUID(),

    /** The framework's `clientErrorHandler`: what the HTTP parser refused. */
    alErrorDeCliente(error: Error, socket: Socket): void {
      const codigo = (error as { code?: string }).code ?? '';
      if (codigo === 'ECONNRESET') {
        socket.destroy();
        return;
      }
      rechazar(socket, STATUS_DEL_ANALIZADOR[codigo] ?? 400, null);
    },

    /** Hooks the rules into the listening server, ahead of the framework's own handler. */
    instalar(server: Server): void {
      server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
        ids.set(req, randomUUID());
        vigilarCuerpo(req, res);
      });
      // No proxy here: CONNECT is a method no path takes. Node drops such a connection unanswered
      // when nobody listens for it.
      server.on('connect', (_req: IncomingMessage, socket: Socket) => {
        rechazar(socket, 405, 'CONNECT');
      });
    },
  };
}
