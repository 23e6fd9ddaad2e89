/*
 * Serves a simulated planning API: productions and their steps, shift and block series, catalog
 * entities, and test hooks that add or clear productions without line. Calling the module
 * registers the routes. A production, series or catalog request then passes the rights check, has
 * its path, query or body parsed into a value or a ready error response, and works on the shared
 * store. New productions and added or patched steps are tried as a candidate before they are
 * stored, then get a fresh hash and are announced. Rule sets are kept in a separate store created
 * here.
 */
import { rightsOf } from '../auth/bearer';
import { json, text, type RouteParams } from '../http/router';
import { isMap, type JsonMap } from '../planning/catalog';
import { parseInstant } from '../planning/recurrence';
import { occurrenceDtos, readSeries, seriesDto, type StoredSeries } from '../planning/series';
import { maxInstantMs } from '../planning/zoned';
import { freshHash, PlanningStore, productionKey, sharedPlanningStore, units, type StoredProduction, type StoredStep } from '../planning/store';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { mountPlanningRuleVocabulary } from './rule-vocabulary';
import { planningRuleSetSeeds } from './rule-set-editing-seeds';
import { productionRuleSetSeeds } from './production-rule-set-seeds';
import { ruleSetRoutes } from './rule-set-routes';
import { registerServiceRoutes, ruleSetListRoute, RuleSetStore } from './rule-set-store';
import { isStoredInteger } from '../stored-integer';

/**
 * Prefix of the paths registered through `route` and of the rule-set routes; the test hooks have
 * paths of their own.
 */
const base = '/brenvikProductionPlanningService';
const planRead = 'production:read';
const planWrite = 'production:write';
const catalogRead = 'production-entity:read';
const catalogWrite = 'production-entity:write';
/** The largest product image the service keeps. */
const maxImageBytes = 1_048_576;

/**
 * These helpers build finished responses, so a parser can return one in place of its value and the
 * caller passes it on after an `instanceof Response` check.
 */
const badRequest = (message: string) => json({ error: 'bad_request', message }, 400);
const notFound = (message: string) => json({ error: 'not_found', message }, 404);
const noContent = () => new Response(null, { status: 204 });

/**
 * Gives undefined for a body that is empty or not JSON. Valid JSON never parses to undefined, so
 * that value cannot be confused with something the client sent.
 */
async function readBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Takes plain digits only: "42" gives 42, while "", "-1", "1.5" and 16 digits give undefined. The
 * limit of 15 digits keeps every accepted number exactly representable, so two different ids
 * cannot round to the same number.
 */
const parseId = (t: string | null | undefined) => (t != null && /^\d{1,15}$/.test(t) ? Number(t) : undefined);

/** The window of an occurrence or production read: "from" and "till" instants, "till" not before "from". */
function readWindow(url: URL): { from: number; till: number; line: number | undefined } | Response {
  const from = parseInstant(url.searchParams.get('from') ?? undefined);
  const till = parseInstant(url.searchParams.get('till') ?? undefined);
  if (from === undefined || till === undefined) return badRequest('from and till must be ISO-8601 instants');
  // Equal instants pass, so a window of zero length is a valid request.
  if (till < from) return badRequest('till must not be before from');
  const lineText = url.searchParams.get('line');
  // An absent line means no filter and stays undefined. A line that is present but unreadable,
  // such as "line=" or "line=a", is refused below instead of being taken as no filter.
  const line = lineText === null ? undefined : parseId(lineText);
  if (lineText !== null && line === undefined) return badRequest('line must be an integer');
  return { from, till, line };
}

/**
 * The production planning service: productions with their steps, shift and block series expanded into occurrences,
 * and the production catalog, over the store shared per simulator (`sharedPlanningStore`). Writes are kept as sent.
 * Test hook: productions without line (or start) added to every read that covers them.
 */
