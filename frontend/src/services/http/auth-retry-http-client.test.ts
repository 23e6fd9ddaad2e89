// @vitest-environment node
import { SocketException, type HttpClient, type HttpRequest, type HttpResponse } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { AuthRetryHttpClient, type AuthRetrySession } from './auth-retry-http-client';

const text = new TextEncoder();

function response(statusCode: number, body = ''): HttpResponse {
  return { statusCode, reasonPhrase: '', headers: {}, bodyBytes: text.encode(body) };
}

/** Records every request; answers each by `answer`, or fails it with `failure`. */
class FakeInner implements HttpClient {
  /**
   * Holds the request objects themselves, not copies, so a test can check the identity of a body.
   */
  sent: HttpRequest[] = [];
  closed = false;
  constructor(private readonly answer: (request: HttpRequest, index: number) => HttpResponse | Promise<HttpResponse>) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // `push` returns the new length, so the first send has index 0 and its resend index 1.
    // Recording comes before answering, so sends that fail are counted too.
    const index = this.sent.push(request) - 1;
    return this.answer(request, index);
  }
  close(): void {
    this.closed = true;
  }
}

/** A sign-in state whose refresh the test controls; counts refreshes and shares one like the state holder. */
class FakeAuth implements AuthRetrySession {
  refreshes = 0;
  private running: Promise<boolean> | undefined;
  /**
   * The token matches the header that `get` writes, so a first request looks like one sent just
   * before the refresh.
   */
  state = { isAuthenticated: true, accessToken: 'old' };
  constructor(
    private readonly outcome: { ok: boolean; token: string } = { ok: true, token: 'new' },
    private readonly gate: Promise<void> = Promise.resolve(),
  ) {}
  refreshNow(): Promise<boolean> {
    // While a refresh runs, `??=` skips the function and hands out the same promise, so
    // `refreshes` counts runs and not calls.
    this.running ??= (async () => {
      this.refreshes++;
      // Needed even when the gate is already open. An async function runs synchronously up to its
      // first await; without one, `running` would be cleared before the outer assignment stored
      // the promise, and later calls would get that finished refresh again.
      await this.gate;
      // A failed refresh leaves the state alone: still signed in, with the token 'old'.
      if (this.outcome.ok) this.state = { isAuthenticated: true, accessToken: this.outcome.token };
      this.running = undefined;
      return this.outcome.ok;
    })();
    return this.running;
  }
}

/**
 * A function, so each call gives a fresh headers object, and a later `get()` can serve as the
 * unchanged original to compare with.
 */
const get = (url = 'https://plant.example.com/machine-management/v2/machine/all'): HttpRequest => ({
  method: 'GET',
  url,
  headers: { Authorization: 'Bearer old', Accept: 'application/json' },
});

/** 401 for the old token, 200 for any other. */
const byToken = (request: HttpRequest) =>
  response(request.headers['Authorization'] === 'Bearer old' ? 401 : 200, request.headers['Authorization'] ?? 'none');

