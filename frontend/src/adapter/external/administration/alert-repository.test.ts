// @vitest-environment node
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { AlertDefinitionsApi, ApiClient, ApiException, AlertRuleResponseModel } from 'brenvik_alert_service';
import { parseJson, stringifyJson } from 'brenvik_client_core';
import { describe, expect, it, vi } from 'vitest';
import { AlertDefinition, AlertOperator, AlertSeverity } from '../../../domain/model/administration/alert-definition';
import { AlertCubit, AlertState } from '../../ui/administration/alert-cubit';
import { AlertRepository } from './alert-repository';

/**
 * Takes the log calls of both the repository and the state holder, so a test run prints none of
 * them.
 */
const quiet = { d: () => {}, i: () => {}, w: vi.fn(), e: () => {} };
const base = 'http://sim.test/brenvikAlertService';

/**
 * Each call builds a fresh recording client, so queued answers and recorded requests do not leak
 * from one test into the next. Only the HTTP layer is replaced: paths, methods and bodies come
 * from the real API classes.
 */
function setUp() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(undefined, base);
  client.client = http;
  return { http, repository: new AlertRepository(new AlertDefinitionsApi(client), quiet) };
}

/**
 * Starts from JSON text, so a test covers the model's own parsing as well as the mapping to the
 * domain.
 */
const read = (json: string) => AlertRepository._fromResponse(AlertRuleResponseModel.fromJson(parseJson(json))!);
/**
 * Going through text and back turns the bindings map and the enum values into plain JSON, which
 * `toEqual` can compare with literals.
 */
const body = (definition: AlertDefinition) => JSON.parse(stringifyJson(AlertRepository._toRequest(definition).toJson())) as Record<string, unknown>;

describe('reading alert definitions', () => {
  // The expected objects name only the fields a row is about, since `toMatchObject` ignores the
  // others. An unknown severity falls back to warning, while an unknown operator stays undefined.
  it.each([
    ['nothing but an id', '{"id":"a1"}', { name: '', severity: AlertSeverity.warning, operator: undefined, enabled: true }],
    ['an unknown severity and operator', '{"name":"n","severity":"LOW","operator":"ABOVE"}', { severity: AlertSeverity.warning, operator: undefined }],
    [
      'every field',
      '{"id":"a2","name":"Druck","description":"d","bqlExpression":"avg(x)","operator":"LTE","threshold":2.5,"severity":"EMERGENCY","cooldownSeconds":60,"enabled":false}',
      { id: 'a2', description: 'd', bqlExpression: 'avg(x)', operator: AlertOperator.lte, threshold: 2.5, severity: AlertSeverity.emergency, cooldownSeconds: 60, enabled: false },
    ],
  ])('reads an item with %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps the bindings in their order', () => {
    // Spread into an array because `toEqual` on two maps ignores the order of entries; the keys
    // come as b, a so that sorting would show.
    expect([...read('{"condition":"a > b","bqlBindings":{"b":"q2","a":"q1"}}').bqlBindings]).toEqual([
      ['b', 'q2'],
      ['a', 'q1'],
    ]);
  });
});

describe('the form of a definition', () => {
  // Either part is enough: one binding makes the kalvex form even with an empty condition, and a
  // condition does so without bindings. Three spaces count as no condition.
  it.each([
    [{ condition: '   ' }, false],
    [{}, false],
    [{ condition: '', bqlBindings: new Map([['a', 'q']]) }, true],
    [{ condition: 'a > 1' }, true],
  ])('%j is in the kalvex form: %j', (fields, kalvex) => {
    expect(new AlertDefinition(fields).isKalvexForm).toBe(kalvex);
  });
});

describe('the request of a definition', () => {
  const common = { name: 'n', description: 'd', severity: AlertSeverity.critical, cooldownSeconds: 30, enabled: false };
  // Both rows fill expression, operator and threshold, so the second proves that the kalvex form
  // drops them. Fields left out arrive as null, but bindings as an empty object.
  it.each([
    [
      'the simple form, a blank condition left out',
      new AlertDefinition({ ...common, bqlExpression: 'avg(x)', operator: AlertOperator.gte, threshold: 1.5, condition: '  ' }),
      { bqlExpression: 'avg(x)', operator: 'GTE', threshold: 1.5, condition: null, bqlBindings: {} },
    ],
    [
      'the kalvex form, without expression, operator and threshold',
      new AlertDefinition({ ...common, bqlExpression: 'avg(x)', operator: AlertOperator.gt, threshold: 3, condition: 'a > 1', bqlBindings: new Map([['a', 'q']]) }),
      { bqlExpression: null, operator: null, threshold: null, condition: 'a > 1', bqlBindings: { a: 'q' } },
    ],
  ])('sends %s', (_name, definition, expected) => {
    // `toEqual` compares the whole body, so a further field with a value would fail here too.
    expect(body(definition)).toEqual({ name: 'n', description: 'd', severity: 'CRITICAL', cooldownSeconds: 30, enabled: false, ...expected });
  });

  // The id alone decides between POST and PUT; the space in 'a 7' shows that it is escaped in the
  // path.
  it.each([
    ['creates without an id', undefined, 'POST', '/api/v1/alerts'],
    ['updates under the id', 'a 7', 'PUT', '/api/v1/alerts/a%207'],
  ])('%s', async (_name, id, method, path) => {
    const { http, repository } = setUp();
    http.answerJson(200, '{}');
    await repository.saveOrUpdateAlert(new AlertDefinition({ id, name: 'n' }));
    expect(http.last).toMatchObject({ method, url: `${base}${path}` });
  });
});

describe('the alert state holder', () => {
  it('keeps its list and records the error of a failed load, which the next good load clears', async () => {
    const { http, repository } = setUp();
    const cubit = new AlertCubit(repository, quiet);
    http.answerJson(200, '[{"id":"a1","name":"A"}]');
    await cubit.retrieveAllAlerts();
    http.answer(503, 'down');
    await cubit.retrieveAllAlerts();
    // The 503 leaves the list of the first load in place, so the page can go on showing it beside
    // the error.
    expect(cubit.state.alerts.map((a) => a.name)).toEqual(['A']);
    expect(cubit.state.error).toContain('down');
    // Same alerts, yet not equal: the error takes part in the comparison, so a state that differs
    // only by it counts as a change.
    expect(cubit.state.equals(new AlertState(cubit.state.alerts))).toBe(false);
    http.answerJson(200, '[]');
    await cubit.retrieveAllAlerts();
    expect(cubit.state).toEqual(new AlertState([]));
  });

  it('lets a failed save through without loading, and deletes nothing for a definition without id but loads again', async () => {
    const { http, repository } = setUp();
    const cubit = new AlertCubit(repository, quiet);
    http.answer(500, 'locked');
    await expect(cubit.saveOrUpdateAlert(new AlertDefinition({ name: 'n' }))).rejects.toBeInstanceOf(ApiException);
    // Only the POST went out: the rejected save ended before the reload.
    expect(http.requests).toHaveLength(1);
    http.answerJson(200, '[]');
    await cubit.deleteAlert(new AlertDefinition({ name: 'n' }));
    // The POST is still the one of the failed save. The delete added just the GET of the reload,
    // because the repository returns before any request when the id is missing.
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
  });
});
