/*
 * Registers the report service on a simulator: plan exports with templates private to each user,
 * and report templates with saved reports, along with test hooks that inspect or steer them.
 * Service routes first have the bearer token checked for one right; those for report templates and
 * saved reports then also seed their data. An export is parsed and validated, matched with a
 * template, filled from the planning store and rendered. Report templates and saved reports
 * instead keep client members as raw JSON text and answer by joining those texts. All state lives
 * in one store per router.
 */
import type { BearerClaims } from '../auth/bearer';
import { json, type RouteParams } from '../http/router';
import { isMap, type JsonMap } from '../planning/catalog';
import { sharedPlanningStore } from '../planning/store';
import type { ServiceModule, SimulatorContext } from '../simulator';
import { parseBql } from '../bql/parser';
import { evaluateBql } from '../bql/evaluator';
import { topicOf } from '../plant/history';
import { plantFor } from '../plant/plant';
import { sharedPlantHistory } from '../plant/pushed-history';
import {
  extensions,
  fillTemplate,
  mimeTypes,
  renderDocument,
  seededReportDocuments,
  type DocumentFormat,
  type DocumentLine,
} from './report-documents';
import { memberTexts } from './user-data-json';

const base = '/brenvikReportService';
const hookBase = '/__sim/report';
const templateRead = 'plan-export-template:read';
const templateWrite = 'plan-export-template:write';
/**
 * The one right an export needs; rights on templates alone do not allow it.
 */
const exportRead = 'plan-export:read';
/**
 * Checked against the request and also listed in the error message. A format added here needs
 * entries in `extensions` and `mimeTypes` too, as the answer looks up both.
 */
const formats: readonly DocumentFormat[] = ['PDF', 'DOCX', 'XLSX'];
const reportTemplateRead = 'report-template:read';
const reportTemplateWrite = 'report-template:write';
const reportRead = 'report:read';
const reportWrite = 'report:write';

/** One stored export template. */
export interface StoredExportTemplate {
  readonly id: string;
  name: string;
  /**
   * The user name taken from the token, compared on each access to decide whether the template is
   * the caller's.
   */
  readonly owner: string;
  source: string;
  /**
   * Milliseconds since the epoch, like the other times in the store; they become ISO texts only in
   * the answers.
   */
  readonly createdAt: number;
  modifiedAt: number;
}

/**
 * A report template; `name` and `mdSource` are the JSON texts of the members as the client sent them (so they
 * are answered exactly as sent), "null" when absent.
 */
export interface StoredReportTemplate {
  readonly id: string;
  /**
   * Includes the quotes: a template called B is held here as `"B"`.
   */
  name: string;
  /**
   * Plain text, unlike `name` and `mdSource`, so it has to pass through `JSON.stringify` when it
   * is answered.
   */
  readonly owner: string;
  mdSource: string;
  readonly createdAt: number;
  modifiedAt: number;
}

/** A saved report, its members as JSON texts as sent; `bqlSnapshot` undefined: the report has no such member. */
export interface StoredReport {
  readonly id: string;
  /**
   * Also JSON text with its quotes, so it cannot serve directly as a key into `reportTemplates`.
   * Deleting a template leaves its saved reports as they are.
   */
  readonly templateId: string;
  readonly name: string;
  readonly createdBy: string;
  readonly mdSource: string;
  /**
   * The text "null" answers a null member, while undefined leaves the member out.
   */
  readonly bqlSnapshot: string | undefined;
  readonly createdAt: number;
}

/** How the next export answers: its content-disposition form, or a failure with a text or HTML body. */
export interface NextExport {
  /**
   * The encoded form is used when this is missing.
   */
  readonly disposition?: 'encoded' | 'plain' | 'both' | 'none' | 'invalid';
  /** A failure status; its body goes out as "text/plain" without charset in Latin-1, or as an HTML page. */
  readonly status?: number;
  /**
   * Has an effect only together with `status`, as does `html`.
   */
  readonly body?: string;
  readonly html?: boolean;
}

