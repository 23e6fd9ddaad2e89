/*
 * Exercises the report service through whole HTTP requests to an in-memory simulator, so routing,
 * authorization, body parsing and handlers are tested together. Each test makes its own simulator,
 * and with it fresh templates, reports and hook queues. Service calls carry a freshly minted
 * token, while hook calls go to a separate path without one, to read the recorded exports or to
 * decide how the next one answers. The report-template tests send their bodies as raw text,
 * because there the exact spelling of the JSON matters.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { productionPlanningService } from './production-planning';
import { reportService } from './report-service';

const base = 'http://sim.test/brenvikReportService';

/**
 * The planning service is registered next to the report service because the plan exports are
 * filled from the planning store. Report state is keyed by the simulator's router, so a new
 * simulator starts with just the seeded export template.
 */
async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [productionPlanningService, reportService]);
  // Leaving `who` undefined sends no authorization header at all, which is how the 401 cases are
  // made. A token can be minted from a user name or from a bare list of rights.
  const call = async (method: string, path: string, who: { username?: string; rights?: readonly string[] } | undefined, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = `Bearer ${await mintTestToken(sim.identity, who)}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return sim.handle(new Request(`${base}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  };
  // No content type is set here: the hook handlers take the request text and parse it themselves.
  const hook = (method: string, path: string, body?: unknown) =>
    sim.handle(new Request(`http://sim.test/__sim/report${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  return { sim, call, hook };
}

/**
 * Read once when the module loads, so two calls of `ask()` give equal periods. The comparison of
 * the recorded body with a new `ask()` depends on that.
 */
const now = Date.now();
/**
 * Three days back and four days ahead, a period of seven days around the present.
 */
const week = { from: new Date(now - 3 * 86_400_000).toISOString(), till: new Date(now + 4 * 86_400_000).toISOString() };
/**
 * The given fields are spread last and so replace the defaults. An empty `lines` asks for all
 * lines, and a null `templateId` for the built-in layout.
 */
const ask = (fields: Record<string, unknown> = {}) => ({ ...week, lines: [], format: 'PDF', timeZone: 'Europe/Berlin', templateId: null, ...fields });

describe('the report service: export templates', () => {
  it('lists the caller’s own templates, with the planner’s seeded one, and keeps writes per owner', async () => {
    const { call } = await setUp();
    const seeded = (await (await call('GET', '/export-templates', { username: 'planner' })).json()) as { id: string; owner: string }[];
    // This one template is added by the constructor of `ReportStore`, not by a request.
    expect(seeded).toHaveLength(1);
    expect(seeded[0]).toMatchObject({ owner: 'planner', id: expect.any(String), createdAt: expect.any(String), modifiedAt: expect.any(String) });
    // The seeded template exists in the same store, but the list is filtered by the token's user.
    expect(await (await call('GET', '/export-templates', { username: 'admin' })).json()).toEqual([]);
    const created = await call('POST', '/export-templates', { username: 'admin' }, { name: 'Mine', source: '# A\n' });
    const template = (await created.json()) as { id: string };
    expect(template).toMatchObject({ name: 'Mine', owner: 'admin', source: '# A\n' });
    const renamed = await call('PUT', `/export-templates/${template.id}`, { username: 'admin' }, { name: 'Renamed', source: '# B\n' });
    expect(await renamed.json()).toMatchObject({ id: template.id, name: 'Renamed', source: '# B\n' });
    // A template of someone else is answered like an unknown id, with 404 and not 403.
    expect((await call('GET', `/export-templates/${template.id}`, { username: 'planner' })).status).toBe(404);
    expect((await call('DELETE', `/export-templates/${template.id}`, { username: 'admin' })).status).toBe(204);
    expect(await (await call('GET', '/export-templates', { username: 'admin' })).json()).toEqual([]);
  });

  // The planner may read templates but not write them. In the last case the token does carry a
  // right, but the one for exporting, which does not open the templates.
  it.each([
    ['a read without a token', 'GET', undefined, 401],
    ['a write without the write right', 'POST', { username: 'planner' }, 403],
    ['a read without the read right', 'GET', { rights: ['plan-export:read'] }, 403],
  ] as const)('refuses %s', async (_case, method, who, status) => {
    const { call } = await setUp();
    // The posted body would pass validation, so the 403 can come only from the missing right.
    const response = await call(method, '/export-templates', who ? { ...who } : undefined, method === 'POST' ? { name: 'x', source: '' } : undefined);
    expect(response.status).toBe(status);
  });
});

describe('the report service: plan exports', () => {
  it('answers a PDF named in the encoded header form and records the body', async () => {
    const { call, hook } = await setUp();
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(response.status).toBe(200);
    // With nothing queued through the hook the encoded form is the default; `%20` is the space
    // after the first word of the file name.
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename\*=UTF-8''Produktionsplan%20/);
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const recorded = (await (await hook('GET', '/plan-exports')).json()) as { planExports: { body: unknown; fileName: string }[] };
    expect(recorded.planExports[0]!.body).toEqual(ask());
    expect(recorded.planExports[0]!.fileName).toMatch(/^Produktionsplan .*\.pdf$/);
  });

  // Both formats are zip packages, so the test unpacks the answer and looks into the part that
  // holds the text.
  it.each([
    ['DOCX', 'word/document.xml'],
    ['XLSX', 'xl/worksheets/sheet1.xml'],
  ])('answers %s as a zip holding [Content_Types].xml and the filled lines', async (format, part) => {
    const { call } = await setUp();
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask({ format }));
    const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
    expect(Object.keys(files)).toContain('[Content_Types].xml');
    const body = strFromU8(files[part]!);
    // "alle Linien" results from the empty `lines`, and "erstellt am" stands in the built-in
    // layout but not in the seeded template, so together they show which layout was filled.
    expect(body).toContain('Produktionsplan alle Linien');
    expect(body).toContain('erstellt am');
  });

  it('fills the caller’s template and refuses another user’s', async () => {
    const { call } = await setUp();
    const [seeded] = (await (await call('GET', '/export-templates', { username: 'planner' })).json()) as { id: string }[];
    // The seeded source starts with `# Wochenplan {{linien}}`, and `lines: [1]` turns the
    // placeholder into "Linie 1".
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask({ format: 'DOCX', templateId: seeded!.id, lines: [1] }));
    expect(strFromU8(unzipSync(new Uint8Array(await response.arrayBuffer()))['word/document.xml']!)).toContain('Wochenplan Linie 1');
    const foreign = await call('POST', '/plan-exports', { username: 'admin' }, ask({ templateId: seeded!.id }));
    // The answer is 400 here, not 404, because the template is named by a field of the body and
    // not by the path.
    expect(foreign.status).toBe(400);
  });

  // The first three cases fail while the body is read. The last one is well formed and fails
  // later, when the template is looked up among the caller's own.
  it.each([
    ['from after till', { from: week.till, till: week.from }],
    ['lines of non-integers', { lines: [1.5] }],
    ['an unknown format', { format: 'CSV' }],
    ['an unknown template', { templateId: 'nope' }],
  ])('refuses %s with a text naming its charset', async (_case, fields) => {
    const { call } = await setUp();
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask(fields));
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('text/plain;charset=UTF-8');
    expect((await response.text()).length).toBeGreaterThan(0);
  });

  it('refuses an export without the export right', async () => {
    const { call } = await setUp();
    // Reading templates and exporting are separate rights; this token has only the first.
    expect((await call('POST', '/plan-exports', { rights: ['plan-export-template:read'] }, ask())).status).toBe(403);
  });

  // In the plain form the dash between the two dates is replaced by an underscore, in the invalid
  // form `%ZZ` is no percent escape, and null stands for an answer without the header.
  it.each([
    [{ disposition: 'plain' }, /^attachment; filename="Produktionsplan [^"]*\.pdf"$/],
    [{ disposition: 'both' }, /filename="[^"]+"; filename\*=UTF-8''/],
    [{ disposition: 'none' }, null],
    [{ disposition: 'invalid' }, /%ZZ/],
  ])('gives the header form the hook asks for: %j', async (next, expected) => {
    const { call, hook } = await setUp();
    // The hook has to be called before the export, which takes the queued entry.
    await hook('POST', '/next-exports', next);
    const header = (await call('POST', '/plan-exports', { username: 'planner' }, ask())).headers.get('content-disposition');
    if (expected === null) expect(header).toBeNull();
    else expect(header).toMatch(expected);
  });

  it('answers a hooked failure with a Latin-1 text without charset, or with an HTML page', async () => {
    const { call, hook } = await setUp();
    // The list is a queue: the first export below gets the 422 and the second the 502.
    await hook('POST', '/next-exports', [{ status: 422, body: 'Überlänge' }, { status: 502, html: true }]);
    const latin = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(latin.status).toBe(422);
    expect(latin.headers.get('content-type')).toBe('text/plain');
    // In Latin-1 "Ü" is the single byte 0xdc, followed by 0x62 for "b". UTF-8 would start with
    // 0xc3 0x9c instead.
    expect([...new Uint8Array(await latin.arrayBuffer())].slice(0, 2)).toEqual([0xdc, 0x62]);
    const html = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(html.status).toBe(502);
    expect((await html.text()).startsWith('<')).toBe(true);
  });
});

