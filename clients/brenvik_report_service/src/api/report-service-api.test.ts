/*
 * Tests the four controller APIs against a recording HTTP client, so nothing goes over the
 * network. The first group pins the exact method, URL, headers and body text of each request; the
 * second queues answers and checks the models, undefined results or errors that come back. Each
 * test calls setUp for itself, so recorded requests and queued answers are not shared between
 * tests. An answer has to be queued before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import { HttpBearerAuth, JsonReadError, SocketException, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient, basePathSuffix } from '../api-client';
import { ApiException } from '../api-exception';
import { CreateExportTemplateRequestModel } from '../model/create-export-template-request-model';
import { CreateReportInstanceRequestModel } from '../model/create-report-instance-request-model';
import { CreateReportTemplateRequestModel } from '../model/create-report-template-request-model';
import { PlanExportRequestModel, PlanExportRequestModelFormatEnum } from '../model/plan-export-request-model';
import { UpdateExportTemplateRequestModel } from '../model/update-export-template-request-model';
import { UpdateReportTemplateRequestModel } from '../model/update-report-template-request-model';
import { ExportTemplateControllerApi } from './export-template-controller-api';
import { PlanExportControllerApi } from './plan-export-controller-api';
import { ReportInstanceControllerApi } from './report-instance-controller-api';
import { ReportTemplateControllerApi } from './report-template-controller-api';

/**
 * Built with the suffix by hand, because ApiClient does not add it.
 */
const base = `https://plant.example${basePathSuffix}`;

/**
 * Gives all four APIs the same client, so one recorder sees the requests whichever API a test
 * calls.
 */
function setUp() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  // Has to happen before the first call, as requests would otherwise go out through the client's
  // own HTTP client.
  client.client = http;
  return {
    http,
    templates: new ReportTemplateControllerApi(client),
    reports: new ReportInstanceControllerApi(client),
    exportTemplates: new ExportTemplateControllerApi(client),
    planExport: new PlanExportControllerApi(client),
  };
}
/**
 * Derived from setUp, so the call functions in the tables below keep matching what it returns.
 */
type Apis = ReturnType<typeof setUp>;

const json = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
/**
 * A GET is sent without a Content-Type, since there is no body to describe.
 */
const noBody = { Authorization: 'Bearer tok' };
/**
 * A DELETE, although called without a body, goes out with an empty text and this Content-Type.
 */
const emptyText = { Authorization: 'Bearer tok', 'Content-Type': 'text/plain; charset=utf-8' };

