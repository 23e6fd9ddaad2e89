// Reading large service answers: a size bound checked before any parsing, the body moved to a worker, failures
// carried back by class, and the client core's lossless JSON rebuilt from the worker's copy.
import { FormatException, JsonReadError, LosslessNumber, type HttpResponse, type JsonValue } from 'brenvik_client_core';
import type { BackgroundTaskRunner } from '../../platform/worker/background-task';
import { InProcessTaskRunner } from '../../platform/worker/in-process-task-runner';
import { WebWorkerTaskRunner } from '../../platform/worker/web-worker-task-runner';

/**
 * Answers from this size on are read off the page's thread: about 6,000 points, which read in well under the 50 ms of
 * a long task; a worker's start costs more than reading anything smaller.
 */
export const offThreadAnswerBytes = 256 * 1024;

const mebibyte = 1024 * 1024;

/** A body larger than the bound of its reader, refused before it was decoded. */
export class AnswerTooLargeException extends Error {
  override readonly name = 'AnswerTooLargeException';

  constructor(
    readonly bytes: number,
    readonly limitBytes: number,
  ) {
    super(`The answer has ${bytes} bytes, more than the ${Math.round(limitBytes / mebibyte)} MB that are read`);
  }

  /** The bound in whole mebibytes, as the user reads it. */
  get limitMb(): number {
    return Math.round(this.limitBytes / mebibyte);
  }
}

/** `limitMb` mebibytes in bytes. */
export function mebibytes(limitMb: number): number {
  return limitMb * mebibyte;
}

/** Fails with `AnswerTooLargeException` when the body, or the length its header declares, is over the bound. */
export function checkAnswerSize(answer: Pick<HttpResponse, 'headers' | 'bodyBytes'>, limitBytes: number): void {
  const declared = Number(answer.headers['content-length'] ?? 0);
  const bytes = Math.max(answer.bodyBytes.byteLength, Number.isFinite(declared) ? declared : 0);
  if (bytes > limitBytes) throw new AnswerTooLargeException(bytes, limitBytes);
}

/** The body's buffer when the body alone owns it, to move to the worker rather than copy it. */
export function ownBodyBuffer({ bodyBytes }: Pick<HttpResponse, 'bodyBytes'>): Transferable[] {
  const { buffer } = bodyBytes;
  return buffer instanceof ArrayBuffer && bodyBytes.byteOffset === 0 && bodyBytes.byteLength === buffer.byteLength ? [buffer] : [];
}

type ErrorClass = new (message: string) => Error;

/** The reading failures every worker carries back, most special first. */
export const readingFailures: readonly (readonly [string, ErrorClass])[] = [
  ['FormatException', FormatException],
  ['JsonReadError', JsonReadError],
  ['TypeError', TypeError],
  ['RangeError', RangeError],
  ['SyntaxError', SyntaxError],
];

/** A worker's answer: the value, or the failure's class name and message (and a client exception's code). */
export type CarriedOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: string; readonly message: string; readonly code?: number };

/** A client's exception: it keeps its status code across the worker's border. */
export interface CodedFailure {
  readonly name: string;
  readonly is: (error: unknown) => error is Error & { readonly code: number };
  readonly make: (code: number, message: string) => Error;
}

/**
 * How one kind of worker carries failures: `classes` (most special first, after `readingFailures` unless they are
 * named there) and a client exception with its code.
 */
export class FailureCarrier {
  private readonly classes: readonly (readonly [string, ErrorClass])[];

  constructor(
    special: readonly (readonly [string, ErrorClass])[] = [],
    private readonly coded?: CodedFailure,
  ) {
    this.classes = [...special, ...readingFailures];
  }