describe('the report service: report templates and saved reports', () => {
  const send = async (setUpCall: Awaited<ReturnType<typeof setUp>>['sim'], method: string, path: string, username: string | undefined, body?: string) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (username) headers.authorization = `Bearer ${await mintTestToken(setUpCall.identity, { username })}`;
    return setUpCall.handle(new Request(`${base}${path}`, { method, headers, ...(body === undefined ? {} : { body }) }));
  };

  it('seeds two templates over the plant and two saved reports, one snapshot lacking a block’s key', async () => {
    const { call } = await setUp();
    const templates = (await (await call('GET', '/report-templates', { username: 'admin' })).json()) as { id: string; name: string; owner: string }[];
    expect(templates).toHaveLength(2);
    const daily = (await (await call('GET', `/report-templates/${templates[0]!.id}`, { username: 'admin' })).json()) as { mdSource: string };
    for (const type of ['pie', 'histogram', 'pareto', 'values']) expect(daily.mdSource).toContain(`type: ${type}`);
    expect(daily.mdSource).toContain('group by 1h');
    const reports = (await (await call('GET', '/reports', { username: 'admin' })).json()) as { id: string; templateId: string }[];
    // Holds because both lists keep the order of insertion and the seeding saves one report for
    // each template in turn.
    expect(reports.map((r) => r.templateId)).toEqual(templates.map((t) => t.id));
    // The list leaves out the snapshots, so each report is fetched by its id.
    const full = await Promise.all(reports.map(async (r) => (await (await call('GET', `/reports/${r.id}`, { username: 'admin' })).json()) as { bqlSnapshot: Record<string, { resultType: string }> }));
    // The order of the results is the order of the blocks in the template: keys such as "0:…" are
    // not integer keys, so parsing keeps them in text order.
    expect(Object.values(full[0]!.bqlSnapshot).map((a) => a.resultType)).toEqual(['HISTOGRAM', 'GROUPED_HISTOGRAM', 'HISTOGRAM', 'SCALAR']);
    expect(Object.keys(full[0]!.bqlSnapshot)[0]).toMatch(/^0:[0-9a-f]{12}$/);
    const pie = Object.values(full[0]!.bqlSnapshot)[0] as unknown as { histogram: { bins: number[] } };
    expect(pie.histogram.bins.length).toBeGreaterThan(1);
    // The second report is seeded without the answer of its second block, so no key starts with
    // "1:" and three remain.
    expect(Object.keys(full[1]!.bqlSnapshot)).toHaveLength(3);
    expect(Object.keys(full[1]!.bqlSnapshot).some((k) => k.startsWith('1:'))).toBe(false);
  });

  it('stores a template and a saved report exactly as sent, owner and creator the token’s user, times from the clock', async () => {
    const { sim } = await setUp();
    // One umlaut is sent literally and one as an escape; after parsing both read as plain letters.
    const created = await send(sim, 'POST', '/report-templates', 'admin', '{"name":"Ä \\u00e4","mdSource":"# x\\n"}');
    expect(created.status).toBe(201);
    const template = (await created.json()) as { id: string; owner: string; createdAt: string; modifiedAt: string };
    expect(template).toMatchObject({ owner: 'admin', name: 'Ä ä', mdSource: '# x\n' });
    // A tolerance of a minute, as the service reads its clock a little earlier than this line
    // does.
    expect(Math.abs(Date.parse(template.createdAt) - Date.now())).toBeLessThan(60_000);
    const updated = await send(sim, 'PUT', `/report-templates/${template.id}`, 'admin', '{"name":"B","mdSource":null}');
    // Compares text, so it also fixes the order of the members and that a null source stays null.
    expect(await updated.text()).toContain('"name":"B","owner":"admin","mdSource":null');
    // Parsing and writing this anew would give 3, 100 and 1.5 for `3.0`, `1E2` and `1.50`, and
    // copying members by plain assignment would lose `__proto__`.
    const snapshot = '{"__proto__":{"resultType":"SCALAR","scalar":3.0},"0:abc":{"n":1E2,"list":[1.50]}}';
    const saved = await send(sim, 'POST', '/reports', 'admin', `{"templateId":null,"name":"R","mdSource":"m","bqlSnapshot":${snapshot}}`);
    expect(saved.status).toBe(201);
    const { id } = (await saved.json()) as { id: string };
    // Kept as text, because parsing the answer would hide the very differences the test is about.
    const text = await (await send(sim, 'GET', `/reports/${id}`, 'admin')).text();
    expect(text).toContain(`"templateId":null,"name":"R","createdBy":"admin","mdSource":"m","bqlSnapshot":${snapshot},"createdAt":"`);
    const list = (await (await send(sim, 'GET', '/reports', 'admin')).json()) as { id: string }[];
    expect(list.map((r) => r.id)).toContain(id);
    expect((await send(sim, 'DELETE', `/reports/${id}`, 'admin')).status).toBe(204);
    expect((await send(sim, 'GET', `/reports/${id}`, 'admin')).status).toBe(404);
  });

  // The 401 and 403 cases end before a handler runs. The 404 cases use the admin, who has the
  // rights, so there the answer comes from the lookup.
  it.each([
    ['a template read without a token', 'GET', '/report-templates', undefined, 401],
    ['a template read without the read right', 'GET', '/report-templates', 'reporter', 403],
    ['a template save without the write right', 'POST', '/report-templates', 'planner', 403],
    ['a template delete without the write right', 'DELETE', '/report-templates/rt-0001', 'planner', 403],
    ['a report read without a token', 'GET', '/reports', undefined, 401],
    ['a report read without the read right', 'GET', '/reports', 'operator', 403],
    ['a report save without the write right', 'POST', '/reports', 'reporter', 403],
    ['an unknown template', 'GET', '/report-templates/rt-ffff', 'admin', 404],
    ['an update of an unknown template', 'PUT', '/report-templates/rt-ffff', 'admin', 404],
    ['an unknown saved report', 'GET', '/reports/rep-ffff', 'admin', 404],
    ['a delete of an unknown saved report', 'DELETE', '/reports/rep-ffff', 'admin', 404],
    ['a body that is no object', 'POST', '/reports', 'admin', 400],
  ] as const)('answers %s (%s %s as %s) with %s', async (_case, method, path, username, status) => {
    const { sim } = await setUp();
    // A list stands for the body that is no object; the other writes get a valid body, so it
    // cannot be the cause of their status.
    const body = method === 'POST' || method === 'PUT' ? (status === 400 ? '[1]' : '{"name":"x","mdSource":""}') : undefined;
    expect((await send(sim, method, path, username, body)).status).toBe(status);
  });

  it('stores through its hook a saved report whose snapshot is a list or missing', async () => {
    const { sim, hook } = await setUp();
    // An undefined second entry means that the member must be absent from the answer, not merely
    // null.
    for (const [body, member] of [
      ['{"name":"L","mdSource":"","bqlSnapshot":[1,2]}', '"bqlSnapshot":[1,2]'],
      ['{"name":"M","mdSource":""}', undefined],
    ] as const) {
      // The hook answers only the id, so the stored report is read back through the ordinary
      // route.
      const { id } = (await (await hook('POST', '/reports', JSON.parse(body))).json()) as { id: string };
      const text = await (await send(sim, 'GET', `/reports/${id}`, 'admin')).text();
      if (member) expect(text).toContain(member);
      else expect(text).not.toContain('bqlSnapshot');
    }
  });
});