describe('report service requests', () => {
  // A local 06:00 two hours ahead of UTC is 04:00Z.
  const from = new Date('2024-05-01T06:00:00+02:00');
  // Seven days after the start with the same offset, so it is written as 2024-05-08T04:00:00.000Z.
  const till = new Date('2024-05-08T06:00:00+02:00');
  const cases: [string, (a: Apis) => Promise<unknown>, string, string, Record<string, string>, string | undefined][] = [
    ['list1', (a) => a.templates.list1(), 'GET', '/report-templates', noBody, undefined],
    ['get1', (a) => a.templates.get1('t 1/a'), 'GET', '/report-templates/t%201%2Fa', noBody, undefined],
    [
      'create1 without a name',
      (a) => a.templates.create1(new CreateReportTemplateRequestModel({ mdSource: '# Woche\n```bql\nx\n```' })),
      'POST',
      '/report-templates',
      json,
      '{"name":null,"mdSource":"# Woche\\n```bql\\nx\\n```"}',
    ],
    [
      'update',
      (a) => a.templates.update('t1', new UpdateReportTemplateRequestModel({ name: 'Schicht', mdSource: 'x' })),
      'PUT',
      '/report-templates/t1',
      json,
      '{"name":"Schicht","mdSource":"x"}',
    ],
    ['delete1', (a) => a.templates.delete1('t1'), 'DELETE', '/report-templates/t1', emptyText, ''],
    ['list', (a) => a.reports.list(), 'GET', '/reports', noBody, undefined],
    ['callGet', (a) => a.reports.callGet('r1'), 'GET', '/reports/r1', noBody, undefined],
    [
      'create with a snapshot kept exactly',
      (a) =>
        a.reports.create(
          new CreateReportInstanceRequestModel({
            templateId: 't1',
            name: 'KW 18',
            mdSource: 'x',
            bqlSnapshot: parseJson('{"b:0":{"resultType":"SCALAR","scalar":1.0}}'),
          }),
        ),
      'POST',
      '/reports',
      json,
      '{"templateId":"t1","name":"KW 18","mdSource":"x","bqlSnapshot":{"b:0":{"resultType":"SCALAR","scalar":1.0}}}',
    ],
    ['delete', (a) => a.reports.delete('r1'), 'DELETE', '/reports/r1', emptyText, ''],
    ['list2', (a) => a.exportTemplates.list2(), 'GET', '/export-templates', noBody, undefined],
    ['get2', (a) => a.exportTemplates.get2('e1'), 'GET', '/export-templates/e1', noBody, undefined],
    [
      'create2',
      (a) => a.exportTemplates.create2(new CreateExportTemplateRequestModel({ name: 'Plan', source_: '{{lines}}' })),
      'POST',
      '/export-templates',
      json,
      '{"name":"Plan","source":"{{lines}}"}',
    ],
    [
      'update1 without values',
      (a) => a.exportTemplates.update1('e1', new UpdateExportTemplateRequestModel()),
      'PUT',
      '/export-templates/e1',
      json,
      '{"name":null,"source":null}',
    ],
    ['delete2', (a) => a.exportTemplates.delete2('e1'), 'DELETE', '/export-templates/e1', emptyText, ''],
    [
      'callExportWithHttpInfo with defaults',
      (a) => a.planExport.callExportWithHttpInfo(new PlanExportRequestModel({ from, till })),
      'POST',
      '/plan-exports',
      json,
      '{"from":"2024-05-01T04:00:00.000Z","till":"2024-05-08T04:00:00.000Z","lines":[],"includeShifts":true,' +
        '"includeBlocks":true,"includeNonproductive":true,"includeTargetTimes":true,"templateId":null,"format":null,"timeZone":null}',
    ],
    [
      'callExportWithHttpInfo with everything',
      (a) =>
        a.planExport.callExportWithHttpInfo(
          new PlanExportRequestModel({
            from,
            till,
            lines: [3n, 1n, 3n],
            includeBlocks: false,
            templateId: 'e1',
            format: PlanExportRequestModelFormatEnum.XLSX,
            timeZone: 'Europe/Berlin',
          }),
        ),
      'POST',
      '/plan-exports',
      json,
      '{"from":"2024-05-01T04:00:00.000Z","till":"2024-05-08T04:00:00.000Z","lines":[3,1],"includeShifts":true,' +
        '"includeBlocks":false,"includeNonproductive":true,"includeTargetTimes":true,"templateId":"e1","format":"XLSX",' +
        '"timeZone":"Europe/Berlin"}',
    ],
  ];
  // One test per row; no answer is queued, because just the outgoing request is examined.
  it.each(cases)('%s', async (_name, call, method, path, headers, body) => {
    const { http, ...apis } = setUp();
    await call({ http, ...apis });
    // Guards against a call that sends a second request, which a look at the last one would miss.
    expect(http.requests).toHaveLength(1);
    // Other properties of the recorded request are ignored, but the headers have to match as a
    // whole, so an extra Content-Type on a GET fails.
    expect(http.last).toEqual(expect.objectContaining({ method, url: `${base}${path}`, headers, bodyText: body }));
  });
});

