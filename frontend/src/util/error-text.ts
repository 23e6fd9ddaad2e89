/** The message of a thrown value, for a log line or an error state; `withName` puts the error's class name first. */
export function errorText(error: unknown, withName = false): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}

/** The stack of a thrown error, or empty text for anything else. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
