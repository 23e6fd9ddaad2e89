// @vitest-environment node
import { HttpConnectionException, SocketException } from 'brenvik_client_core';
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './create-http-client';

type Init = RequestInit & { duplex?: 'half' };

/** A fetch that answers after `delayMs` unless its signal aborts first, like the real one. */
function fakeFetch(answer: (url: string, init: Init) => Response | Promise<Response>, delayMs = 0) {
  const calls: { url: string; init: Init }[] = [];
  const fetchFn = (url: string, init: Init) => {
    calls.push({ url, init });
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        Promise.resolve(answer(url, init)).then(resolve, reject);
      }, delayMs);
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  };
  return { fetchFn, calls };
}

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
  it('sends method, address, headers and body and answers status, reason, lower-case headers and bytes', async () => {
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
    expect(calls[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer t' },
      body: 'SELECT 1',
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
    const { fetchFn, calls } = fakeFetch(() => new Response(null, { status: 204 }));
    const body = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    const response = await new FetchHttpClient(fetchFn).send({ method: 'PUT', url: 'http://h/u', headers: {}, body });
    expect(calls[0]?.init.duplex).toBe('half');
    expect(response.bodyBytes).toHaveLength(0);
  });

  it('gives up with SocketException when the headers do not arrive in time, naming no query string', async () => {
    const { fetchFn, calls } = fakeFetch(() => new Response('late'), 200);
    const client = new FetchHttpClient(fetchFn, 30);
    const sending = client.send({ method: 'GET', url: 'https://h.example.com/p?code=secret', headers: {} });
    await expect(sending).rejects.toBeInstanceOf(SocketException);
    await expect(sending).rejects.toThrow(/timed out/);
    await expect(sending).rejects.not.toThrow(/secret/);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
  });

  it('reads a slow body after the headers without a time limit', async () => {
    const { fetchFn, calls } = fakeFetch(() => new Response(slowBody(['a', 'b', 'c'], 25)), 5);
    const response = await new FetchHttpClient(fetchFn, 30).send({ method: 'GET', url: 'http://h/slow', headers: {} });
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('abc');
    expect(calls[0]?.init.signal?.aborted).toBe(false);
  });

  it('turns a network failure into SocketException and a failure in the body into HttpConnectionException', async () => {
    const refused = new FetchHttpClient(() => Promise.reject(new TypeError('fetch failed')));
    await expect(refused.send({ method: 'GET', url: 'http://h/x?token=t', headers: {} })).rejects.toSatisfy(
      (e: unknown) => e instanceof SocketException && e.message.includes('http://h') && !e.message.includes('token'),
    );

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
    expect(calls).toHaveLength(0);
  });
});
