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
