/**
 * A test hook's rewriting of the services' JSON: while a mark is set, every text value under one of the keys that
 * carry names and messages begins with it, and the mark is taken out of each request's path and body again, so that
 * a name the app sends back finds the stored entry. Scenarios set a bidirectional override this way on every name of
 * the seeded plant.
 */
export class MarkedTexts {
  private mark: string | undefined;

  static readonly keys = [
    'name',
    'label',
    'title',
    'description',
    'message',
    'alertName',
    'meaning',
    'actionInstruction',
    'deviceLabel',
    'lineName',
    'machineName',
  ];

  // A text value right after a marked key: `"name": "` (escapes inside the value are left as they are).
  private static readonly valueStart = new RegExp(`("(?:${MarkedTexts.keys.join('|')})"\\s*:\\s*")`, 'g');

  set(mark: string | undefined): void {
    this.mark = mark === '' ? undefined : mark;
  }

  get active(): boolean {
    return this.mark !== undefined;
  }

  /** The request with the mark taken out of its path and body; the same request while no mark is set. */
  async unmarked(request: Request): Promise<Request> {
    const mark = this.mark;
    if (mark === undefined) return request;
    const url = new URL(request.url);
    const encoded = encodeURIComponent(mark);
    url.pathname = url.pathname.split(encoded).join('').split(mark).join('');
    url.search = url.search.split(encoded).join('').split(mark).join('');
    const type = request.headers.get('content-type') ?? '';
    const textBody = request.method !== 'GET' && request.method !== 'HEAD' && (type === '' || /json|text/.test(type));
    const body = textBody ? without(await request.text(), mark) : request.body;
    return new Request(url, { method: request.method, headers: request.headers, body, signal: request.signal, ...(body instanceof ReadableStream ? { duplex: 'half' } : {}) } as RequestInit);
  }

  /** A JSON answer with the mark before every text value of the marked keys; any other answer as it is. */
  async marked(response: Response): Promise<Response> {
    const mark = this.mark;
    if (mark === undefined || !(response.headers.get('content-type') ?? '').includes('json')) return response;
    const text = await response.text();
    const escaped = [...mark].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
    const headers = new Headers(response.headers);
    headers.delete('content-length');
    return new Response(text.replace(MarkedTexts.valueStart, `$1${escaped}`), { status: response.status, statusText: response.statusText, headers });
  }
}

/** The text without the mark, whether written plainly or as JSON escapes. */
function without(text: string, mark: string): string {
  const escapes = [...mark].map((c) => `\\\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
  return text.split(mark).join('').replace(new RegExp(escapes, 'gi'), '');
}
