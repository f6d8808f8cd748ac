/**
 * The three ways an answer from the backend can fail to decode. Decoders raise these and
 * nothing else, so a screen's loader can tell a bad answer from a lost connection.
 */

/** Text that is not what it claims to be: no JSON, or an id that is no exact integer. */
export class ErrorFormato extends Error {
  override name = 'ErrorFormato';
}

/** A value of the wrong kind: text where a number belongs, a list where an object belongs. */
export class ErrorTipo extends Error {
  override name = 'ErrorTipo';
}

/** A value of the right kind but out of bounds, such as a date text too short to hold a date. */
export class ErrorRango extends Error {
  override name = 'ErrorRango';
}

/**
 * The backend answered that the record does not exist (a 404 with its JSON envelope and no
 * record): gone, not failed. A kind of type error, since the envelope holds no record.
 */
export class ErrorNoEncontrado extends ErrorTipo {
  override name = 'ErrorNoEncontrado';
}

/**
 * No complete answer came within the time a request is given: a stalled connection fails like
 * a lost one.
 */
export class ErrorTiempoAgotado extends Error {
  override name = 'ErrorTiempoAgotado';
}

/**
 * No answer came at all (no network, a connection cut, no complete answer in time): not one of
 * the decoding errors.
 */
export function sinRespuesta(error: unknown): boolean {
  return !(
    error instanceof ErrorFormato ||
    error instanceof ErrorTipo ||
    error instanceof ErrorRango
  );
}