/** The report service's state of one simulator; later report endpoints keep theirs here too. */
export class ReportStore {
  /**
   * The order of insertion is the order in which templates are listed, here and in the two maps
   * below.
   */
  readonly exportTemplates = new Map<string, StoredExportTemplate>();
  /** The plan-export bodies received, as sent, with the file name each answer gave. */
  readonly planExports: { body: unknown; fileName: string | undefined }[] = [];
  /**
   * Taken from the front, one entry for each export request.
   */
  nextExports: NextExport[] = [];
  readonly reportTemplates = new Map<string, StoredReportTemplate>();
  readonly reports = new Map<string, StoredReport>();
  /** The report templates and saved reports are seeded on the first request for them. */
  reportsSeeded = false;
  /**
   * Only counts up, so the id of a deleted template is not given out again.
   */
  private counter = 0;
  /**
   * Shared by report templates and saved reports: seeding into a new store gives rt-0001, rt-0002,
   * rep-0003 and rep-0004.
   */
  private reportCounter = 0;

  constructor(now: number) {
    // `weekTemplate` is declared further down, which works because no store is constructed until
    // the module has been evaluated.
    this.addTemplate('planner', 'Wochenplan', weekTemplate, now);
  }

  /**
   * Ids carry the counter in hexadecimal, padded to four digits: the first is tpl-0001 and the
   * 26th tpl-001a. The returned object is the stored one, so the update handler changes the store
   * by assigning to it.
   */
  addTemplate(owner: string, name: string, source: string, now: number): StoredExportTemplate {
    this.counter += 1;
    const id = `tpl-${this.counter.toString(16).padStart(4, '0')}`;
    const template = { id, name, owner, source, createdAt: now, modifiedAt: now };
    this.exportTemplates.set(id, template);
    return template;
  }

  /**
   * Both texts must already be valid JSON, because they go into the answers unescaped. A bare name
   * without quotes would make the whole answer unreadable.
   */
  addReportTemplate(owner: string, nameText: string, mdSourceText: string, now: number): StoredReportTemplate {
    this.reportCounter += 1;
    const template = { id: `rt-${this.reportCounter.toString(16).padStart(4, '0')}`, name: nameText, owner, mdSource: mdSourceText, createdAt: now, modifiedAt: now };
    this.reportTemplates.set(template.id, template);
    return template;
  }

  /**
   * Expects `templateId`, `name`, `mdSource` and `bqlSnapshot` as JSON texts but `createdBy` as
   * plain text.
   */
  addReport(fields: Omit<StoredReport, 'id'>): StoredReport {
    this.reportCounter += 1;
    const report = { id: `rep-${this.reportCounter.toString(16).padStart(4, '0')}`, ...fields };
    this.reports.set(report.id, report);
    return report;
  }
}

/**
 * The column names have to match the cell keys in `documentLines`; a name unknown there gives
 * empty cells.
 */
const weekTemplate = ['# Wochenplan {{linien}}', '', 'Zeitraum {{zeitraum}}', '', '```plan', 'kind: table', 'columns: [start, ende, artikel, menge]', '```', ''].join('\n');

/**
 * Used when an export names no template.
 */
const builtInLayout = [
  '# Produktionsplan {{linien}}',
  '',
  'Zeitraum {{zeitraum}} · erstellt am {{erstellt_am}} von {{benutzer}}',
  '',
  '```plan',
  'kind: table',
  'columns: [start, ende, artikel, menge, einheit, art, sollzeit, verspaetung]',
  '```',
].join('\n');

/**
 * Weak keys let a store be collected together with the router it belongs to.
 */
const stores = new WeakMap<object, ReportStore>();

/** The report state of a simulator (keyed by its router), made on first use. */
export function sharedReportStore(owner: object, now: number): ReportStore {
  // `now` matters only for the call that creates the store, where it dates the seeded template.
  let store = stores.get(owner);
  if (!store) {
    store = new ReportStore(now);
    stores.set(owner, store);
  }
  return store;
}

/**
 * The charset is named because the messages can repeat text of the client, such as a template id.
 */