  /** Runs the task; a failure becomes part of the answer, so that its class and message come back. */
  async carry<T>(task: () => T | Promise<T>): Promise<CarriedOutcome<T>> {
    try {
      return { ok: true, value: await task() };
    } catch (error) {
      if (this.coded?.is(error)) return { ok: false, failure: this.coded.name, message: error.message, code: error.code };
      const failure = this.classes.find(([, type]) => error instanceof type)?.[0] ?? 'Error';
      return { ok: false, failure, message: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The value of a worker's answer, or its failure thrown again as the class the reader raised. */
  valueOf<T>(outcome: CarriedOutcome<T>): T {
    if (outcome.ok) return outcome.value;
    if (this.coded !== undefined && outcome.failure === this.coded.name) throw this.coded.make(outcome.code ?? 500, outcome.message);
    const type = this.classes.find(([name]) => name === outcome.failure)?.[1] ?? Error;
    throw new type(outcome.message);
  }
}

function isClonedNumber(value: unknown): value is { readonly value: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Map) &&
    !Array.isArray(value) &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === 'string'
  );
}

/**
 * The client core's JSON from its copy out of a worker: a copy keeps maps, arrays and texts, but a number arrives as
 * a plain object and becomes a `LosslessNumber` again. Objects of the JSON are maps, so no member is mistaken for a
 * number. Maps and arrays are mended in place.
 */
export function jsonFromWorkerCopy(copy: unknown): JsonValue {
  if (isClonedNumber(copy)) return new LosslessNumber(copy.value);
  const pending: unknown[] = [copy];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node instanceof Map) {
      for (const [key, value] of node as Map<string, unknown>) {
        if (isClonedNumber(value)) node.set(key, new LosslessNumber(value.value));
        else if (typeof value === 'object' && value !== null) pending.push(value);
      }
    } else if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const value: unknown = node[i];
        if (isClonedNumber(value)) node[i] = new LosslessNumber(value.value);
        else if (typeof value === 'object' && value !== null) pending.push(value);
      }
    }
  }
  return copy as JsonValue;
}

/** The worker side of one reader: a raw answer in, its JSON (a copy) or the failure out. */
export type AnswerRunner = BackgroundTaskRunner<HttpResponse, CarriedOutcome<unknown>>;

/**
 * A module worker per answer where the platform has workers, the body moved to it; the task in this thread elsewhere
 * (tests). `createWorker` names the worker's module where the bundler sees it.
 */
export function answerRunner(task: (answer: HttpResponse) => Promise<CarriedOutcome<unknown>>, createWorker: () => Worker): AnswerRunner {
  if (typeof Worker === 'undefined') return new InProcessTaskRunner(task);
  return new WebWorkerTaskRunner(createWorker, ownBodyBuffer);
}

/** How one reader reads a JSON answer. */
export interface AnswerReader {
  /** The largest body read; a larger one fails with `AnswerTooLargeException` before it is decoded. */
  readonly maxBytes: number;
  /** Reads the answer in this thread: a small one, and one with a failed status, which is told by its status. */
  readonly read: (answer: HttpResponse) => JsonValue | undefined | Promise<JsonValue | undefined>;
  readonly carrier: FailureCarrier;
  readonly runner: () => AnswerRunner;
}

/** What a caller may set in place of a reader's own (tests). */
export interface AnswerReading {
  readonly maxBytes?: number;
  /** Answers of at least this many bytes go to the runner (`offThreadAnswerBytes` unless told). */
  readonly offThreadBytes?: number;
  readonly runner?: () => AnswerRunner;
}

/** Reads one answer by its reader: bounded first, then in this thread when small, else in a worker. */
export async function readJsonAnswer(answer: HttpResponse, reader: AnswerReader, reading: AnswerReading = {}): Promise<JsonValue | undefined> {
  if (answer.statusCode >= 400) return reader.read(answer);
  checkAnswerSize(answer, reading.maxBytes ?? reader.maxBytes);
  if (answer.bodyBytes.byteLength < (reading.offThreadBytes ?? offThreadAnswerBytes)) return reader.read(answer);
  const copy = reader.carrier.valueOf(await (reading.runner ?? reader.runner)().run(answer));
  return copy === undefined ? undefined : jsonFromWorkerCopy(copy);
}