describe('report service answers', () => {
  // Mixes two date notations, a number and an ISO text, and adds a key the model does not know.
  const template =
    '{"id":"t1","name":"Woche","owner":"anna","mdSource":"# W","createdAt":0,"modifiedAt":"2024-05-01T06:00:00Z","extra":1}';

  it('reads a template, ignoring unknown keys, an epoch-millisecond and an ISO date-time', async () => {
    const { http, templates } = setUp();
    http.answerJson(200, template);
    const model = await templates.get1('t1');
    // The number 0 is a valid time and must not be mistaken for an absent one.
    expect(model?.createdAt?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    // Pins the printed form as well: fields in declared order, and times in UTC with milliseconds,
    // so 06:00:00Z prints as 06:00:00.000Z.
    expect(String(model)).toBe(
      'ReportTemplateDtoModel[id=t1, name=Woche, owner=anna, mdSource=# W, createdAt=1970-01-01T00:00:00.000Z, modifiedAt=2024-05-01T06:00:00.000Z]',
    );
  });

  it('reads lists in order as lists the caller cannot grow', async () => {
    const { http, exportTemplates } = setUp();
    // The rows arrive as e2, e1 to show that they are not sorted, and hold two values of the wrong
    // kind: a date that cannot be parsed and a numeric owner.
    http.answerJson(200, '[{"id":"e2","name":"B","modifiedAt":"nonsense"},{"id":"e1","owner":7}]');
    const rows = await exportTemplates.list2();
    // An unreadable date and a number in a text field become undefined, just like missing keys,
    // without failing the rest of the row.
    expect(rows?.map((r) => [r.id, r.name, r.owner, r.modifiedAt])).toEqual([
      ['e2', 'B', undefined, undefined],
      ['e1', undefined, undefined, undefined],
    ]);
    // The list is frozen, so a caller who needs to change it has to copy it first.
    expect(Object.isFrozen(rows)).toBe(true);
  });

  it('prints the export template source as source_', async () => {
    const { http, exportTemplates } = setUp();
    http.answerJson(200, '{"id":"e1","source":"S"}');
    // The JSON key is source while the field is source_, and printing uses the field name. Absent
    // fields print as null although they read as undefined.
    expect(String(await exportTemplates.get2('e1'))).toBe(
      'ExportTemplateDtoModel[id=e1, name=null, owner=null, source_=S, createdAt=null, modifiedAt=null]',
    );
  });

  // The snapshot can be any of these JSON shapes, not just an object. The array holds 2.0 because
  // a plain JavaScript number would be written back as 2.
  it.each([
    ['an object', '{"b":{"resultType":"SCALAR"}}', '{"b":{"resultType":"SCALAR"}}'],
    ['an array', '[1,2.0]', '[1,2.0]'],
    ['a number', '5', '5'],
  ])('passes a snapshot that is %s through unchanged', async (_name, snapshot, written) => {
    const { http, reports } = setUp();
    http.answerJson(200, `{"id":"r1","bqlSnapshot":${snapshot}}`);
    const model = await reports.callGet('r1');
    // Written with the core's stringifyJson, which keeps the number's original notation.
    expect(stringifyJson(model!.bqlSnapshot!)).toBe(written);
  });

  it.each([['missing', '{"id":"r1"}'], ['null', '{"id":"r1","bqlSnapshot":null}']])('reads a %s snapshot as absent', async (_n, body) => {
    const { http, reports } = setUp();
    http.answerJson(200, body);
    // Goes through create instead of callGet, so the reading of a created report is covered too.
    expect((await reports.create(new CreateReportInstanceRequestModel()))?.bqlSnapshot).toBeUndefined();
  });

  // Two ways to have no content: an empty body with status 200, and status 204. In the list1 row
  // the body '[]' would read as an empty list, yet the status decides and the result is undefined.
  it.each([
    ['get1 with an empty body', (a: Apis) => a.templates.get1('t1'), 200, ''],
    ['list1 with status 204', (a: Apis) => a.templates.list1(), 204, '[]'],
    ['update1 with status 204', (a: Apis) => a.exportTemplates.update1('e', new UpdateExportTemplateRequestModel()), 204, ''],
  ])('answers absent for %s', async (_name, call, status, body) => {
    const apis = setUp();
    apis.http.answerJson(status, body);
    expect(await call(apis)).toBeUndefined();
  });

  it('deletes whatever the body of a success holds, and raises the status of a failure', async () => {
    const { http, exportTemplates } = setUp();
    // Answers are used up in the order queued: the first delete gets the 200, the second the 404.
    // The text 'deleted' is not JSON, so reading it as a model would fail.
    http.answer(200, 'deleted').answer(404, 'Vorlage nicht gefunden', { 'content-type': 'text/plain; charset=utf-8' });
    await expect(exportTemplates.delete2('e1')).resolves.toBeUndefined();
    // Turns the rejection into a value so that its class and its fields can both be checked; were
    // the call to succeed, error would be undefined and the next line would fail.
    const error = await exportTemplates.delete2('e1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // For this plain-text failure the body becomes the exception's message and the status its
    // code.
    expect(error).toMatchObject({ code: 404, message: 'Vorlage nicht gefunden' });
  });

  it('hands the plan export answer over unchecked: status, headers and bytes', async () => {
    const { http, planExport } = setUp();
    // The byte 0xff cannot occur in UTF-8, so passing the document through a text decoding would
    // change it and fail the comparison.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff]);
    http.answer(200, pdf, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="plan.pdf"' });
    // Used by the second call; a failure status must come back as a response here, not as an
    // exception.
    http.answer(500, 'kaputt');
    const request = new PlanExportRequestModel({ from: new Date(0), till: new Date(1) });
    const ok = await planExport.callExportWithHttpInfo(request);
    expect(ok.bodyBytes).toEqual(pdf);
    expect(ok.headers['content-disposition']).toBe('attachment; filename="plan.pdf"');
    // The same request can be sent twice; the status 500 is left for the caller to examine.
    expect((await planExport.callExportWithHttpInfo(request)).statusCode).toBe(500);
  });

  // Both answers are valid JSON with status 200 but no array. The code 500 in the exception
  // therefore comes from the client, not from the service.
  it.each([
    ['a list answered with an object', (a: Apis) => a.templates.list1(), '{"id":"t1"}', { code: 500, message: 'Could not find a suitable class for deserialization' }],
    ['a list answered with null', (a: Apis) => a.reports.list(), 'null', { code: 500, message: 'Could not find a suitable class for deserialization' }],
  ])('fails with ApiException for %s', async (_name, call, body, expected) => {
    const apis = setUp();
    apis.http.answerJson(200, body);
    const error = await call(apis).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  // Here the outer shape asked for and the one received differ for a single model, or one list
  // element is no object. Both raise JsonReadError, so a caller catching just ApiException would
  // not catch them. The valid first element does not rescue the list.
  it.each([
    ['a single model answered with an array', (a: Apis) => a.templates.get1('t1'), '[{"id":"t1"}]'],
    ['a list holding a non-object', (a: Apis) => a.exportTemplates.list2(), '[{"id":"e1"},3]'],
  ])('fails with a reading error for %s', async (_name, call, body) => {
    const apis = setUp();
    apis.http.answerJson(200, body);
    await expect(call(apis)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('lets the JSON reader fail on a body that is not JSON', async () => {
    const { http, templates } = setUp();
    http.answerJson(200, '<html>');
    // The parser's own SyntaxError comes through unwrapped, even though the status was 200.
    await expect(templates.list1()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('maps a transport failure to this package\'s ApiException 400', async () => {
    const { http, reports } = setUp();
    // Makes the request itself fail, so there is no response and no status to check.
    http.fail(new SocketException('refused'));
    const error = await reports.delete('r 1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The code 400 stands for the failed connection, as no status was received. The message names
    // the method and the path without the base, with the id 'r 1' already escaped as r%201.
    expect(error).toMatchObject({ code: 400, message: 'Socket operation failed: DELETE /reports/r%201' });
  });
});
