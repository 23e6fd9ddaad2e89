// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpConnectionException, SocketException } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { FetchHttpClient, createHttpClient } from './create-http-client';

/**
 * Adds `duplex` so a test can read it back from a recorded call; the shape matches the parameter
 * of the function `FetchHttpClient` takes.
 */
type Init = RequestInit & { duplex?: 'half' };

/** A fetch that answers after `delayMs` unless its signal aborts first, like the real one. */
function fakeFetch(answer: (url: string, init: Init) => Response | Promise<Response>, delayMs = 0) {
  // Filled as soon as the fake is called, before any answer or failure, so its length is the
  // number of requests that got as far as fetch.
  const calls: { url: string; init: Init }[] = [];
  const fetchFn = (url: string, init: Init) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      // Even with a delay of 0 the answer comes from a timer, so it never arrives in the same turn
      // as the call.
      const timer = setTimeout(() => {
        // `answer` may return a response or a promise of one; wrapping it covers both and passes a
        // rejection on to the caller.
        Promise.resolve(answer(url, init)).then(resolve, reject);
      }, delayMs);
      // An abort before the delay is over clears the timer, so `answer` does not run, and rejects
      // with `AbortError`. Without a signal in the init nothing is registered.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  };
  return { fetchFn, calls };
}

/**
 * Each pull waits `gapMs` and then does one thing: hands out the next chunk or, once they are used
 * up, closes the stream or breaks it. Three chunks with a gap of 25 ms therefore need four pulls,
 * about 100 ms in all. With `failAtEnd` the chunks still arrive first, so the error falls into the
 * reading of the body.
 */
function slowBody(chunks: string[], gapMs: number, failAtEnd = false): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream({
    async pull(controller) {
      await new Promise((r) => setTimeout(r, gapMs));
      if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]));
      else if (failAtEnd) controller.error(new TypeError('connection reset'));
      else controller.close();
    },
  });
}

describe('FetchHttpClient', () => {
  it('sends method, address, headers and body past the browser cache and answers status, reason, lower-case headers and bytes', async () => {
    const { fetchFn, calls } = fakeFetch(
      () => new Response('{"ok":true}', { status: 201, statusText: 'Created', headers: { 'X-Trace-Id': 'abc' } }),
    );
    const client = new FetchHttpClient(fetchFn);
    const response = await client.send({
      method: 'POST',
      url: 'https://plant.example.com/api/v2/bql/query',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer t' },
      body: 'SELECT 1',
    });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('https://plant.example.com/api/v2/bql/query');
    // `toMatchObject` passes over keys that are not listed here, which is why the absence of
    // `duplex` is checked by itself below.
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer t' },
      body: 'SELECT 1',
      cache: 'no-store',
    });
    expect(calls[0]?.init.duplex).toBeUndefined();
    expect(response.statusCode).toBe(201);
    expect(response.reasonPhrase).toBe('Created');
    expect(response.headers['x-trace-id']).toBe('abc');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('{"ok":true}');
  });

  it('answers error statuses as responses, not failures', async () => {
    const { fetchFn } = fakeFetch(() => new Response('nope', { status: 503 }));
    const response = await new FetchHttpClient(fetchFn).send({ method: 'GET', url: 'http://h/x', headers: {} });
    expect(response.statusCode).toBe(503);
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('nope');
  });

  it('sends a stream body half-duplex', async () => {
    // A 204 response may not have a body: the `Response` constructor accepts only null here.
    // Reading it then gives zero bytes.
    const { fetchFn, calls } = fakeFetch(() => new Response(null, { status: 204 }));
    // The fake never reads this stream; only its type matters, because that is what makes the
    // client set `duplex`.
    const body = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    const response = await new FetchHttpClient(fetchFn).send({ method: 'PUT', url: 'http://h/u', headers: {}, body });
    expect(calls[0]?.init.duplex).toBe('half');
    expect(response.bodyBytes).toHaveLength(0);
  });

  // The 15 s limit of this test leaves room for the 5.6 s the server waits, which is longer than
  // Vitest's default limit of 5 s.
  it('waits for an answer whose headers come after more than 5 s, through the real fetch', async () => {
    const server = createServer((request, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ path: request.url }));
      }, 5_600);
    });
    // Port 0 lets the system pick a free port, so the port is known only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const response = await createHttpClient().send({
        method: 'GET',
        url: `http://127.0.0.1:${port}/dwell?days=14`,
        headers: {},
      });
      expect(response.statusCode).toBe(200);
      expect(JSON.parse(new TextDecoder().decode(response.bodyBytes))).toEqual({ path: '/dwell?days=14' });
    } finally {
      // `close` calls back only when the connections have ended, and fetch may keep one open for
      // reuse, so they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  }, 15_000);

  it('reads a slow body after the headers to its end', async () => {
    // The headers come after 5 ms and the body about 100 ms later, so the client must wait for the
    // stream to end and not just for the response.
    const { fetchFn, calls } = fakeFetch(() => new Response(slowBody(['a', 'b', 'c'], 25)), 5);
    const response = await new FetchHttpClient(fetchFn).send({ method: 'GET', url: 'http://h/slow', headers: {} });
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('abc');
    expect(calls).toHaveLength(1);
  });

  it('turns a network failure into SocketException and a failure in the body into HttpConnectionException', async () => {
    // Rejecting in place of a response puts the failure before the headers.
    const refused = new FetchHttpClient(() => Promise.reject(new TypeError('fetch failed')));
    await expect(refused.send({ method: 'GET', url: 'http://h/x?token=t', headers: {} })).rejects.toSatisfy(
      (e: unknown) => e instanceof SocketException && e.message.includes('http://h') && !e.message.includes('token'),
    );

    // Here fetch itself succeeds; the stream breaks after "part", so the error appears only while
    // the client collects the body.
    const { fetchFn } = fakeFetch(() => new Response(slowBody(['part'], 1, true)));
    await expect(new FetchHttpClient(fetchFn).send({ method: 'GET', url: 'http://h/x', headers: {} })).rejects.toBeInstanceOf(
      HttpConnectionException,
    );
  });

  it('refuses to send once closed', async () => {
    const { fetchFn, calls } = fakeFetch(() => new Response('x'));
    const client = new FetchHttpClient(fetchFn);
    client.close();
    await expect(client.send({ method: 'GET', url: 'http://h/x', headers: {} })).rejects.toBeInstanceOf(SocketException);
    // The closed check comes before the call to fetch, so no request leaves.
    expect(calls).toHaveLength(0);
  });
});