export const productionPlanningService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const store = sharedPlanningStore(router, context.settings.seed, context.settings.clock);

  /** Refuses a request without a valid token (401) or without any of the rights (403). */
  const guard = async (request: Request, ...rights: string[]): Promise<Response | undefined> => {
    // `authorize` gives either the claims or a complete refusal, which goes to the client
    // unchanged.
    const claims = await context.authorize(request, undefined);
    if (claims instanceof Response) return claims;
    const held = rightsOf(claims);
    // One of the listed rights is enough. Undefined means the request may go on, which `route`
    // relies on.
    if (rights.some((r) => held.has(r))) return undefined;
    return json({ error: 'forbidden', message: `Missing right ${rights.join(' or ')}` }, 403);
  };
  type Guarded = (request: Request, url: URL, params: RouteParams) => Response | Promise<Response>;
  // Registers a handler behind the rights check. The handler runs only when `guard` gives
  // undefined, so a refused request never has its body read here and never reaches the store.
  const route = (method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, rights: string[], handler: Guarded) =>
    router[method](`${base}${path}`, async (request, { url, params }) => (await guard(request, ...rights)) ?? handler(request, url, params));

  // The vocabulary of production rules: rule variables and extensions.
  mountPlanningRuleVocabulary(route, planRead);
  // The production rule sets: a rule-set store of its own.
  const ruleSets = new RuleSetStore([...planningRuleSetSeeds, ...productionRuleSetSeeds]);
  registerServiceRoutes(context, base, [ruleSetListRoute(ruleSets, planRead), ...ruleSetRoutes(ruleSets, planRead, planWrite, context.settings.clock)]);

  // Productions

  route('get', '/api/v2/productions', [planRead], (_request, url) => {
    const window = readWindow(url);
    if (window instanceof Response) return window;
    return json({ productions: store.productionsIn(window.from, window.till) });
  });

  /** A step body (`AddProductionStepRequestModel`, `UpdateProductionStepRequestModel`), or what is wrong with it. */
  const readStep = (body: unknown): StoredStep | string => {
    // Problems come back as plain text instead of a response, so that the create route can put
    // "firstStep: " before the message. Callers tell the two results apart with `typeof step ===
    // 'string'`.
    if (!isMap(body)) return 'A step object is expected';
    const id = body.productionItemId;
    // The integer test comes before the lookup, so an id sent as text, such as "12", is refused
    // and the cast is sound.
    if (!Number.isInteger(id) || !store.item(id as number)) return `Unknown production item ${String(id)}`;
    // The finite test matters even for parsed JSON: a literal such as 1e999 becomes Infinity. Zero
    // is accepted.
    if (typeof body.quantity !== 'number' || !Number.isFinite(body.quantity) || body.quantity < 0) {
      return 'quantity must be a number of 0 or more';
    }
    if (!units.includes(body.unit as (typeof units)[number])) return `unit must be one of ${units.join(', ')}`;
    return store.step(id as number, body.quantity, body.unit as string);
  };

  // Last part of a successful change. It writes the new hash into the given object before
  // announcing it, so event and reply carry the same hash; it must therefore be given the stored
  // production, not a candidate copy.
  const answer = (p: StoredProduction, changeType: 'CREATED' | 'UPDATED' = 'UPDATED') => {
    p.entityHash = freshHash();
    store.productionChanged({ productionLine: p.productionLine, start: p.start, changeType, entityHash: p.entityHash });
    return json(store.productionDto(p));
  };

  /**
   * Keeps a production's new state only once it can be planned: steps whose end lies beyond the instants the plan can
   * name (a quantity of 1e300) are refused and nothing is stored, so every later plan read still answers. `keep`
   * stores the candidate and gives the stored production.
   */
  const commit = (candidate: StoredProduction, keep: () => StoredProduction, changeType: 'CREATED' | 'UPDATED' = 'UPDATED') => {
    const { end } = store.schedule(candidate);
    // The comparison is negated on purpose: an end of NaN makes `<=` false and is refused too,
    // whereas a plain `>` test would let it through.
    if (!(Math.abs(end) <= maxInstantMs)) return badRequest('The production cannot be planned: it would end beyond the last instant the plan can hold');
    // `keep` runs only here, after the check, so a refused candidate leaves the store as it was.
    return answer(keep(), changeType);
  };

  route('post', '/api/v2/productions', [planWrite], async (request) => {
    const body = await readBody(request);
    if (!isMap(body)) return badRequest('A production object is expected');
    const line = body.productionLine;
    if (!store.lines.includes(line as number)) return badRequest(`Unknown production line ${String(line)}`);
    const start = parseInstant(body.startTime);
    if (start === undefined) return badRequest('startTime must be an instant');
    if (body.color !== undefined && body.color !== null && typeof body.color !== 'string') return badRequest('color must be text or null');
    const step = readStep(body.firstStep);
    if (typeof step === 'string') return badRequest(`firstStep: ${step}`);
    const key = productionKey(line as number, start);
    // Line and start together identify a production. Without this test the `set` below would
    // silently replace the production already planned at that instant.
    if (store.productions.has(key)) return json({ error: 'conflict', message: `A production on line ${String(line)} starts at ${new Date(start).toISOString()}` }, 409);
    const production: StoredProduction = {
      productionLine: line as number,
      start,
      color: body.color ?? null,
      status: 'PENDING',
      forecastEnd: undefined,
      steps: [step],
      entityHash: '',
    };
    // The comma expression stores the production and then yields that same object, which is what
    // `commit` expects from `keep`.
    return commit(production, () => (store.productions.set(key, production), production), 'CREATED');
  });

  const stepsPath = '/api/v2/productions/line/:line/start/:start/steps';
  const productionAt = (params: RouteParams) => {
    const line = parseId(params.line);
    // The start in the path is in epoch milliseconds, unlike the ISO instant in the create body.
    // The optional minus sign allows instants before 1970, which is why `parseId` is not used
    // here.
    const start = params.start !== undefined && /^-?\d{1,15}$/.test(params.start) ? Number(params.start) : undefined;
    return line === undefined || start === undefined ? undefined : store.productions.get(productionKey(line, start));
  };
  const missing = (params: RouteParams) => notFound(`No production on line ${params.line} starting at ${params.start}`);

  route('post', stepsPath, [planWrite], async (request, _url, params) => {
    const production = productionAt(params);
    if (!production) return missing(params);
    const body = await readBody(request);
    const step = readStep(body);
    if (typeof step === 'string') return badRequest(step);
    // The cast holds because `readStep` has already refused any body that is not an object. A
    // missing index and an explicit null both mean appending.
    const after = (body as JsonMap).insertAfterStepIndex ?? null;
    if (after !== null && !(Number.isInteger(after) && (after as number) >= 0 && (after as number) < production.steps.length)) {
      return badRequest(`insertAfterStepIndex must be a step index or null`);
    }
    // With steps A, B, C, an index of 0 gives position 1 and the order A, new, B, C; null gives
    // position 3 and puts the new step last.
    const at = after === null ? production.steps.length : (after as number) + 1;
    const steps = [...production.steps.slice(0, at), step, ...production.steps.slice(at)];
    // The candidate is a copy with the new list, so the stored production is untouched while it is
    // checked. `Object.assign` then changes the stored object in place, and the map entry stays
    // valid because line and start do not change.
    return commit({ ...production, steps }, () => Object.assign(production, { steps }));
  });

  const stepAt = (params: RouteParams) => {
    const production = productionAt(params);
    const index = parseId(params.index);
    // Indexes count from 0. `parseId` never gives a negative number, so the upper bound is the
    // only range test needed.
    return production && index !== undefined && index < production.steps.length ? { production, index } : undefined;
  };

  route('patch', `${stepsPath}/:index`, [planWrite], async (request, _url, params) => {
    const found = stepAt(params);
    if (!found) return notFound(`No step ${params.index} in the production on line ${params.line} at ${params.start}`);
    const step = readStep(await readBody(request));
    if (typeof step === 'string') return badRequest(step);
    const { production, index } = found;
    const old = production.steps[index]!;
    // The order of the spreads decides the result: sent values replace the old ones, fields the
    // new step lacks survive, and the status is put back last so that editing a step does not
    // reset its progress.
    const steps = production.steps.map((s, i) => (i === index ? { ...old, ...step, status: old.status } : s));
    return commit({ ...production, steps }, () => Object.assign(production, { steps }));
  });

  route('delete', `${stepsPath}/:index`, [planWrite], (_request, _url, params) => {
    const found = stepAt(params);
    if (!found) return notFound(`No step ${params.index} in the production on line ${params.line} at ${params.start}`);
    const { production, index } = found;
    production.steps = production.steps.filter((_, i) => i !== index);
    // A production is not kept without steps. Deleting one of two steps answers with the updated
    // production; deleting the last one removes the production, announces DELETED without a hash
    // and answers 204.
    if (production.steps.length > 0) return answer(production);
    store.productions.delete(productionKey(production.productionLine, production.start));
    store.productionChanged({ productionLine: production.productionLine, start: production.start, changeType: 'DELETED', entityHash: undefined });
    return noContent();
  });

  // Shifts and blocks

  const seriesRoutes = (path: string, series: Map<number, StoredSeries>, kind: 'shift' | 'block') => {
    // Shifts and blocks share these routes. Shifts differ in the extra right that may read
    // occurrences, the name of the id field, the flag given to `readSeries`, and the overlap
    // report in the answer to a save.
    const isShift = kind === 'shift';
    const occurrenceRights = isShift ? [planRead, 'checkin:write'] : [planRead];
    route('get', `${path}/occurrences`, occurrenceRights, (_request, url) => {
      const window = readWindow(url);
      if (window instanceof Response) return window;
      const { line } = window;
      const chosen = [...series.values()].filter((s) => line === undefined || s.productionLine === line || s.productionLine === null);
      return json({ occurrences: occurrenceDtos(chosen, window.from, window.till, isShift ? 'shiftId' : 'blockId') });
    });
    const answerSeries = (saved: StoredSeries) => {
      if (!isShift) return json(seriesDto(saved));
      // On an update the map still holds the previous version under the same id, so it is skipped;
      // otherwise a shift could be reported as overlapping itself. Lines must be equal, so a shift
      // without line is compared only with others without line. Overlaps are reported as warnings
      // and do not stop the save.
      const overlapping = [...series.values()]
        .filter((other) => other.id !== saved.id && other.productionLine === saved.productionLine && overlaps(saved, other))
        .map((other) => other.id);
      const warnings = overlapping.map((id) => `The shift overlaps shift ${id} of line ${String(saved.productionLine)}`);
      return json({ shift: seriesDto(saved), overlappingShiftIds: overlapping, warnings });
    };
    const save = async (request: Request, id: number) => {
      const read = readSeries(id, await readBody(request), store.lines, isShift);
      if ('error' in read) return badRequest(read.error);
      // The answer is built before the series is kept: a failure to build it keeps nothing.
      const answer = answerSeries(read.series);
      series.set(id, read.series);
      return answer;
    };
    route('post', path, [planWrite], (request) => save(request, PlanningStore.nextId(series)));
    route('put', `${path}/:id`, [planWrite], (request, _url, params) => {
      const id = parseId(params.id);
      // An update never creates a series: an id that is not stored gives 404.
      if (id === undefined || !series.has(id)) return notFound(`No ${kind} ${params.id}`);
      return save(request, id);
    });
    route('delete', `${path}/:id`, [planWrite], (_request, _url, params) => {
      const id = parseId(params.id);
      // `Map.delete` gives false for an unknown id, so one call both tests and removes.
      if (id === undefined || !series.delete(id)) return notFound(`No ${kind} ${params.id}`);
      return noContent();
    });
  };
  seriesRoutes('/api/v2/shifts', store.shifts, 'shift');
  seriesRoutes('/api/v2/blocks', store.blocks, 'block');

  // Catalog

  const { catalog } = store;
  // Entities come in insertion order. Saving an existing one again keeps its place, because
  // `Map.set` does not move a key that is already there.
  const list = (map: Map<number, JsonMap>) => json([...map.values()]);
  route('get', '/findAll/products', [catalogRead], () => list(catalog.products));
  route('get', '/findAll/categories', [catalogRead], () => list(catalog.categories));
  route('get', '/findAll/packagings', [catalogRead], () => list(catalog.packagings));
  route('get', '/findAll/productionItems', [catalogRead], () => list(catalog.productionItems));
  route('get', '/findAll/nonProductionItems', [catalogRead], () => list(catalog.nonProductionItems));

  /** The id an entity is kept under: a new one without id (or with null), else the stored one of that id. */
  const entityIdOf = (map: Map<number, JsonMap>, body: JsonMap): number | Response => {
    if (body.id === null || body.id === undefined) return PlanningStore.nextId(map);
    if (!Number.isInteger(body.id)) return badRequest('id must be an integer or null');
    if (!map.has(body.id as number)) return notFound(`No entity ${String(body.id)}`);
    return body.id as number;
  };
  // The id is checked before `prepare`, which may store the entity's new categories: a refused save keeps nothing.
  const saveRoute = (path: string, map: Map<number, JsonMap>, reply: (id: number) => Response, prepare?: (body: JsonMap) => JsonMap | string) =>
    route('post', path, [catalogWrite], async (request) => {
      const body = await readBody(request);
      if (!isMap(body)) return badRequest('A JSON object is expected');
      const id = entityIdOf(map, body);
      if (typeof id !== 'number') return id;
      const prepared = prepare ? prepare(body) : body;
      if (typeof prepared === 'string') return badRequest(prepared);
      // The entity is replaced as a whole, so a field left out of the body is gone afterwards. The
      // id is written last because the body may hold null there.
      map.set(id, { ...prepared, id });
      return reply(id);
    });

  // A category sent without id (by its name) is new: the catalog gives it an id.
  const withCategoryIds = (body: JsonMap): JsonMap | string => {
    // Missing or null categories become an empty list, so a product saved through here always
    // holds an array.
    const categories = body.categories ?? [];
    if (!Array.isArray(categories) || !categories.every(isMap)) return 'categories must be a list of objects';
    return {
      ...body,
      categories: categories.map((c) => {
        if (c.id !== null && c.id !== undefined) return c;
        // The first stored category with exactly the same name is reused, which keeps a repeated
        // save by name from adding duplicates.
        const known = [...catalog.categories.values()].find((k) => k.name === c.name);
        if (known) return known;
        const created = { ...c, id: PlanningStore.nextId(catalog.categories) };
        // Stored at once, not after the loop: if one product names the same new category twice,
        // the second finds the first, and the next call of `nextId` sees this id as taken.
        catalog.categories.set(created.id, created);
        return created;
      }),
    };
  };
  saveRoute('/saveOrUpdate/product', catalog.products, (id) => json(id), withCategoryIds);
  // The loose comparison lets both a missing and a null order pass; any other value must satisfy
  // `isStoredInteger`.
  const withStoredOrder = (body: JsonMap): JsonMap | string =>
    body.packagingOrder == null || isStoredInteger(body.packagingOrder) ? body : 'packagingOrder must be an integer of at most 15 digits';
  saveRoute('/saveOrUpdate/packaging', catalog.packagings, (id) => json(id), withStoredOrder);
  saveRoute('/saveOrUpdate/productionItem', catalog.productionItems, () => list(catalog.productionItems));
  saveRoute('/saveOrUpdate/nonProductionItem', catalog.nonProductionItems, () => list(catalog.nonProductionItems));

  route('post', '/saveOrUpdate/product/image', [catalogWrite], async (request, url) => {
    const id = parseId(url.searchParams.get('id'));
    if (id === undefined || !catalog.products.has(id)) return notFound(`No product ${url.searchParams.get('id')}`);
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return badRequest('A multipart form is expected');
    }
    // The text field "image" names the file part (the client sends both under that name).
    const name = form.getAll('image').find((v) => typeof v === 'string') ?? 'image';
    const file = form.getAll(name).find((v) => v instanceof Blob);
    if (!(file instanceof Blob)) return badRequest('The form holds no image file');
    // A file of exactly 1,048,576 bytes is still accepted. The size is tested before the bytes are
    // copied and encoded, so a larger file costs no further memory here.
    if (file.size > maxImageBytes) return json({ error: 'payload_too_large', message: `An image holds at most ${maxImageBytes} bytes` }, 413);
    // Kept as base64 text, replacing any earlier image of the product; the image read returns this
    // text, not the raw bytes.
    catalog.productImages.set(id, Buffer.from(await file.arrayBuffer()).toString('base64'));
    return noContent();
  });
  route('get', '/product/image', [catalogRead], (_request, url) => {
    const id = parseId(url.searchParams.get('id'));
    if (id === undefined || !catalog.products.has(id)) return notFound(`No product ${url.searchParams.get('id')}`);
    const image = catalog.productImages.get(id);
    // A known product without an image gives 204, which sets it apart from an unknown product,
    // answered with 404 above.
    return image === undefined ? noContent() : text(image);
  });

  // Deletions are registered as GET requests but still need the write right. They answer with the
  // remaining entities, and `after` runs only once an entity was really removed.
  const deleteRoute = (path: string, map: Map<number, JsonMap>, after?: (id: number) => void) =>
    route('get', path, [catalogWrite], (_request, url) => {
      const id = parseId(url.searchParams.get('id'));
      if (id === undefined || !map.delete(id)) return notFound(`No entity ${url.searchParams.get('id')}`);
      after?.(id);
      return list(map);
    });
  // Images are kept in a map of their own, so the product's image has to be removed separately or
  // it would outlive the product.
  deleteRoute('/delete/product', catalog.products, (id) => catalog.productImages.delete(id));
  deleteRoute('/delete/packaging', catalog.packagings);
  deleteRoute('/delete/productionItem', catalog.productionItems);
  deleteRoute('/delete/nonProductionItem', catalog.nonProductionItems);

  // Productions without line, listed by every read whose window holds their start (all reads when without start).
  hooks.post('/__sim/production-planning/production-without-line', async (request) => {
    const raw = await request.text();
    let body: unknown;
    try {
      // An empty body counts as {}, which leaves `start` undefined and so means the simulator's
      // current time.
      body = raw.trim() === '' ? {} : (JSON.parse(raw) as unknown);
    } catch {
      body = undefined;
    }
    if (!isMap(body)) return badRequest('{"start": "<instant>" | null} is expected');
    // Null and a missing start differ here: null stores a production without start, while a
    // missing one takes the clock's time below.
    if (body.start === null) store.linelessProductions.push({ start: undefined });
    else {
      const start = body.start === undefined ? context.settings.clock.now() : parseInstant(body.start);
      if (start === undefined) return badRequest('start must be an instant or null');
      store.linelessProductions.push({ start });
    }
    // The number of such productions held now, including those added by earlier calls.
    return json({ productions: store.linelessProductions.length });
  });
  hooks.delete('/__sim/production-planning/production-without-line', () => {
    store.linelessProductions = [];
    return noContent();
  });
};

/** Whether two series of a line overlap within the five weeks from the saved one's start. */
function overlaps(saved: StoredSeries, other: StoredSeries): boolean {
  // The window starts at the saved series' first start and covers 35 days of 86,400,000 ms. An
  // overlap that first occurs later is not reported.
  const from = saved.first.start;
  const till = from + 35 * 86_400_000;
  const mine = occurrenceDtos([saved], from, till, 'shiftId');
  const theirs = occurrenceDtos([other], from, till, 'shiftId');
  // Both comparisons are strict, so shifts that only touch do not overlap: for 06:00–14:00 and
  // 14:00–22:00 the second test, 14:00 < 14:00, is false. With 13:00–22:00 both tests hold and the
  // pair counts.
  return mine.some((a) => theirs.some((b) => (a.startEpochMillis as number) < (b.endEpochMillis as number) && (b.startEpochMillis as number) < (a.endEpochMillis as number)));
}
