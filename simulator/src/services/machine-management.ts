/*
 * Serves reads and writes of machines, their fields and their codes from a store held in memory,
 * copied from the seeded plant when the service is set up. The API routes first pass the rights
 * guard, then look up or check their input, and change the store only after those checks, so a
 * refused request leaves it as it was. Lines and PLC protocols come straight from the plant and
 * have no write route. The test hooks work on the same store and on a separate list of raw
 * entries, which the machine listing joins to the stored machines.
 */
import { json } from '../http/router';
import { plantFor, type Plant } from '../plant/plant';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { isStoredInteger, storedIntegerPattern } from '../stored-integer';

type JsonMap = Record<string, unknown>;

/**
 * The two parts are kept apart because they are written by different requests: saving a machine
 * replaces `record` and leaves `fields` alone, and the field and code routes do the reverse.
 */
interface StoredMachine {
  /** The machine as last sent (the keys of a save request), its id filled in. */
  record: JsonMap;
  /** The field list as last sent, each field with its "values". */
  fields: JsonMap[];
}

const base = '/machine-management';
const readRight = 'machine:read';
const writeRight = 'machine:write';

/**
 * Both null and arrays have the typeof "object", so they are ruled out separately. Stored field
 * lists are kept as sent, so their contents need this check on reading too.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badRequest(message: string): Response {
  return json({ error: 'bad_request', message }, 400);
}

function notFound(message: string): Response {
  return json({ error: 'not_found', message }, 404);
}

/**
 * An empty or malformed body gives undefined, a value no JSON text can produce. The callers'
 * `isMap` check then turns it into a 400 like any other wrong shape.
 */
async function readBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Accepts 1 to 15 digits, a range in which Number is exact. Signs, decimals and blanks give
 * undefined; leading zeros pass, so "007" is 7.
 */
function parseId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * The agent name of a machine created without one: its name in lower case, every run of other characters than
 * letters and digits one "_", "machine_<id>" when nothing is left, with "_<id>" added when another machine has it.
 */