const plainText = (body: string, status: number) => new Response(body, { status, headers: { 'content-type': 'text/plain;charset=UTF-8' } });
const badRequest = (message: string) => plainText(message, 400);
const notFound = (message: string) => plainText(message, 404);

/**
 * Gives undefined for an empty or malformed body instead of throwing, so the validation that
 * follows turns it into a 400.
 */
async function readBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text()) as unknown;
  } catch {
    return undefined;
  }
}

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The list form, which leaves out the source; `dto` adds it for a single template.
 */
const summary = (t: StoredExportTemplate) => ({ id: t.id, name: t.name, owner: t.owner, createdAt: iso(t.createdAt), modifiedAt: iso(t.modifiedAt) });
const dto = (t: StoredExportTemplate) => ({ ...summary(t), source: t.source });

/**
 * Prefers the user name and falls back to the subject. Ownership is both stored and compared
 * through this function, so a change here would cut users off from templates already stored.
 */
const ownerOf = (claims: BearerClaims) =>
  typeof claims['preferred_username'] === 'string' ? claims['preferred_username'] : (claims.sub ?? '');

/**
 * Code units below 256 are their own Latin-1 byte, so "Ü" becomes 0xdc; others become 0x3f, a
 * question mark. The text is walked by code point, so an emoji gives one question mark and not
 * two.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => (c.charCodeAt(0) < 256 ? c.charCodeAt(0) : 0x3f));
}

/** The content-disposition of an answer in the asked form (none: no header). */
function disposition(form: NonNullable<NextExport['disposition']>, name: string): string | undefined {
  // A space becomes `%20` and the dash between the dates `%E2%80%93`.
  const encoded = `filename*=UTF-8''${encodeURIComponent(name)}`;
  // Characters outside printable ASCII become underscores, and quotes are dropped since one would
  // end the quoted name early.
  const plain = `filename="${name.replace(/[^\u0020-\u007e]/g, '_').replaceAll('"', '')}"`;
  switch (form) {
    case 'encoded':
      return `attachment; ${encoded}`;
    case 'plain':
      return `attachment; ${plain}`;
    case 'both':
      return `attachment; ${plain}; ${encoded}`;
    case 'invalid':
      // `%E0%A4` breaks off within a UTF-8 sequence and `%ZZ` is no escape at all, so strict
      // decoding fails. Only the extension of the real name is kept.
      return `attachment; filename*=UTF-8''Plan%E0%A4%ZZ.${name.split('.').pop()}`;
    case 'none':
      return undefined;
  }
}

/**
 * A validated request: `from` is before `till`, `till` itself lies outside the period, and an
 * empty `lines` means all of them.
 */
interface ExportAsk {
  readonly from: number;
  readonly till: number;
  readonly lines: readonly number[];
  readonly includeShifts: boolean;
  readonly includeBlocks: boolean;
  readonly includeNonproductive: boolean;
  /**
   * When false the target-time cells are left blank; the column itself stays.
   */
  readonly includeTargetTimes: boolean;
  readonly format: DocumentFormat;
  readonly timeZone: string;
  /**
   * Undefined for a missing as well as a null member, and then the built-in layout is used.
   */
  readonly templateId: string | undefined;
}

/**
 * The `Intl` constructor throws on an unknown zone. Finding that out here gives a 400, where the
 * formatters built later for the document would throw.
 */
