// The rule-set store of the services that run kalvex rule sets (one instance per service), its wire forms, and the
// route table those services register: `RuleSetStore`, `ruleSetListRoute`, `ruleSetOutputsRoute`,
// `registerServiceRoutes`, `ruleSetSeedsOf`.
import { json, type Handler, type RouteContext } from '../http/router';
import type { SimulatorContext } from '../simulator';

/** One output field as the service publishes it; `type` is a wire text ("INT", "FLOAT", ...) or absent. */
export interface RuleSetOutputField {
  readonly name?: string;
  readonly type?: string;
}

/** What a rule set publishes: one topic (may be absent) with its fields. */
export interface RuleSetOutputs {
  readonly topic?: string;
  readonly fields: readonly RuleSetOutputField[];
}

/** One stored version of a rule set; the last one is the current state. */
export interface RuleSetRevision {
  readonly version: number;
  readonly dslSource: string;
  readonly initialVariables: Readonly<Record<string, unknown>>;
  /** ISO-8601. */
  readonly createdAt: string;
  readonly createdBy: string;
}

/** How a rule set's outputs answer: its outputs, none seeded (answered without topic and fields), or status 404. */
export type StoredOutputs = RuleSetOutputs | 'none' | 'unreadable';

export interface StoredRuleSet {
  readonly name: string;
  readonly enabled: boolean;
  /** Oldest first; never empty. */
  readonly revisions: readonly RuleSetRevision[];
  readonly outputs: StoredOutputs;
}

/** A rule set to seed: its current text, and what its outputs answer (none seeded when left out). */
export interface RuleSetSeed {
  readonly name: string;
  readonly dslSource: string;
  readonly enabled?: boolean;
  readonly initialVariables?: Readonly<Record<string, unknown>>;
  readonly createdAt?: string;
  readonly createdBy?: string;
  readonly outputs?: StoredOutputs;
  /** Texts of earlier versions, oldest first: the seed then has these as versions 1 to n and its text as n + 1. */
  readonly earlierSources?: readonly string[];
}

const seededAt = '2026-11-02T07:30:00.000Z';

function storedOf(seed: RuleSetSeed): StoredRuleSet {
  const sources = [...(seed.earlierSources ?? []), seed.dslSource];
  const at = Date.parse(seed.createdAt ?? seededAt);
  return {
    name: seed.name,
    enabled: seed.enabled ?? true,
    // Earlier versions a day apart, the current one at the seed's time.
    revisions: sources.map((dslSource, i) => ({
      version: i + 1,
      dslSource,
      initialVariables: seed.initialVariables ?? {},
      createdAt: new Date(at - (sources.length - 1 - i) * 86_400_000).toISOString(),
      createdBy: seed.createdBy ?? 'admin',
    })),
    outputs: seed.outputs ?? 'none',
  };
}

/** The rule sets of one service, by name in the order they were stored. */
export class RuleSetStore {
  private readonly ruleSets = new Map<string, StoredRuleSet>();

  constructor(private readonly seeds: readonly RuleSetSeed[]) {
    this.replace(seeds);
  }

  /** Every rule set, in store order. */
  list(): readonly StoredRuleSet[] {
    return [...this.ruleSets.values()];
  }

  get(name: string): StoredRuleSet | undefined {
    return this.ruleSets.get(name);
  }

  /** Holds exactly these rule sets from now on (a later seed of the same name replaces an earlier one). */
  replace(seeds: readonly RuleSetSeed[]): void {
    this.ruleSets.clear();
    for (const seed of seeds) this.ruleSets.set(seed.name, storedOf(seed));
  }

  /** Back to the rule sets the store was made with. */
  reset(): void {
    this.replace(this.seeds);
  }

  /** Stores a new rule set with its first version (at the end of the store order); false when the name exists. */
  create(name: string, enabled: boolean, first: Omit<RuleSetRevision, 'version'>): boolean {
    if (this.ruleSets.has(name)) return false;
    this.ruleSets.set(name, { name, enabled, revisions: [{ ...first, version: 1 }], outputs: 'none' });
    return true;
  }

  /** Adds a version (and sets the flag when given); false when the rule set is missing. */
  addVersion(name: string, next: Omit<RuleSetRevision, 'version'>, enabled: boolean | undefined): boolean {
    const ruleSet = this.ruleSets.get(name);
    if (ruleSet === undefined) return false;
    const version = ruleSet.revisions.at(-1)!.version + 1;
    this.ruleSets.set(name, { ...ruleSet, enabled: enabled ?? ruleSet.enabled, revisions: [...ruleSet.revisions, { ...next, version }] });
    return true;
  }

  /** Sets the flag; false when the rule set is missing. */
  setEnabled(name: string, enabled: boolean): boolean {
    const ruleSet = this.ruleSets.get(name);
    if (ruleSet === undefined) return false;
    this.ruleSets.set(name, { ...ruleSet, enabled });
    return true;
  }

