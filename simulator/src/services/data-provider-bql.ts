import { formOf, type QueryForm } from '../bql/ast';
import { BqlEvaluationError, evaluateBql } from '../bql/evaluator';
import { FixedHistory, type FixedTopicHistory, type HistorySource } from '../bql/history-source';
import { parseBql } from '../bql/parser';
import { BqlSyntaxError } from '../bql/tokenizer';
import { rightsOf } from '../auth/bearer';
import { json } from '../http/router';
import { sharedPlantHistory } from '../plant/pushed-history';
import type { ServiceModule, SimulatorContext } from '../simulator';

const path = '/dataProvider/api/v2/bql/query';
/** Either right lets a query through: the history right of the dashboards, or the query right. */
const queryRights = ['historical-data:read', 'bql-query:read'];
const hookBase = '/__sim/data-provider/bql';
const queryForms: readonly QueryForm[] = [
  'histogram',
  'dwell_histogram',
  'grouped_histogram',
  'duration',
  'segments',
  'code_segments',
  'series',
  'bit_series',
  'dwell_percentile',
  'dwell_avg',
  'dwell_max',
  'dwell_bins',
];

interface FormFault {
  readonly form: QueryForm;
  readonly status?: number;
  readonly delayMs?: number;
  /** The connection is closed without an answer. */
  readonly drop?: boolean;
  remaining: number;
}

function text(body: string, status: number): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An instant of the fixed-history hook: epoch milliseconds, or an ISO-8601 text. */
function instantOf(value: unknown): number {
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) throw new Error(`Invalid instant: ${String(value)}`);
  return ms;
}

/** Reads {"<topic>": {"pollingIntervalMs"?: n, "fields": {"<field>": {"offset"?: n, "events": [[time, value], …]}}}}. */
function fixedHistoryOf(body: unknown): FixedHistory {
  if (!isRecord(body)) throw new Error('An object of topics is expected');
  const topics = new Map<string, FixedTopicHistory>();
  for (const [topic, raw] of Object.entries(body)) {
    if (!isRecord(raw) || !isRecord(raw.fields)) throw new Error(`Topic ${topic} needs "fields"`);
    const fields: Record<string, { offset?: number; events: [number, number][] }> = {};
    for (const [name, field] of Object.entries(raw.fields)) {
      if (!isRecord(field) || !Array.isArray(field.events)) throw new Error(`Field ${name} needs "events"`);
      const events = field.events.map((e: unknown): [number, number] => {
        if (!Array.isArray(e) || e.length !== 2 || typeof e[1] !== 'number') throw new Error(`Invalid event of ${name}`);
        return [instantOf(e[0]), e[1]];
      });
      events.sort((a, b) => a[0] - b[0]);
      fields[name] = typeof field.offset === 'number' ? { offset: field.offset, events } : { events };
    }
    topics.set(topic, typeof raw.pollingIntervalMs === 'number' ? { pollingIntervalMs: raw.pollingIntervalMs, fields } : { fields });
  }
  return new FixedHistory(topics);
}

/**
 * The data provider's BQL endpoint: the query is read by the BQL parser and evaluated over the seeded plant
 * history (or a fixed history set by a test), answered as a result envelope. Needs "historical-data:read" or
 * "bql-query:read". Test hooks: a fixed history, value-set durations refused as by an old data provider, a fault for
 * one form (a status, a delay or a dropped connection), field series answered with an empty vector, and the log of the query texts received since it was last
 * cleared.
 */