function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('de-DE', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The export asked for, or the text of what is wrong with the body. */
function readAsk(body: unknown): ExportAsk | string {
  // The first failed check decides the message. Callers tell the outcomes apart by type: a string
  // is an error, an object the request.
  if (!isMap(body)) return 'A plan-export object is expected';
  // A wrong type becomes NaN, so a single check below covers missing, non-text and unparsable
  // instants.
  const from = typeof body.from === 'string' ? Date.parse(body.from) : NaN;
  const till = typeof body.till === 'string' ? Date.parse(body.till) : NaN;
  if (Number.isNaN(from) || Number.isNaN(till)) return 'from and till must be ISO-8601 instants';
  // Equal instants are refused too, so the period is never empty.
  if (!(from < till)) return 'from must be before till';
  const lines = body.lines ?? [];
  if (!Array.isArray(lines) || !lines.every((l) => Number.isInteger(l))) return 'lines must be a list of integers';
  // The cast only satisfies the type of `includes`; the value is still compared at run time.
  if (!formats.includes(body.format as DocumentFormat)) return `format must be one of ${formats.join(', ')}`;
  const timeZone = body.timeZone ?? 'Europe/Berlin';
  if (typeof timeZone !== 'string' || !validZone(timeZone)) return 'timeZone must be a time-zone name';
  const templateId = body.templateId ?? undefined;
  if (templateId !== undefined && typeof templateId !== 'string') return 'templateId must be a text or null';
  // Anything but a boolean counts as true, so a client turns a part off only with a literal false.
  const flag = (name: string) => (typeof body[name] === 'boolean' ? (body[name] as boolean) : true);
  return {
    from,
    till,
    lines: lines as number[],
    includeShifts: flag('includeShifts'),
    includeBlocks: flag('includeBlocks'),
    includeNonproductive: flag('includeNonproductive'),
    includeTargetTimes: flag('includeTargetTimes'),
    format: body.format as DocumentFormat,
    timeZone,
    templateId,
  };
}

/**
 * The report service's plan export: export templates of each user (text ids, the caller's name as owner) and the
 * plan document of a period and lines, rendered from a template or the built-in layout out of the planning store.
 * Test hooks: the export bodies received, and how the next exports answer (header form, failure bodies).
 */
export const reportService: ServiceModule = (context: SimulatorContext) => {
  const { router, hooks } = context;
  const clock = context.settings.clock;
  const store = sharedReportStore(router, clock.now());
  const planning = sharedPlanningStore(router, context.settings.seed, clock);

  type Guarded = (request: Request, claims: BearerClaims, params: RouteParams) => Response | Promise<Response>;
  // Registers a handler behind the check of one right. A refusal is already a `Response` and is
  // returned as it is, before the body is read or an id looked up, so a missing right gives 403
  // even for an unknown id.
  const route = (method: 'get' | 'post' | 'put' | 'delete', path: string, right: string, handler: Guarded) =>
    router[method](`${base}${path}`, async (request, { params }) => {
      const claims = await context.authorize(request, right);
      return claims instanceof Response ? claims : handler(request, claims, params);
    });

  // Answers undefined alike for a missing id, an unknown one and a template of another user, so
  // callers cannot tell these apart.
  const own = (claims: BearerClaims, id: string | undefined) => {
    const template = id === undefined ? undefined : store.exportTemplates.get(id);
    return template && template.owner === ownerOf(claims) ? template : undefined;
  };

  const readTemplate = (body: unknown): { name: string; source: string } | string => {
    if (!isMap(body) || typeof body.name !== 'string' || typeof body.source !== 'string') return '{"name": text, "source": text} is expected';
    // Trimming serves only this check; the name is stored with its outer spaces.
    if (body.name.trim() === '') return 'name must not be blank';
    return { name: body.name, source: body.source };
  };

  route('get', '/export-templates', templateRead, (_r, claims) =>
    json([...store.exportTemplates.values()].filter((t) => t.owner === ownerOf(claims)).map(summary)),
  );

  route('get', '/export-templates/:id', templateRead, (_r, claims, params) => {
    const template = own(claims, params['id']);
    return template ? json(dto(template)) : notFound(`No export template ${params['id'] ?? ''}`);
  });

  route('post', '/export-templates', templateWrite, async (request, claims) => {
    const fields = readTemplate(await readBody(request));
    if (typeof fields === 'string') return badRequest(fields);
    return json(dto(store.addTemplate(ownerOf(claims), fields.name, fields.source, clock.now())), 201);
  });

  // The template is looked up before the body is validated, so an unknown id gives 404 even with a
  // bad body. Nothing is assigned until both have passed.
  route('put', '/export-templates/:id', templateWrite, async (request, claims, params) => {
    const template = own(claims, params['id']);
    if (!template) return notFound(`No export template ${params['id'] ?? ''}`);
    const fields = readTemplate(await readBody(request));
    if (typeof fields === 'string') return badRequest(fields);
    template.name = fields.name;
    template.source = fields.source;
    template.modifiedAt = clock.now();
    return json(dto(template));
  });

  route('delete', '/export-templates/:id', templateWrite, (_r, claims, params) => {
    const template = own(claims, params['id']);
    if (!template) return notFound(`No export template ${params['id'] ?? ''}`);
    store.exportTemplates.delete(template.id);
    return new Response(null, { status: 204 });
  });

  /** The document's lines: the template (or built-in layout) filled with the plan of the period and lines. */
  const documentLines = (ask: ExportAsk, source: string, user: string): DocumentLine[] => {
    // Formats in the requested zone, as one instant can fall on different calendar days in
    // different zones.
    const day = new Intl.DateTimeFormat('de-DE', { timeZone: ask.timeZone, day: '2-digit', month: '2-digit', year: 'numeric' });
    const time = new Intl.DateTimeFormat('de-DE', { timeZone: ask.timeZone, day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' });
    const at = (text: unknown) => (typeof text === 'string' ? time.format(Date.parse(text)) : '');
    const productions = planning
      .productionsIn(ask.from, ask.till)
      .filter((p) => ask.lines.length === 0 || ask.lines.includes(p.productionLine as number));
    // Builds the table rows for the columns a plan block names, one row for each production step.
    // Without columns it takes the eight below; `linie` is filled as well but has to be asked for.
    const rows = (columns: readonly string[] | undefined) => {
      const keys = columns ?? ['start', 'ende', 'artikel', 'menge', 'einheit', 'art', 'sollzeit', 'verspaetung'];
      const out: string[][] = [];
      for (const p of productions) {
        for (const step of (p.steps as JsonMap[]) ?? []) {
          // A missing duration counts as zero, so the end is then shown equal to the start.
          const seconds = typeof step.estimatedDurationSeconds === 'number' ? step.estimatedDurationSeconds : 0;
          const start = typeof step.plannedTime === 'string' ? Date.parse(step.plannedTime) : NaN;
          const item = isMap(step.productionItem) ? step.productionItem : undefined;
          const product = isMap(item?.product) ? item.product : undefined;
          // One entry for each column name a template may use. A step of 5400 seconds shows "90
          // min" as its target time and ends 90 minutes after its start.
          const cell: Record<string, string> = {
            start: at(step.plannedTime),
            ende: Number.isNaN(start) ? '' : time.format(start + seconds * 1000),
            artikel: String(product?.name ?? item?.name ?? ''),
            menge: String(step.quantity ?? ''),
            einheit: String(step.unit ?? ''),
            art: 'Produktion',
            sollzeit: ask.includeTargetTimes ? `${Math.round(seconds / 60)} min` : '',
            verspaetung: typeof step.delaySeconds === 'number' ? `${Math.round(step.delaySeconds / 60)} min` : '',
            linie: String(p.productionLine ?? ''),
          };
          // A column without a cell still gives an empty text, so each row is as wide as the list
          // of columns.
          out.push(keys.map((k) => cell[k] ?? ''));
        }
      }
      return out;
    };
    // One millisecond is taken off because `till` is exclusive: a period from Monday midnight to
    // the next Monday midnight ends on Sunday.
    const lastDay = day.format(ask.till - 1);
    return fillTemplate(source, {
      placeholders: {
        linien: ask.lines.length === 0 ? 'alle Linien' : `Linie ${ask.lines.join(', ')}`,
        zeitraum: `${day.format(ask.from)} – ${lastDay}`,
        erstellt_am: day.format(clock.now()),
        benutzer: user,
      },
      rows,
    });
  };

  route('post', '/plan-exports', exportRead, async (request, claims) => {
    const body = await readBody(request);
    // Taken before the body is checked, so an export refused with 400 uses up its queued answer
    // too.
    const next = store.nextExports.shift() ?? {};
    const ask = readAsk(body);
    if (typeof ask === 'string') {
      // Refused bodies are recorded as well; the undefined file name disappears when the hook
      // answers them as JSON.
      store.planExports.push({ body, fileName: undefined });
      return badRequest(ask);
    }
    const template = ask.templateId === undefined ? undefined : own(claims, ask.templateId);
    // A missing `templateId` is fine, but one that is given and not found among the caller's own
    // must not fall back to the built-in layout.
    if (ask.templateId !== undefined && !template) {
      store.planExports.push({ body, fileName: undefined });
      return badRequest(`No export template ${ask.templateId} of yours`);
    }
    // Reached only after body and template have passed, so a queued failure does not hide a 400.
    if (next.status !== undefined) {
      store.planExports.push({ body, fileName: undefined });
      return next.html
        ? new Response(`<!DOCTYPE html><html><body><h1>${next.status}</h1>${next.body ?? ''}</body></html>`, {
            status: next.status,
            headers: { 'content-type': 'text/html' },
          })
        : new Response(latin1(next.body ?? '') as BodyInit, { status: next.status, headers: { 'content-type': 'text/plain' } });
    }
    const user = ownerOf(claims);
    const bytes = await renderDocument(ask.format, documentLines(ask, template?.source ?? builtInLayout, user));
    // The same format and the same exclusive end as in the document, so the file name and the
    // printed period show the same days.
    const day = new Intl.DateTimeFormat('de-DE', { timeZone: ask.timeZone, day: '2-digit', month: '2-digit', year: 'numeric' });
    const fileName = `Produktionsplan ${day.format(ask.from)}–${day.format(ask.till - 1)}.${extensions[ask.format]}`;
    const header = disposition(next.disposition ?? 'encoded', fileName);
    // Without a header the client learned no name, so none is recorded. The plain and invalid
    // forms still record the full name, not the altered one in the header.
    store.planExports.push({ body, fileName: header === undefined ? undefined : fileName });
    const headers: Record<string, string> = { 'content-type': mimeTypes[ask.format] };
    if (header !== undefined) headers['content-disposition'] = header;
    return new Response(bytes as BodyInit, { status: 200, headers });
  });

  hooks.get(`${hookBase}/plan-exports`, () => json({ planExports: store.planExports }));
  hooks.delete(`${hookBase}/plan-exports`, () => {
    // Emptied in place, since the property is readonly and the array is the one exports push to.
    store.planExports.length = 0;
    return new Response(null, { status: 204 });
  });
  // One NextExport or a list of them, taken by the next exports in turn.
  hooks.post(`${hookBase}/next-exports`, async (request) => {
    const body = await readBody(request);
    // A single object is wrapped so that both forms share one check. One wrong entry refuses the
    // whole list and queues nothing.
    const list = Array.isArray(body) ? body : [body];
    if (!list.every(isMap)) return badRequest('A NextExport object or a list of them is expected');
    // Appended behind entries still waiting from earlier calls.
    store.nextExports.push(...(list as NextExport[]));
    return json({ pending: store.nextExports.length });
  });
  // -------------------------------------------------------------------------------------------------------------
  // Report templates and saved reports: members kept as the JSON texts the client sent.

  const seedReports = () => {
    // Runs once per store, so seeded entries that a client deletes do not come back.
    if (store.reportsSeeded) return;
    // Set before the work, so when no suitable machine is found the seeding is not tried again.
    store.reportsSeeded = true;
    const plant = plantFor(context.settings.seed);
    // The seeded queries need both a topic and a status field, so a machine without either is
    // passed over.
    const machine = plant.machines.find((m) => m.agentName !== null && plant.statusField(m) !== undefined);
    if (!machine) return;
    const history = sharedPlantHistory(router, context.settings.seed);
    const now = clock.now();
    // Evaluates the query for real against the plant history, then adds the query text and a fixed
    // time of zero in place of a measured one.
    const answerText = (query: string) => JSON.stringify({ ...evaluateBql(parseBql(query), history, now), query, executionTimeMs: 0 });
    const [daily, weekly] = seededReportDocuments(machine.name, topicOf(machine), plant.statusField(machine)!.name);
    // Dated a day back, so each template is older than its saved report, which is dated one or two
    // hours back.
    const templates = [daily!, weekly!].map((d) => store.addReportTemplate('admin', JSON.stringify(d.name), JSON.stringify(d.mdSource), now - 86_400_000));
    // Joined by hand so that the keys stand in the order of the blocks and map straight to already
    // serialized answers.
    const snapshotText = (blocks: readonly { key: string; query: string }[]) =>
      `{${blocks.map((b) => `${JSON.stringify(b.key)}:${answerText(b.query)}`).join(',')}}`;
    store.addReport({
      templateId: JSON.stringify(templates[0]!.id),
      name: JSON.stringify(`${daily!.name} (gespeichert)`),
      createdBy: 'admin',
      mdSource: JSON.stringify(daily!.mdSource),
      bqlSnapshot: snapshotText(daily!.blocks),
      createdAt: now - 3_600_000,
    });
    // Saved before its template's pareto block was changed: the snapshot lacks that block's key.
    store.addReport({
      templateId: JSON.stringify(templates[1]!.id),
      name: JSON.stringify(`${weekly!.name} (älterer Stand)`),
      createdBy: 'admin',
      mdSource: JSON.stringify(weekly!.mdSource),
      bqlSnapshot: snapshotText(weekly!.blocks.filter((_b, i) => i !== 1)),
      createdAt: now - 2 * 3_600_000,
    });
  };

  // Seeds inside the guarded handler, after authorization, so a refused request does not start the
  // seeding.
  const reportRoute = (method: 'get' | 'post' | 'put' | 'delete', path: string, right: string, handler: Guarded) =>
    route(method, path, right, (request, claims, params) => {
      seedReports();
      return handler(request, claims, params);
    });

  // For bodies already assembled as JSON text, which must not be serialized a second time.
  const jsonText = (body: string, status = 200) => new Response(body, { status, headers: { 'content-type': 'application/json' } });
  // Joins members whose values are JSON texts already. An undefined value drops its member while
  // "null" stays: a with "1" and b with undefined give `{"a":1}`.
  const object = (members: readonly (readonly [string, string | undefined])[]) =>
    `{${members.filter(([, v]) => v !== undefined).map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
  // The order of the entries is the order in the answer. Stored client texts go in as they are,
  // and the other values are encoded here.
  const templateMembers = (t: StoredReportTemplate, withSource: boolean) =>
    object([
      ['id', JSON.stringify(t.id)],
      ['name', t.name],
      ['owner', JSON.stringify(t.owner)],
      ...(withSource ? [['mdSource', t.mdSource] as const] : []),
      ['createdAt', JSON.stringify(iso(t.createdAt))],
      ['modifiedAt', JSON.stringify(iso(t.modifiedAt))],
    ]);
  // The list form leaves out the source and the snapshot, which can be large.
  const reportMembers = (r: StoredReport, full: boolean) =>
    object([
      ['id', JSON.stringify(r.id)],
      ['templateId', r.templateId],
      ['name', r.name],
      ['createdBy', JSON.stringify(r.createdBy)],
      ...(full ? [['mdSource', r.mdSource] as const, ['bqlSnapshot', r.bqlSnapshot] as const] : []),
      ['createdAt', JSON.stringify(iso(r.createdAt))],
    ]);

  /** The member texts of a JSON object body; a text when the body or one of the named text members is wrong. */
  const readMembers = async (request: Request, texts: readonly string[]): Promise<Map<string, string> | string> => {
    const members = memberTexts(await request.text());
    if (!members) return 'A JSON object is expected';
    for (const name of texts) {
      // Missing and null members both pass. The value is parsed only to learn its type, and the
      // original text is what gets stored.
      const value = members.get(name);
      if (value !== undefined && value !== 'null' && typeof JSON.parse(value) !== 'string') return `${name} must be a text or null`;
    }
    return members;
  };

  // Not filtered by owner, unlike the export templates: whoever has the read right sees them all.
  reportRoute('get', '/report-templates', reportTemplateRead, () =>
    jsonText(`[${[...store.reportTemplates.values()].map((t) => templateMembers(t, false)).join(',')}]`),
  );

  reportRoute('get', '/report-templates/:id', reportTemplateRead, (_r, _c, params) => {
    const template = store.reportTemplates.get(params['id'] ?? '');
    return template ? jsonText(templateMembers(template, true)) : notFound(`No report template ${params['id'] ?? ''}`);
  });

  reportRoute('post', '/report-templates', reportTemplateWrite, async (request, claims) => {
    const members = await readMembers(request, ['name', 'mdSource']);
    if (typeof members === 'string') return badRequest(members);
    const template = store.addReportTemplate(ownerOf(claims), members.get('name') ?? 'null', members.get('mdSource') ?? 'null', clock.now());
    return jsonText(templateMembers(template, true), 201);
  });

  // The right alone decides here, so a template can be changed by someone other than its owner,
  // and the owner stays as it was.
  reportRoute('put', '/report-templates/:id', reportTemplateWrite, async (request, _c, params) => {
    const template = store.reportTemplates.get(params['id'] ?? '');
    if (!template) return notFound(`No report template ${params['id'] ?? ''}`);
    const members = await readMembers(request, ['name', 'mdSource']);
    if (typeof members === 'string') return badRequest(members);
    // An update replaces both members: one left out of the body becomes null and does not keep its
    // old value.
    template.name = members.get('name') ?? 'null';
    template.mdSource = members.get('mdSource') ?? 'null';
    template.modifiedAt = clock.now();
    return jsonText(templateMembers(template, true));
  });

  reportRoute('delete', '/report-templates/:id', reportTemplateWrite, (_r, _c, params) => {
    // `delete` on a map answers false for an absent key, which makes a separate lookup
    // unnecessary.
    if (!store.reportTemplates.delete(params['id'] ?? '')) return notFound(`No report template ${params['id'] ?? ''}`);
    return new Response(null, { status: 204 });
  });

  reportRoute('get', '/reports', reportRead, () => jsonText(`[${[...store.reports.values()].map((r) => reportMembers(r, false)).join(',')}]`));

  reportRoute('get', '/reports/:id', reportRead, (_r, _c, params) => {
    const report = store.reports.get(params['id'] ?? '');
    return report ? jsonText(reportMembers(report, true)) : notFound(`No report ${params['id'] ?? ''}`);
  });

  // Shared by the route and the hook. The snapshot gets no default, so a report sent without one
  // is answered without one.
  const storeReport = (members: Map<string, string>, createdBy: string) =>
    store.addReport({
      templateId: members.get('templateId') ?? 'null',
      name: members.get('name') ?? 'null',
      createdBy,
      mdSource: members.get('mdSource') ?? 'null',
      bqlSnapshot: members.get('bqlSnapshot'),
      createdAt: clock.now(),
    });

  reportRoute('post', '/reports', reportWrite, async (request, claims) => {
    // The snapshot is not among the members checked as text, so it is accepted with any JSON
    // value.
    const members = await readMembers(request, ['templateId', 'name', 'mdSource']);
    if (typeof members === 'string') return badRequest(members);
    return jsonText(reportMembers(storeReport(members, ownerOf(claims)), true), 201);
  });

  reportRoute('delete', '/reports/:id', reportWrite, (_r, _c, params) => {
    if (!store.reports.delete(params['id'] ?? '')) return notFound(`No report ${params['id'] ?? ''}`);
    return new Response(null, { status: 204 });
  });

  // A saved report stored as given, also one whose "bqlSnapshot" is a list, a number or missing; answers its id.
  hooks.post(`${hookBase}/reports`, async (request) => {
    // Seeding first lets the seeded entries take the lowest numbers; otherwise a report stored
    // here would shift their ids.
    seedReports();
    const members = memberTexts(await request.text());
    if (!members) return badRequest('A JSON object of the saved report is expected');
    // Parsed because `createdBy` is kept as plain text and encoded again in the answer. A value
    // that is no text is converted, so 5 becomes "5".
    const createdBy = members.has('createdBy') ? String(JSON.parse(members.get('createdBy')!)) : 'admin';
    return json({ id: storeReport(members, createdBy).id }, 201);
  });
};
