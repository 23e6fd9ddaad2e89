// @vitest-environment node
import { ApiClient, ApiException, ExtensionsApi } from 'brenvik_calculation';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ExtensionKind, ExtensionParameter, KalvexExtension } from '../../../domain/model/rules/kalvex-extension';
import { ExtensionCatalogCubit } from '../../ui/rules/rule-vocabulary-cubits';
import { ExtensionCatalogRepository } from './rule-vocabulary-repositories';

/**
 * Only the HTTP client is replaced, so the tests run the real API client, status check and
 * document reader. The body may be raw bytes, for text that is not UTF-8.
 */
function repositoryAnswering(status: number, body: string | Uint8Array, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const http = new RecordingHttpClient().answer(status, body, headers);
  const client = new ApiClient(undefined, 'http://sim.test/brenvikCalculation');
  client.client = http;
  return { repository: new ExtensionCatalogRepository(new ExtensionsApi(client)), http };
}

const P = (name: string, description?: string) => new ExtensionParameter(name, description);

describe('reading the extensions document', () => {
  // Each row holds a title, a response body and the expected entries. Order matters in the
  // comparison: in the row with numeric names the body lists "actions" first, yet the predicate
  // `true` is expected before `42` and `5.0`, because the reader puts predicates first.
  it.each([
    [
      'a predicate with only a name, and actions that are no list',
      '{"predicates": [{"name": "isRunning"}], "actions": "none"}',
      [new KalvexExtension('isRunning', true, ExtensionKind.unknown, undefined, [])],
    ],
    [
      'kinds in any case; other words are unknown',
      '{"actions": [{"name": "a", "kind": "sink"}, {"name": "b", "kind": "Effect"}, {"name": "c", "kind": "SINKS"}, {"name": "d", "kind": null}]}',
      [
        new KalvexExtension('a', false, ExtensionKind.sink),
        new KalvexExtension('b', false, ExtensionKind.effect),
        new KalvexExtension('c', false, ExtensionKind.unknown),
        new KalvexExtension('d', false, ExtensionKind.unknown),
      ],
    ],
    [
      'parameter elements that are no object are skipped, missing names are empty',
      '{"predicates": [{"name": "p", "description": "d0", "parameters": [{"name": "line"}, 5, {"description": "d"}]}]}',
      [new KalvexExtension('p', true, ExtensionKind.unknown, 'd0', [P('line'), P('', 'd')])],
    ],
    [
      'a numeric name keeps its written form; entries that are no object are skipped',
      '{"actions": [{"name": 42}, "x", {"name": 5.0, "kind": "EFFECT"}], "predicates": [{"name": true}]}',
      [
        new KalvexExtension('true', true, ExtensionKind.unknown),
        new KalvexExtension('42', false, ExtensionKind.unknown),
        new KalvexExtension('5.0', false, ExtensionKind.effect),
      ],
    ],
    ['an empty body', '', []],
    ['a JSON list', '[{"name": "x"}]', []],
    ['a JSON text', '"predicates"', []],
  ])('%s', async (_case, body, expected) => {
    const { repository, http } = repositoryAnswering(200, body);
    expect(await repository.list()).toEqual(expected);
    // The path is appended to the client's whole base address, including its `brenvikCalculation`
    // segment.
    expect(http.requests[0]!.url).toBe('http://sim.test/brenvikCalculation/api/v1/extensions');
  });

  it('gives no entries for status 204', async () => {
    // Status 204 is below 400 and passes the status check, so the reader goes on to the empty body
    // and returns before any JSON parsing, which would raise on empty text.
    const { repository } = repositoryAnswering(204, '');
    expect(await repository.list()).toEqual([]);
  });

  it('raises the client exception with the body decoded by its charset for a failed status', async () => {
    // The bytes 0xfc and 0xdf are not valid UTF-8 in this sequence, so the expected text can only
    // appear if the charset of the content type is used.
    const latin1 = new Uint8Array([0x47, 0x72, 0xfc, 0xdf, 0x65]); // "Grüße" in ISO-8859-1
    const { repository } = repositoryAnswering(503, latin1, { 'content-type': 'text/plain; charset=iso-8859-1' });
    // Turning the rejection into a value lets both its class and its text be checked. If the call
    // succeeded, `failure` would be the list and the class check would fail.
    const failure = await repository.list().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe('ApiException 503: Grüße');
  });

  it('raises the reader failure for invalid JSON', async () => {
    // The status is fine here, so the rejection comes from parsing the cut-off document, not from
    // the status check.
    const { repository } = repositoryAnswering(200, '{"predicates": [');
    await expect(repository.list()).rejects.toThrow();
  });
});

describe('ExtensionCatalogCubit', () => {
  it('keeps the earlier list and records the failure text when a later load fails', async () => {
    // The answers are used in order: the first load gets the list, the second the failure.
    const http = new RecordingHttpClient()
      .answer(200, '{"predicates": [{"name": "hot"}]}')
      .answer(500, 'boom');
    const client = new ApiClient(undefined, 'http://sim.test/brenvikCalculation');
    client.client = http;
    const cubit = new ExtensionCatalogCubit(new ExtensionCatalogRepository(new ExtensionsApi(client)));
    await cubit.load();
    expect(cubit.state.extensions.map((e) => e.name)).toEqual(['hot']);
    expect(cubit.state.error).toBeUndefined();
    await cubit.load();
    expect(cubit.state.extensions.map((e) => e.name)).toEqual(['hot']);
    // The state holds the body text alone, without the "ApiException 500" prefix that the
    // exception's own text form would carry.
    expect(cubit.state.error).toBe('boom');
  });
});
