/**
 * A test double of `HttpClient` that records every request with the exact bytes sent and answers from a queue
 * (status 200 with an empty body once the queue is empty).
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http-client';

export interface RecordedFormEntry {
  readonly name: string;
  /** The text of a text field, or the content of a file part as text. */
  readonly value: string;
  readonly filename?: string;
  readonly type?: string;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The bytes of a text or byte body; undefined when the request has none. */
  readonly bodyBytes: Uint8Array | undefined;
  /** The body bytes decoded as UTF-8. */
  readonly bodyText: string | undefined;
  /** The entries of a multipart body, in order. */
  readonly form: readonly RecordedFormEntry[] | undefined;
}

type Answer = HttpResponse | Error | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export function httpResponse(
  statusCode: number,
  body: string | Uint8Array = '',
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  return {
    statusCode,
    reasonPhrase: '',
    headers,
    bodyBytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export class RecordingHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly answers: Answer[] = [];

  /** Queues an answer. */
  answer(statusCode: number, body: string | Uint8Array = '', headers: Readonly<Record<string, string>> = {}): this {
    this.answers.push(httpResponse(statusCode, body, headers));
    return this;
  }

  /** Queues a JSON answer ("application/json"). */
  answerJson(statusCode: number, json: string): this {
    return this.answer(statusCode, json, { 'content-type': 'application/json' });
  }

  /** Queues a failure of the send. */
  fail(error: Error): this {
    this.answers.push(error);
    return this;
  }

  /** Queues an answer computed from the request. */
  answerWith(answer: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>): this {
    this.answers.push(answer);
    return this;
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (last === undefined) throw new Error('No request was sent');
    return last;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded = await record(request);
    this.requests.push(recorded);
    const next = this.answers.shift();
    if (next === undefined) return httpResponse(200);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(recorded) : next;
  }

  close(): void {}
}

async function record(request: HttpRequest): Promise<RecordedRequest> {
  const base = { method: request.method, url: request.url, headers: { ...request.headers } };
  const body = request.body;
  if (body === undefined) return { ...base, bodyBytes: undefined, bodyText: undefined, form: undefined };
  if (typeof body === 'string' || body instanceof Uint8Array) {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    return { ...base, bodyBytes: bytes, bodyText: new TextDecoder().decode(bytes), form: undefined };
  }
  if (body instanceof FormData) {
    const form: RecordedFormEntry[] = [];
    for (const [name, value] of body) {
      if (typeof value === 'string') form.push({ name, value });
      else form.push({ name, value: await value.text(), filename: value.name, type: value.type });
    }
    return { ...base, bodyBytes: undefined, bodyText: undefined, form };
  }
  return { ...base, bodyBytes: undefined, bodyText: undefined, form: undefined };
}
