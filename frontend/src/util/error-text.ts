import {
  ApiException,
  transportFailureKind,
  transportFailureMessages,
  type TransportFailureKind,
} from 'brenvik_client_core';

/** The message of a thrown value, for a log line; `withName` puts the error's class name first. */
export function errorText(error: unknown, withName = false): string {
  if (!(error instanceof Error)) return String(error);
  return withName ? `${error.name}: ${error.message}` : error.message;
}

/** The meaning of an HTTP status with its number, in the user's language ("Service unavailable (HTTP 503)"). */
export type StatusText = (code: number) => string;

const numberOnly: StatusText = (code) => `HTTP ${code}`;
let statusText: StatusText = numberOnly;

/** Sets the status texts of the language shown; until then (and after `undefined`) a status reads "HTTP <code>". */
export function setStatusTexts(texts: StatusText | undefined): void {
  statusText = texts ?? numberOnly;
}

/** The meaning of an HTTP status with its number, in the language shown. */
export function httpStatusText(code: number): string {
  return statusText(code);
}

/** What a page shows of each kind of failure to send, in the user's language. */
export type TransportTexts = Readonly<Record<TransportFailureKind, string>>;

let transportTexts: TransportTexts | undefined;

/**
 * Sets the transport failure texts of the language shown; until then (and after `undefined`) a failure to send reads
 * as the client's own words for its kind, without method and path.
 */
export function setTransportTexts(texts: TransportTexts | undefined): void {
  transportTexts = texts;
}

/**
 * What a page shows of a failure to send, in the language shown (never the method, the path or the address: those
 * stay in the exception's text for the log); undefined when the error is none.
 */
export function transportText(error: unknown, texts: TransportTexts | undefined = transportTexts): string | undefined {
  const kind = transportFailureKind(error);
  if (kind === undefined) return undefined;
  return (texts ?? transportFailureMessages)[kind];
}

/**
 * What a page shows of an answer's body: a plain text as it is; of a JSON body, its `message`; an empty body, a
 * markup page or JSON without a message, the status's meaning.
 */
export function answerText(code: number, body: string, status: StatusText = statusText): string {
  const text = body.trim();
  if (text === '' || text.startsWith('<')) return status(code);
  if (!text.startsWith('{') && !text.startsWith('[')) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const message = typeof parsed === 'object' && parsed !== null ? (parsed as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : status(code);
}

/**
 * The one text a page shows of a failure, after its own prefix; never empty, never a JSON body or a stack. A failure
 * to send reads as `transportText`; a service client's failed answer reads as `answerText` of its answer; an error with a text form of its own (a conflict,
 * "Bad state: …") as that; any other error as its message. The exception's own text form stays for the log.
 */
export function failureText(error: unknown, status: StatusText = statusText): string {
  const transport = transportText(error);
  if (transport !== undefined) return transport;
  if (error instanceof ApiException) return answerText(error.code, error.message, status);
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return error.toString() || error.name;
    return error.message.trim() === '' ? error.name : error.message;
  }
  const text = String(error);
  return text.trim() === '' ? 'Error' : text;
}

/** The stack of a thrown error, or empty text for anything else. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
