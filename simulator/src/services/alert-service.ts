/*
 * Simulates a REST service for alert definitions over a map that belongs to the service instance.
 * A request first passes the route wrapper, which checks the right, and then its handler. For POST
 * and PUT the body goes through readRequest, which yields either the fields to store or a text
 * that becomes a 400; the handler then adds id, createdAt and updatedAt. The handlers and the test
 * hook share the one map, so the hook sees each change at once.
 */
import { json, type RouteParams } from '../http/router';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { isStoredInteger } from '../stored-integer';

const base = '/brenvikAlertService';
const hookBase = '/__sim/alert';
const read = 'alert-definition:read';
const write = 'alert-definition:write';

/** The ten keys of a definition request, stored as sent. */
const requestKeys = ['name', 'description', 'bqlExpression', 'operator', 'threshold', 'condition', 'bqlBindings', 'severity', 'cooldownSeconds', 'enabled'] as const;
const severities = ['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY'];
const operators = ['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ'];

type Definition = Record<string, unknown> & { id: string; createdAt: string; updatedAt: string };

const badRequest = (message: string) => json({ error: 'bad_request', message }, 400);
const notFound = (message: string) => json({ error: 'not_found', message }, 404);

/** The seeded definitions: both forms and every severity. */
function seed(at: string): Definition[] {
  // The extras are spread last, so they override the defaults: alert-4 gets cooldownSeconds null
  // in place of 300.
  const simple = (id: string, name: string, severity: string, bqlExpression: string, operator: string, threshold: number, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    description: null,
    bqlExpression,
    operator,
    threshold,
    condition: null,
    bqlBindings: {},
    severity,
    cooldownSeconds: 300,
    enabled: true,
    createdAt: at,
    updatedAt: at,
    ...extra,
  });
  return [
    simple('alert-1', 'beta', 'WARNING', 'avg(field{topic="filler", field="temperature"}[5m])', 'GTE', 80),
    simple('alert-2', 'Alpha', 'CRITICAL', 'max(field{topic="filler", field="pressure"}[1m])', 'GT', 6.5, { description: 'Filler pressure' }),
    {
      ...simple('alert-3', 'alpha2', 'WARNING', '', 'GT', 0),
      bqlExpression: null,
      operator: null,
      threshold: null,
      condition: 'rejects / total > 0.05',
      bqlBindings: { rejects: 'sum(field{topic="inspector", field="rejects"}[10m])', total: 'sum(field{topic="inspector", field="count"}[10m])' },
    },
    simple('alert-4', 'Line stopped', 'EMERGENCY', 'last(field{topic="line", field="speed"})', 'EQ', 0, { cooldownSeconds: null }),
    simple('alert-5', 'Shift report', 'INFO', 'count(field{topic="line", field="shift"}[8h])', 'LT', 1, { enabled: false }),
  ];
}

/** What is wrong with a definition request, or its ten keys. */
function readRequest(body: unknown): Record<string, unknown> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is expected';
  const b = body as Record<string, unknown>;
  if (typeof b.name !== 'string') return 'name must be text';
  if (!severities.includes(b.severity as string)) return `severity must be one of ${severities.join(', ')}`;
  if (b.operator != null && !operators.includes(b.operator as string)) return `operator must be one of ${operators.join(', ')}`;
  // JSON can bring in Infinity, since 1e999 parses to it, so the type check alone is not enough.
  // Null and absent both pass.
  if (b.threshold != null && (typeof b.threshold !== 'number' || !Number.isFinite(b.threshold))) return 'threshold must be a number';
  if (b.cooldownSeconds != null && !isStoredInteger(b.cooldownSeconds)) return 'cooldownSeconds must be an integer of at most 15 digits';
  const bindings = b.bqlBindings;
  // An empty object passes, since every is true for no values; a single value such as 5 refuses
  // the whole request.
  if (bindings != null && (typeof bindings !== 'object' || Array.isArray(bindings) || !Object.values(bindings).every((v) => typeof v === 'string'))) {
    return 'bqlBindings must map names to texts';
  }
  // Picks just the known keys, so a sent id or createdAt is dropped, and turns an absent key into
  // null. A PUT therefore replaces a definition and doesn't merge with the old one.
  return Object.fromEntries(requestKeys.map((k) => [k, b[k] ?? null]));
}

/**
 * The alert service's definitions: list, create, update and delete, kept in memory with ids and instants of its
 * own. Test hook: the stored definitions.
 */
export const alertService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const clock = context.settings.clock;
  // The Map keeps insertion order, which becomes the order of the list. All seeds share one
  // instant.
  const stored = new Map<string, Definition>(seed(new Date(clock.now()).toISOString()).map((d) => [d.id, d]));
  // With five seeds the first created id is alert-6. The counter only grows, so the id of a
  // deleted definition isn't given out again.
  let next = stored.size + 1;

  type Guarded = (request: Request, params: RouteParams) => Response | Promise<Response>;
  // The right is checked before the handler runs, so a caller without it gets the refusal even for
  // an unknown id or a faulty body. A Response from authorize is the refusal itself and goes out
  // unchanged.
  const route = (method: 'get' | 'post' | 'put' | 'delete', path: string, right: string, handler: Guarded) =>
    router[method](`${base}${path}`, async (request, { params }) => {
      const claims = await context.authorize(request, right);
      return claims instanceof Response ? claims : handler(request, params);
    });
  const body = async (request: Request) => {
    // Text that can't be parsed lands in the catch and yields the same message as JSON that is no
    // object.
    try {
      return readRequest(JSON.parse(await request.text()));
    } catch {
      return 'A JSON object is expected';
    }
  };

  route('get', '/api/v1/alerts', read, () => json([...stored.values()]));
  route('post', '/api/v1/alerts', write, async (request) => {
    const fields = await body(request);
    if (typeof fields === 'string') return badRequest(fields);
    const now = new Date(clock.now()).toISOString();
    const definition: Definition = { ...fields, id: `alert-${next++}`, createdAt: now, updatedAt: now };
    stored.set(definition.id, definition);
    return json(definition, 201);
  });
  route('put', '/api/v1/alerts/:id', write, async (request, params) => {
    // The lookup comes before the body is read, so an unknown id answers 404 even when the body is
    // faulty too.
    const old = stored.get(params.id ?? '');
    if (!old) return notFound(`No alert definition ${params.id}`);
    const fields = await body(request);
    if (typeof fields === 'string') return badRequest(fields);
    const definition: Definition = { ...fields, id: old.id, createdAt: old.createdAt, updatedAt: new Date(clock.now()).toISOString() };
    // Setting an existing key keeps its place in the Map, so an updated definition doesn't move in
    // the list.
    stored.set(old.id, definition);
    return json(definition);
  });
  route('delete', '/api/v1/alerts/:id', write, (_request, params) => {
    if (!stored.delete(params.id ?? '')) return notFound(`No alert definition ${params.id}`);
    return new Response(null, { status: 204 });
  });

  hooks.get(`${hookBase}/alerts`, () => json([...stored.values()]));
};