  /** Deletes the rule set with all its versions; false when it is missing. */
  delete(name: string): boolean {
    return this.ruleSets.delete(name);
  }
}

/** The wire form of a rule set's current state (or of one of its revisions). */
export function ruleSetResponse(ruleSet: StoredRuleSet, revision: RuleSetRevision = ruleSet.revisions.at(-1)!): Record<string, unknown> {
  return {
    name: ruleSet.name,
    version: revision.version,
    dslSource: revision.dslSource,
    initialVariables: revision.initialVariables,
    enabled: ruleSet.enabled,
    createdAt: revision.createdAt,
    createdBy: revision.createdBy,
  };
}

/** The wire form of a rule set's outputs; a rule set without seeded outputs answers neither topic nor fields. */
export function outputsResponse(outputs: RuleSetOutputs | 'none'): Record<string, unknown> {
  if (outputs === 'none') return { empty: true };
  const fields = outputs.fields.map((f) => ({ ...(f.name === undefined ? {} : { name: f.name }), ...(f.type === undefined ? {} : { type: f.type }) }));
  return { ...(outputs.topic === undefined ? {} : { topic: outputs.topic }), fields, empty: fields.length === 0 };
}

/** One endpoint of a service: method, path below the service's base, the right it needs (none: any signed-in user). */
export interface ServiceRoute {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly right: string | undefined;
  readonly handle: Handler;
}

/** Registers a service's route table below its base path; each route checks its right first (401 or 403). */
export function registerServiceRoutes(context: SimulatorContext, base: string, routes: readonly ServiceRoute[]): void {
  for (const route of routes) {
    context.router.add(route.method, `${base}${route.path}`, async (request: Request, routeContext: RouteContext) => {
      const claims = await context.authorize(request, route.right);
      if (claims instanceof Response) return claims;
      return route.handle(request, routeContext);
    });
  }
}

const notFound = (message: string) => json({ error: 'not_found', message }, 404);

/** GET "/api/v1/rulesets": every rule set's current state, in store order. */
export function ruleSetListRoute(store: RuleSetStore, readRight: string): ServiceRoute {
  return { method: 'GET', path: '/api/v1/rulesets', right: readRight, handle: () => json(store.list().map((r) => ruleSetResponse(r))) };
}

/** GET "/api/v1/rulesets/{name}/outputs": what the rule set publishes; 404 for an unknown name or unreadable outputs. */
export function ruleSetOutputsRoute(store: RuleSetStore, readRight: string): ServiceRoute {
  return {
    method: 'GET',
    path: '/api/v1/rulesets/:name/outputs',
    right: readRight,
    handle: (_request, { params }) => {
      const ruleSet = store.get(params.name!);
      if (ruleSet === undefined) return notFound(`Rule set ${params.name} not found`);
      if (ruleSet.outputs === 'unreadable') return notFound(`No outputs known for rule set ${ruleSet.name}`);
      return json(outputsResponse(ruleSet.outputs));
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown, what: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${what} must be a text`);
  return value;
};

function outputsOf(value: unknown, name: string): StoredOutputs | undefined {
  if (value === undefined || value === null || value === 'none') return undefined;
  if (value === 'unreadable') return 'unreadable';
  if (!isRecord(value)) throw new Error(`"outputs" of ${name} must be an object, "none" or "unreadable"`);
  const fields = value.fields ?? [];
  if (!Array.isArray(fields)) throw new Error(`"outputs.fields" of ${name} must be a list`);
  const topic = optionalText(value.topic, `"outputs.topic" of ${name}`);
  return {
    ...(topic === undefined ? {} : { topic }),
    fields: fields.map((f: unknown) => {
      if (!isRecord(f)) throw new Error(`A field of ${name} must be an object`);
      const fieldName = optionalText(f.name, `A field name of ${name}`);
      const type = optionalText(f.type, `A field type of ${name}`);
      return { ...(fieldName === undefined ? {} : { name: fieldName }), ...(type === undefined ? {} : { type }) };
    }),
  };
}

/**
 * Reads the rule sets a test hook sets: [{"name", "dslSource"?, "enabled"?, "outputs"?: {"topic"?, "fields": [{"name"?,
 * "type"?}]} | "none" | "unreadable"}]. Throws with a message on a malformed body.
 */
export function ruleSetSeedsOf(body: unknown): RuleSetSeed[] {
  if (!Array.isArray(body)) throw new Error('A list of rule sets is expected');
  return body.map((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.name !== 'string' || entry.name === '') throw new Error('Every rule set needs a "name"');
    const name = entry.name;
    if (entry.enabled !== undefined && typeof entry.enabled !== 'boolean') throw new Error(`"enabled" of ${name} must be a boolean`);
    const outputs = outputsOf(entry.outputs, name);
    return {
      name,
      dslSource: optionalText(entry.dslSource, `"dslSource" of ${name}`) ?? '',
      ...(entry.enabled === undefined ? {} : { enabled: entry.enabled }),
      ...(outputs === undefined ? {} : { outputs }),
    };
  });
}
