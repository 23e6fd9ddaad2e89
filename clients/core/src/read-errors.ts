/** Failures of reading answers. */

/** A text that does not parse as the number (or other value) it should hold. An exception, not a programming error. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/**
 * A value that cannot be read as the declared type: a required field missing or of another kind, a list element of
 * another kind, a model expected but absent. It is never turned into an `ApiException`.
 */
export class JsonReadError extends TypeError {
  override readonly name = 'JsonReadError';
}
