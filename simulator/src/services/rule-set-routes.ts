// The reading and writing endpoints of a rule-set store beside its list: `ruleSetRoutes`.
import type { Clock } from '../clock';
import { json } from '../http/router';
import { ruleSetResponse, type RuleSetStore, type ServiceRoute } from './rule-set-store';

const notFound = (message: string) => json({ error: 'not_found', message }, 404);
const badRequest = (message: string) => json({ error: 'bad_request', message }, 400);

/** The user of a request whose token the route table has checked already: the token's subject. */
function userOf(request: Request): string {
  const token = request.headers.get('authorization')?.replace(/^Bearer\s+/i, '') ?? '';
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { sub?: unknown };
    return typeof payload.sub === 'string' ? payload.sub : '';
  } catch {
    return '';
  }
}

interface RuleSetRequest {
  readonly dslSource: string;
  readonly initialVariables: Readonly<Record<string, unknown>>;
  readonly enabled: boolean | undefined;
}

/** Reads {"dslSource": text, "initialVariables"?: object, "enabled"?: bool or null}; texts are kept as sent. */
async function readRequest(request: Request): Promise<RuleSetRequest | Response> {
  let body: unknown;
  try {
    body = JSON.parse(await request.text()) as unknown;
  } catch {
    return badRequest('A JSON body is expected');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest('A JSON object is expected');
  const { dslSource, initialVariables, enabled } = body as Record<string, unknown>;
  if (typeof dslSource !== 'string') return badRequest('"dslSource" must be a text');
  if (initialVariables !== undefined && initialVariables !== null && (typeof initialVariables !== 'object' || Array.isArray(initialVariables))) {
    return badRequest('"initialVariables" must be an object');
  }
  if (enabled !== undefined && enabled !== null && typeof enabled !== 'boolean') return badRequest('"enabled" must be a boolean');
  return {
    dslSource,
    initialVariables: (initialVariables as Record<string, unknown> | null | undefined) ?? {},
    enabled: enabled ?? undefined,
  };
}

/**
 * Read one rule set, its version numbers and one version; create (409 when the name exists), update (404 when
 * missing), delete with all versions, enable and disable. Create and update add a version with the text and initial
 * variables as sent, the token's user and the clock's time; a create without "enabled" is enabled, an update without
 * it keeps the flag.
 */
export function ruleSetRoutes(store: RuleSetStore, readRight: string, writeRight: string, clock: Clock): ServiceRoute[] {
  const path = '/api/v1/rulesets/:name';
  const current = (name: string) => {
    const ruleSet = store.get(name);
    return ruleSet === undefined ? notFound(`Rule set ${name} not found`) : json(ruleSetResponse(ruleSet));
  };
  /** The version a create or update adds: the text and initial variables as sent, by the token's user, now. */
  const versionOf = (sent: RuleSetRequest, request: Request) => ({
    dslSource: sent.dslSource,
    initialVariables: sent.initialVariables,
    createdAt: new Date(clock.now()).toISOString(),
    createdBy: userOf(request),
  });
  const toggle = (enabled: boolean): ServiceRoute['handle'] => (_request, { params }) =>
    store.setEnabled(params.name!, enabled) ? current(params.name!) : notFound(`Rule set ${params.name} not found`);
  return [
    { method: 'GET', path, right: readRight, handle: (_request, { params }) => current(params.name!) },
    {
      method: 'GET',
      path: `${path}/versions`,
      right: readRight,
      handle: (_request, { params }) => {
        const ruleSet = store.get(params.name!);
        return ruleSet === undefined ? notFound(`Rule set ${params.name} not found`) : json(ruleSet.revisions.map((r) => r.version));
      },
    },
    {
      method: 'GET',
      path: `${path}/versions/:version`,
      right: readRight,
      handle: (_request, { params }) => {
        const ruleSet = store.get(params.name!);
        const revision = ruleSet?.revisions.find((r) => String(r.version) === params.version);
        if (ruleSet === undefined || revision === undefined) return notFound(`Version ${params.version} of rule set ${params.name} not found`);
        return json(ruleSetResponse(ruleSet, revision));
      },
    },
    {
      method: 'POST',
      path,
      right: writeRight,
      handle: async (request, { params }) => {
        const sent = await readRequest(request);
        if (sent instanceof Response) return sent;
        const name = params.name!;
        if (!store.create(name, sent.enabled ?? true, versionOf(sent, request))) return json({ error: 'conflict', message: `Rule set ${name} exists` }, 409);
        return current(name);
      },
    },
    {
      method: 'PUT',
      path,
      right: writeRight,
      handle: async (request, { params }) => {
        const sent = await readRequest(request);
        if (sent instanceof Response) return sent;
        const name = params.name!;
        return store.addVersion(name, versionOf(sent, request), sent.enabled) ? current(name) : notFound(`Rule set ${name} not found`);
      },
    },
    {
      method: 'DELETE',
      path,
      right: writeRight,
      handle: (_request, { params }) =>
        store.delete(params.name!) ? new Response(null, { status: 204 }) : notFound(`Rule set ${params.name} not found`),
    },
    { method: 'POST', path: `${path}/enable`, right: writeRight, handle: toggle(true) },
    { method: 'POST', path: `${path}/disable`, right: writeRight, handle: toggle(false) },
  ];
}