export function derivedAgentName(name: unknown, id: number, taken: ReadonlySet<string>): string {
  // Lower-casing has to come first, since the pattern knows only a-z and would turn capitals into
  // "_". Trimming comes last, because the replacement itself can leave a "_" at either end:
  // "(Press 4)" becomes "_press_4_" and then "press_4". A name that is not a string counts as
  // empty.
  const base = (typeof name === 'string' ? name : '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  if (base === '') return `machine_${id}`;
  return taken.has(base) ? `${base}_${id}` : base;
}

/**
 * Only null, undefined and blank strings count as missing. Another type, such as a number, is not
 * blank and is stored as sent.
 */
const blankText = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');

/**
 * The clone keeps later writes, some of which change field objects in place, away from the plant's
 * own data. The map keeps the plant's order, and a machine saved again keeps its place in it.
 */
function initialMachines(plant: Plant): Map<number, StoredMachine> {
  const store = new Map<number, StoredMachine>();
  for (const m of plant.machines) {
    // The plant's "key" is dropped here and so does not appear in the listing.
    const { fields, key: _key, ...record } = structuredClone(m) as unknown as JsonMap & { fields: JsonMap[]; key: string };
    store.set(m.id, { record, fields });
  }
  return store;
}

/**
 * The machine-management service over the seeded plant: machines, their fields and codes, lines and PLC
 * protocols. Writes are kept in memory as sent; a create without agent name gets one derived from the name. Test
 * hooks: raw entries appended to (or replacing) the machine list, a field added to a machine.
 */
export const machineManagementService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const plant = plantFor(context.settings.seed);
  const machines = initialMachines(plant);
  let rawEntries: unknown[] = [];
  let replaceList = false;

  // Returns the refusal to send back, or undefined when the request may go on. Handlers must
  // return a refusal at once, before touching the store.
  const guard = async (request: Request, right: string): Promise<Response | undefined> => {
    const claims = await context.authorize(request, right);
    return claims instanceof Response ? claims : undefined;
  };

  router.get(`${base}/v2/machine/all`, async (request) => {
    const refused = await guard(request, readRight);
    if (refused) return refused;
    // With the replace flag on, the stored machines are left out of this listing only; they can
    // still be read and changed by id.
    const listed = replaceList
      ? []
      : [...machines.values()].map(({ record, fields }) => ({
          ...record,
          fields: fields.map((f) => {
            // The listing gives field metadata without the codes; those come from the route for
            // one machine's fields.
            const { values: _values, ...metadata } = f;
            return metadata;
          }),
        }));
    return json({ machines: [...listed, ...rawEntries] });
  });

  router.put(`${base}/v2/machine`, async (request) => {
    const refused = await guard(request, writeRight);
    if (refused) return refused;
    const body = await readBody(request);
    if (!isMap(body)) return badRequest('A machine object is expected');
    // Fields sent along with a machine are dropped, so a save cannot overwrite the field list. The
    // rest is a new object, which may be altered below.
    const { fields: _ignored, ...record } = body;
    const polling = isMap(record.agentTiming) ? record.agentTiming.pollingInterval : undefined;
    // The loose comparison lets null and a missing interval through. The check stands before the
    // split into create and save, so it holds for both.
    if (polling != null && !isStoredInteger(polling)) return badRequest('agentTiming.pollingInterval must be an integer of at most 15 digits');
    if (record.id === null || record.id === undefined) {
      // One above the greatest id held now; the 0 makes the first id 1 when the store is empty.
      // With 101 and 102 stored, the next is 103.
      const id = Math.max(0, ...machines.keys()) + 1;
      if (blankText(record.agentName)) {
        // Agent names are kept as sent and can be of any JSON type, so non-strings are filtered
        // out before the comparison.
        const taken = new Set([...machines.values()].map((m) => m.record.agentName).filter((n): n is string => typeof n === 'string'));
        record.agentName = derivedAgentName(record.name, id, taken);
      }
      // The id comes after the spread so that it overrides the null that was sent.
      machines.set(id, { record: { ...record, id }, fields: [] });
      return json(id);
    }
    // An id in quotes, such as "101", is refused with 400. A number that is not stored answers 404
    // below, so a request with an id does not create a machine.
    const id = typeof record.id === 'number' && Number.isInteger(record.id) ? record.id : undefined;
    if (id === undefined) return badRequest('The id must be an integer or null');
    const stored = machines.get(id);
    if (!stored) return notFound(`Machine ${id} not found`);
    // Replaces the whole record: keys missing from the request are gone afterwards, an agent name
    // included.
    stored.record = record;
    return json(id);
  });

  router.delete(`${base}/v2/machine/:id`, async (request, { params }) => {
    const refused = await guard(request, writeRight);
    if (refused) return refused;
    const id = parseId(params.id);
    if (id === undefined) return badRequest('Invalid machine id');
    // Map.delete tells whether the id was there, so no separate lookup is needed.
    if (!machines.delete(id)) return notFound(`Machine ${id} not found`);
    return new Response(null, { status: 204 });
  });

  router.get(`${base}/v2/machine/plc-protocols`, async (request) => {
    const refused = await guard(request, readRight);
    if (refused) return refused;
    return json({ protocols: plant.plcProtocols });
  });

  router.get(`${base}/v2/machine/:id/fields`, async (request, { params }) => {
    const refused = await guard(request, readRight);
    if (refused) return refused;
    // An id that does not parse is looked up as -1, which parseId cannot yield, and ends in the
    // same 404 as an unknown machine. Deleting a machine answers 400 for it instead.
    const stored = machines.get(parseId(params.id) ?? -1);
    if (!stored) return notFound(`Machine ${params.id} not found`);
    return json({ fields: stored.fields });
  });

  router.put(`${base}/v2/machine/:id/fields`, async (request, { params }) => {
    const refused = await guard(request, writeRight);
    if (refused) return refused;
    const stored = machines.get(parseId(params.id) ?? -1);
    if (!stored) return notFound(`Machine ${params.id} not found`);
    const body = await readBody(request);
    if (!isMap(body) || !Array.isArray(body.fields) || !body.fields.every(isMap)) {
      return badRequest('A list of field objects is expected');
    }
    // One bad offset refuses the whole list, before anything is stored. Null and missing offsets
    // pass.
    if (body.fields.some((f) => f.offset != null && !isStoredInteger(f.offset))) return badRequest('A field offset must be an integer of at most 15 digits');
    // A full replacement: fields not in the list disappear together with their codes.
    stored.fields = body.fields;
    return new Response(null, { status: 204 });
  });

  const codePath = `${base}/v2/machine/:id/field/:field/code/:value`;
  // Shared by the two code routes. It reports what it found and leaves the answer to them; a code
  // that does not fit the pattern comes back as undefined.
  const codeTarget = (params: Readonly<Record<string, string>>) => {
    const stored = machines.get(parseId(params.id) ?? -1);
    const value = params.value !== undefined && storedIntegerPattern.test(params.value) ? Number(params.value) : undefined;
    return { stored, value, name: params.field ?? '' };
  };

  router.put(codePath, async (request, { params }) => {
    const refused = await guard(request, writeRight);
    if (refused) return refused;
    const { stored, value, name } = codeTarget(params);
    if (!stored) return notFound(`Machine ${params.id} not found`);
    if (value === undefined) return badRequest('Invalid code');
    const body = await readBody(request);
    if (!isMap(body)) return badRequest('A code object is expected');
    let field = stored.fields.find((f) => f.name === name);
    // The first code of an unknown field creates that field at the end of the list. Its type and
    // offset are taken from this request; for an existing field they are ignored.
    if (!field) {
      field = {
        name,
        type: body.type ?? null,
        offset: body.offset ?? null,
        techCategory: 'UNKNOWN',
        businessCategory: null,
        plcAddress: null,
        direction: 'READ',
        bitOrder: null,
        values: [],
      };
      stored.fields.push(field);
    }
    // Built key by key, so nothing else from the body gets into the stored code, and missing
    // values become null or an empty list.
    const code = {
      value,
      colorArgb: body.colorArgb ?? null,
      operatingClass: body.operatingClass ?? null,
      translations: Array.isArray(body.translations) ? body.translations : [],
    };
    // Field lists are stored as sent, so "values" may be missing or not a list; it then starts out
    // empty.
    const values = Array.isArray(field.values) ? [...(field.values as unknown[])] : [];
    const at = values.findIndex((v) => isMap(v) && v.value === value);
    // An existing code keeps its position and a new one goes to the end. The match is strict, so a
    // stored "1" in quotes is not the code 1.
    if (at >= 0) values[at] = code;
    else values.push(code);
    field.values = values;
    return new Response(null, { status: 204 });
  });

  router.delete(codePath, async (request, { params }) => {
    const refused = await guard(request, writeRight);
    if (refused) return refused;
    const { stored, value, name } = codeTarget(params);
    if (!stored) return notFound(`Machine ${params.id} not found`);
    const field = stored.fields.find((f) => f.name === name);
    const values = field && Array.isArray(field.values) ? (field.values as unknown[]) : [];
    const at = values.findIndex((v) => isMap(v) && v.value === value);
    // An unknown field leaves `values` empty, so it shares this 404 with a missing code.
    if (!field || at < 0) return notFound(`Code ${params.value} of field ${name} not found`);
    // Removes by position, so one entry goes even if the sent list held the same value twice.
    field.values = values.filter((_, i) => i !== at);
    return new Response(null, { status: 204 });
  });

  router.get(`${base}/v2/line/all`, async (request) => {
    const refused = await guard(request, readRight);
    if (refused) return refused;
    return json({ lines: plant.lines });
  });

  // Raw machine-list entries, as given, after (or instead of) the machines: unmappable machines for tests.
  hooks.post('/__sim/machine-management/raw-machines', async (request) => {
    const body = await readBody(request);
    if (!isMap(body) || !Array.isArray(body.entries)) return badRequest('{"entries": [...], "replace": false} is expected');
    // Entries add up over calls, while the replace flag is set anew by each one: a later call
    // without "replace": true brings the stored machines back into the listing.
    rawEntries = [...rawEntries, ...(body.entries as unknown[])];
    replaceList = body.replace === true;
    return json({ entries: rawEntries.length, replace: replaceList });
  });
  // A field added to a machine's list behind the app's back, as another user's edit would.
  hooks.post('/__sim/machine-management/machines/:id/fields', async (request, { params }) => {
    const stored = machines.get(parseId(params.id) ?? -1);
    if (!stored) return notFound(`Machine ${params.id} not found`);
    const body = await readBody(request);
    if (!isMap(body) || typeof body.name !== 'string') return badRequest('A field object with a name is expected');
    // The empty list comes first so that "values" in the body, if sent, wins over it.
    stored.fields.push({ values: [], ...body });
    return json({ fields: stored.fields.length });
  });
  // Undoes the raw entries and the flag only; changes made to stored machines remain.
  hooks.delete('/__sim/machine-management/raw-machines', () => {
    rawEntries = [];
    replaceList = false;
    return new Response(null, { status: 204 });
  });
};