export const dataProviderBqlService: ServiceModule = (context: SimulatorContext) => {
  // Shared with the live stream, so states pushed by tests show in BQL answers too.
  const plantHistory = sharedPlantHistory(context.router, context.settings.seed);
  let fixed: HistorySource | undefined;
  let oldProvider = false;
  let emptySeries = false;
  let faults: FormFault[] = [];
  let received: string[] = [];

  context.router.post(path, async (request) => {
    const claims = await context.authorize(request, undefined);
    if (claims instanceof Response) return claims;
    const rights = rightsOf(claims);
    if (!queryRights.some((r) => rights.has(r))) return json({ error: 'forbidden', message: `Missing right ${queryRights.join(' or ')}` }, 403);
    const started = Date.now();
    const queryText = await request.text();
    // Kept only while the test hooks are on, so a long-running simulator does not grow it.
    if (context.settings.testHooks) received.push(queryText);
    let query;
    try {
      query = parseBql(queryText);
    } catch (error) {
      if (error instanceof BqlSyntaxError) return text(error.message, 400);
      throw error;
    }
    const form = formOf(query);
    const fault = faults.find((f) => f.form === form && f.remaining > 0);
    if (fault) {
      fault.remaining--;
      if (fault.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.drop) return Response.error();
      if (fault.status !== undefined) return text(`Injected failure of ${form} queries`, fault.status);
    }
    if (oldProvider && query.kind === 'durationSum') return text('Value sets (== [..] / != [..]) are not supported', 400);
    if (emptySeries && form === 'series') return json({ resultType: 'VECTOR', vector: [], query: queryText, executionTimeMs: 0 });
    try {
      const result = evaluateBql(query, fixed ?? plantHistory, context.settings.clock.now());
      return json({ ...result, query: queryText, executionTimeMs: Date.now() - started });
    } catch (error) {
      if (error instanceof BqlEvaluationError) return text(error.message, 400);
      throw error;
    }
  });

  // {"queries": [text, …]}: every query text the endpoint read since the log was last cleared, oldest first.
  context.hooks.get(`${hookBase}/queries`, () => json({ queries: received }));
  context.hooks.delete(`${hookBase}/queries`, () => {
    received = [];
    return new Response(null, { status: 204 });
  });
  context.hooks.post(`${hookBase}/fixed-history`, async (request) => {
    try {
      fixed = fixedHistoryOf(await request.json());
      return new Response(null, { status: 204 });
    } catch (error) {
      return json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
  });
  context.hooks.delete(`${hookBase}/fixed-history`, () => {
    fixed = undefined;
    return new Response(null, { status: 204 });
  });
  // {"enabled"?: boolean}: field series (not bit series) answer an empty vector until disabled or the faults are cleared.
  context.hooks.post(`${hookBase}/empty-series`, async (request) => {
    const body = (await request.json().catch(() => ({}))) as { enabled?: unknown };
    emptySeries = body.enabled !== false;
    return new Response(null, { status: 204 });
  });
  context.hooks.post(`${hookBase}/old-provider`, async (request) => {
    const body = (await request.json().catch(() => ({}))) as { enabled?: unknown };
    oldProvider = body.enabled !== false;
    return new Response(null, { status: 204 });
  });
  context.hooks.post(`${hookBase}/faults`, async (request) => {
    const body = (await request.json().catch(() => undefined)) as unknown;
    if (!isRecord(body) || !queryForms.includes(body.form as QueryForm)) {
      return json({ error: `"form" must be one of ${queryForms.join(', ')}` }, 400);
    }
    const status = typeof body.status === 'number' && body.status >= 400 && body.status <= 599 ? body.status : undefined;
    const delayMs = typeof body.delayMs === 'number' && body.delayMs >= 0 ? body.delayMs : undefined;
    const drop = body.drop === true;
    if (status === undefined && delayMs === undefined && !drop) return json({ error: 'A fault needs "status" (400..599), "delayMs" or "drop"' }, 400);
    const times = typeof body.times === 'number' && Number.isInteger(body.times) && body.times > 0 ? body.times : Number.POSITIVE_INFINITY;
    faults.push({
      form: body.form as QueryForm,
      ...(status === undefined ? {} : { status }),
      ...(delayMs === undefined ? {} : { delayMs }),
      ...(drop ? { drop } : {}),
      remaining: times,
    });
    return new Response(null, { status: 204 });
  });
  context.hooks.delete(`${hookBase}/faults`, () => {
    faults = [];
    oldProvider = false;
    emptySeries = false;
    return new Response(null, { status: 204 });
  });
};
