import { ApiException } from 'brenvik_client_core';

/** The message of a thrown value, for a log line or an error state; `withName` puts the error's class name first. */
export function errorText(error: unknown, withName = false): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}

/**
 * The text form of a failure as a page shows it. A service client's failure reads "ApiException <code>: <message>":
 * the cause and its stack, which its own text form adds for the log, stay out. An error with a text form of its own
 * (a conflict, "Bad state: …") reads as that; any other value as `plain` gives it, its text form by default.
 */
export function failureText(error: unknown, plain: (error: unknown) => string = String): string {
  if (error instanceof ApiException) return `ApiException ${error.code}: ${error.message}`;
  if (error instanceof Error && error.toString !== Error.prototype.toString) return error.toString();
  return plain(error);
}

/** The stack of a thrown error, or empty text for anything else. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