describe('AuthRetryHttpClient', () => {
  // Includes 403, which also refuses access but must not start a refresh; only a 401 does.
  it.each([200, 403, 404, 500])('passes a %i through without a refresh', async (status) => {
    const inner = new FakeInner(() => response(status, 'as it came'));
    const auth = new FakeAuth();
    const answer = await new AuthRetryHttpClient(inner, auth).send(get());
    expect(answer.statusCode).toBe(status);
    expect(auth.refreshes).toBe(0);
    expect(inner.sent).toHaveLength(1);
  });

  it('returns a 401 as it came while not signed in, without a refresh', async () => {
    const inner = new FakeInner(() => response(401, 'first'));
    const auth = new FakeAuth();
    auth.state = { isAuthenticated: false, accessToken: '' };
    const answer = await new AuthRetryHttpClient(inner, auth).send(get());
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('first');
    expect(auth.refreshes).toBe(0);
    expect(inner.sent).toHaveLength(1);
  });

  it('refreshes once and resends with the new token', async () => {
    const inner = new FakeInner(byToken);
    const auth = new FakeAuth();
    const answer = await new AuthRetryHttpClient(inner, auth).send(get());
    expect(answer.statusCode).toBe(200);
    expect(inner.sent.map((r) => r.headers['Authorization'])).toEqual(['Bearer old', 'Bearer new']);
    // Only the Authorization value may change on the resend; the other headers go along as they
    // were.
    expect(inner.sent[1]?.headers['Accept']).toBe('application/json');
  });

  it('makes one refresh and three resends, each with the new token, for three 401s at once', async () => {
    // The executor of a Promise runs at once, so `open` is set before it is called; the `!` tells
    // the type checker so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const inner = new FakeInner(byToken);
    const auth = new FakeAuth({ ok: true, token: 'new' }, gate);
    const client = new AuthRetryHttpClient(inner, auth);
    const answers = Promise.all([1, 2, 3].map((n) => client.send(get(`https://h/svc/${n}`))));
    // Lets the pending promise callbacks run first, so all three requests have their 401 and wait
    // for the same refresh when the gate opens.
    await new Promise((r) => setTimeout(r, 0));
    open();
    expect((await answers).map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(auth.refreshes).toBe(1);
    // The closed gate held back every resend, so the first three entries are the original
    // requests. The sort below makes the order of the resends irrelevant.
    const resends = inner.sent.slice(3);
    expect(resends.map((r) => [r.url, r.headers['Authorization']]).sort()).toEqual([
      ['https://h/svc/1', 'Bearer new'],
      ['https://h/svc/2', 'Bearer new'],
      ['https://h/svc/3', 'Bearer new'],
    ]);
  });

  it('after a failed refresh resends with the old headers and returns the second answer', async () => {
    // Numbered bodies show which of two equal statuses the caller receives.
    const inner = new FakeInner((_r, i) => response(401, `answer ${i + 1}`));
    const auth = new FakeAuth({ ok: false, token: '' });
    const answer = await new AuthRetryHttpClient(inner, auth).send(get());
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('answer 2');
    expect(inner.sent[1]?.headers).toEqual(get().headers);
  });

  it('returns a second 401 to the caller without another retry', async () => {
    const inner = new FakeInner(() => response(401));
    const auth = new FakeAuth();
    const answer = await new AuthRetryHttpClient(inner, auth).send(get());
    expect(answer.statusCode).toBe(401);
    // The server refuses every token here, so a client that kept retrying would send more than two
    // requests.
    expect(inner.sent).toHaveLength(2);
    expect(auth.refreshes).toBe(1);
  });

  it('resends a JSON POST with the same bytes and headers', async () => {
    const body = text.encode('{"name":"Linie 1"}');
    const inner = new FakeInner(byToken);
    const request: HttpRequest = {
      method: 'POST',
      url: 'https://h/svc/lines',
      headers: { Authorization: 'Bearer old', 'Content-Type': 'application/json' },
      body,
    };
    await new AuthRetryHttpClient(inner, new FakeAuth()).send(request);
    const resent = inner.sent[1]!;
    expect(resent.method).toBe('POST');
    expect(resent.headers['Content-Type']).toBe('application/json');
    expect(new TextDecoder().decode(resent.body as Uint8Array)).toBe('{"name":"Linie 1"}');
    // `toBe` compares identity: the resent body must be an array of its own with equal content,
    // not the caller's.
    expect(resent.body).not.toBe(body);
  });

  it('resends a text body and a request without body', async () => {
    const inner = new FakeInner(byToken);
    const client = new AuthRetryHttpClient(inner, new FakeAuth());
    await client.send({ ...get(), method: 'POST', body: 'SELECT 1' });
    // The header is 'Bearer old' again, so this request goes through its own 401 and resend. The
    // entries are 0 and 1 for the POST, 2 and 3 for this one.
    await client.send(get());
    expect(inner.sent[1]?.body).toBe('SELECT 1');
    // Tests for the absence of the key, not just an undefined value. Were there no fourth request,
    // the expression would give undefined and the check would fail.
    expect(inner.sent[3] && 'body' in inner.sent[3]).toBe(false);
  });

  // A stream can be read only once, so it cannot simply be sent again. The bodies come from
  // functions so that each test gets an unused one.
  it.each([
    ['a multipart upload', () => new FormData()],
    ['a streamed body', () => new ReadableStream<Uint8Array>()],
  ])('returns the 401 of %s as it came and starts no refresh', async (_name, body) => {
    const inner = new FakeInner(() => response(401, 'first'));
    const auth = new FakeAuth();
    const answer = await new AuthRetryHttpClient(inner, auth).send({ ...get(), method: 'POST', body: body() });
    expect(new TextDecoder().decode(answer.bodyBytes)).toBe('first');
    expect(auth.refreshes).toBe(0);
    expect(inner.sent).toHaveLength(1);
  });

  it('sends no Authorization header after a refresh that yields an empty token', async () => {
    const inner = new FakeInner(() => response(401));
    // Header names ignore case in HTTP, so the lower-case spelling must be removed as well;
    // otherwise the resend would still carry the old token.
    const request: HttpRequest = { ...get(), headers: { authorization: 'Bearer old' } };
    await new AuthRetryHttpClient(inner, new FakeAuth({ ok: true, token: '' })).send(request);
    expect(Object.keys(inner.sent[1]!.headers)).toEqual([]);
  });

  it('passes transport failures on without retrying, and closes the inner client', async () => {
    // A rejection carries no status code, so there is no 401 to act on and the error reaches the
    // caller after a single send.
    const inner = new FakeInner(() => Promise.reject(new SocketException('refused')));
    const auth = new FakeAuth();
    const client = new AuthRetryHttpClient(inner, auth);
    await expect(client.send(get())).rejects.toBeInstanceOf(SocketException);
    expect(inner.sent).toHaveLength(1);
    client.close();
    expect(inner.closed).toBe(true);
  });
});
