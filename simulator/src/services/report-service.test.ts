import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { productionPlanningService } from './production-planning';
import { reportService } from './report-service';

const base = 'http://sim.test/brenvikReportService';

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [productionPlanningService, reportService]);
  const call = async (method: string, path: string, who: { username?: string; rights?: readonly string[] } | undefined, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = `Bearer ${await mintTestToken(sim.identity, who)}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return sim.handle(new Request(`${base}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  };
  const hook = (method: string, path: string, body?: unknown) =>
    sim.handle(new Request(`http://sim.test/__sim/report${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  return { sim, call, hook };
}

const now = Date.now();
const week = { from: new Date(now - 3 * 86_400_000).toISOString(), till: new Date(now + 4 * 86_400_000).toISOString() };
const ask = (fields: Record<string, unknown> = {}) => ({ ...week, lines: [], format: 'PDF', timeZone: 'Europe/Berlin', templateId: null, ...fields });

describe('the report service: export templates', () => {
  it('lists the caller’s own templates, with the planner’s seeded one, and keeps writes per owner', async () => {
    const { call } = await setUp();
    const seeded = (await (await call('GET', '/export-templates', { username: 'planner' })).json()) as { id: string; owner: string }[];
    expect(seeded).toHaveLength(1);
    expect(seeded[0]).toMatchObject({ owner: 'planner', id: expect.any(String), createdAt: expect.any(String), modifiedAt: expect.any(String) });
    expect(await (await call('GET', '/export-templates', { username: 'admin' })).json()).toEqual([]);
    const created = await call('POST', '/export-templates', { username: 'admin' }, { name: 'Mine', source: '# A\n' });
    const template = (await created.json()) as { id: string };
    expect(template).toMatchObject({ name: 'Mine', owner: 'admin', source: '# A\n' });
    const renamed = await call('PUT', `/export-templates/${template.id}`, { username: 'admin' }, { name: 'Renamed', source: '# B\n' });
    expect(await renamed.json()).toMatchObject({ id: template.id, name: 'Renamed', source: '# B\n' });
    expect((await call('GET', `/export-templates/${template.id}`, { username: 'planner' })).status).toBe(404);
    expect((await call('DELETE', `/export-templates/${template.id}`, { username: 'admin' })).status).toBe(204);
    expect(await (await call('GET', '/export-templates', { username: 'admin' })).json()).toEqual([]);
  });

  it.each([
    ['a read without a token', 'GET', undefined, 401],
    ['a write without the write right', 'POST', { username: 'planner' }, 403],
    ['a read without the read right', 'GET', { rights: ['plan-export:read'] }, 403],
  ] as const)('refuses %s', async (_case, method, who, status) => {
    const { call } = await setUp();
    const response = await call(method, '/export-templates', who ? { ...who } : undefined, method === 'POST' ? { name: 'x', source: '' } : undefined);
    expect(response.status).toBe(status);
  });
});

describe('the report service: plan exports', () => {
  it('answers a PDF named in the encoded header form and records the body', async () => {
    const { call, hook } = await setUp();
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-disposition')).toMatch(/^attachment; filename\*=UTF-8''Produktionsplan%20/);
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const recorded = (await (await hook('GET', '/plan-exports')).json()) as { planExports: { body: unknown; fileName: string }[] };
    expect(recorded.planExports[0]!.body).toEqual(ask());
    expect(recorded.planExports[0]!.fileName).toMatch(/^Produktionsplan .*\.pdf$/);
  });

  it.each([
    ['DOCX', 'word/document.xml'],
    ['XLSX', 'xl/worksheets/sheet1.xml'],
  ])('answers %s as a zip holding [Content_Types].xml and the filled lines', async (format, part) => {
    const { call } = await setUp();
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask({ format }));
    const files = unzipSync(new Uint8Array(await response.arrayBuffer()));
    expect(Object.keys(files)).toContain('[Content_Types].xml');
    const body = strFromU8(files[part]!);
    expect(body).toContain('Produktionsplan alle Linien');
    expect(body).toContain('erstellt am');
  });

  it('fills the caller’s template and refuses another user’s', async () => {
    const { call } = await setUp();
    const [seeded] = (await (await call('GET', '/export-templates', { username: 'planner' })).json()) as { id: string }[];
    const response = await call('POST', '/plan-exports', { username: 'planner' }, ask({ format: 'DOCX', templateId: seeded!.id, lines: [1] }));
    expect(strFromU8(unzipSync(new Uint8Array(await response.arrayBuffer()))['word/document.xml']!)).toContain('Wochenplan Linie 1');
    const foreign = await call('POST', '/plan-exports', { username: 'admin' }, ask({ templateId: seeded!.id }));
    expect(foreign.status).toBe(400);
  });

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
    expect((await call('POST', '/plan-exports', { rights: ['plan-export-template:read'] }, ask())).status).toBe(403);
  });

  it.each([
    [{ disposition: 'plain' }, /^attachment; filename="Produktionsplan [^"]*\.pdf"$/],
    [{ disposition: 'both' }, /filename="[^"]+"; filename\*=UTF-8''/],
    [{ disposition: 'none' }, null],
    [{ disposition: 'invalid' }, /%ZZ/],
  ])('gives the header form the hook asks for: %j', async (next, expected) => {
    const { call, hook } = await setUp();
    await hook('POST', '/next-exports', next);
    const header = (await call('POST', '/plan-exports', { username: 'planner' }, ask())).headers.get('content-disposition');
    if (expected === null) expect(header).toBeNull();
    else expect(header).toMatch(expected);
  });

  it('answers a hooked failure with a Latin-1 text without charset, or with an HTML page', async () => {
    const { call, hook } = await setUp();
    await hook('POST', '/next-exports', [{ status: 422, body: 'Überlänge' }, { status: 502, html: true }]);
    const latin = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(latin.status).toBe(422);
    expect(latin.headers.get('content-type')).toBe('text/plain');
    expect([...new Uint8Array(await latin.arrayBuffer())].slice(0, 2)).toEqual([0xdc, 0x62]);
    const html = await call('POST', '/plan-exports', { username: 'planner' }, ask());
    expect(html.status).toBe(502);
    expect((await html.text()).startsWith('<')).toBe(true);
  });
});
