// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { SocketException } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient } from 'brenvik_report_service';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlanExportException, PlanExportFormat, PlanExportRequest } from '../../../domain/model/planexport/plan-export';
import { downloadNameOf, filenameOf, incompleteTemplateMessage, messageOf, PlanExportRepository } from './plan-export-repository';

/**
 * Every call builds its own recording client and repository, so queued answers and recorded
 * requests don't pass from one test to the next. Assigning api.client sends the generated
 * controllers' calls to the recorder, and the base address given here is the prefix the recorded
 * request URLs are checked against.
 */
function setup() {
  const http = new RecordingHttpClient();
  const api = new ApiClient(undefined, 'http://sim.test/brenvikReportService');
  api.client = http;
  return { http, repository: new PlanExportRepository(api) };
}

/**
 * The range runs from local midnight of 3 March to local midnight of 10 March 2025, since Date
 * months count from zero. Under the Berlin time zone set at the top these are 23:00 UTC of the day
 * before. Overrides are spread last and win; lines and templateId are passed only when a test
 * gives them.
 */
function request(overrides: Partial<ConstructorParameters<typeof PlanExportRequest>[0]> = {}): PlanExportRequest {
  return new PlanExportRequest({
    from: new Date(2025, 2, 3),
    till: new Date(2025, 2, 10),
    includeShifts: true,
    includeBlocks: false,
    includeNonproductive: true,
    includeTargetTimes: false,
    format: PlanExportFormat.pdf,
    timeZone: 'Europe/Berlin',
    ...overrides,
  });
}

// Tests replace console.warn with spies and read their recorded calls, so each spy must be gone
// before the next test runs.
afterEach(() => vi.restoreAllMocks());

describe('readable message of a failed answer', () => {
  // All rows use status 502, so "HTTP 502" as the result means the text was rejected. The rows
  // with 300 and 301 characters pin the limit as inclusive.
  it.each<[string, string | undefined, string]>([
    ['a text of 300 characters', 'x'.repeat(300), 'x'.repeat(300)],
    ['a text of 301 characters', 'x'.repeat(301), 'HTTP 502'],
    ['blanks only', '   \n\t ', 'HTTP 502'],
    ['no text', undefined, 'HTTP 502'],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'HTTP 502'],
    ['a JSON body with a message', '{"error":"bad_gateway","message":"Template engine down"}', 'Template engine down'],
    ['a JSON body without one', '{"error":"bad_gateway"}', 'HTTP 502'],
    ['a plain text with blanks around it', '  Vorlage fehlt  ', 'Vorlage fehlt'],
  ])('%s', (_case, text, expected) => {
    expect(messageOf(502, text)).toBe(expected);
  });
});

describe('file name from the headers', () => {
  // The folder row shows that both separators count: in ../../etc\plan.pdf the last slash is at
  // index 5 and the backslash at 9, so the name starts at index 10. The sequence %E0%A4 is a
  // cut-off UTF-8 character, on which decodeURIComponent throws. With b%ZZ.pdf alone there is
  // nothing to fall back to, because the plain pattern needs "filename=" and does not match
  // "filename*=".
  it.each<[string, Record<string, string>, string | undefined]>([
    ['the encoded form, decoded', { 'content-disposition': "attachment; filename*=UTF-8''Plan%20KW%2010.pdf" }, 'Plan KW 10.pdf'],
    ['the encoded form before the plain one', { 'content-disposition': 'attachment; filename="a.pdf"; filename*=UTF-8\'\'a%C3%A4.pdf' }, 'aä.pdf'],
    ['the plain form with quotes', { 'content-disposition': 'attachment; filename="Plan 10.pdf"' }, 'Plan 10.pdf'],
    ['the plain form without quotes', { 'content-disposition': 'attachment; filename=plan.xlsx' }, 'plan.xlsx'],
    ['the header in its capitalised form', { 'Content-Disposition': 'attachment; filename=plan.docx' }, 'plan.docx'],
    ['folders dropped', { 'content-disposition': 'attachment; filename="../../etc\\plan.pdf"' }, 'plan.pdf'],
    ['a name that is only a folder', { 'content-disposition': 'attachment; filename="plans/"' }, undefined],
    ['control characters removed', { 'content-disposition': "attachment; filename*=UTF-8''Plan%0D%0A%07KW.pdf" }, 'PlanKW.pdf'],
    ['an invalid percent sequence falls back to the plain form', { 'content-disposition': "attachment; filename=\"b.pdf\"; filename*=UTF-8''b%E0%A4.pdf" }, 'b.pdf'],
    ['an invalid percent sequence alone gives none', { 'content-disposition': "attachment; filename*=UTF-8''b%ZZ.pdf" }, undefined],
    ['no header', {}, undefined],
    ['a header without a name', { 'content-disposition': 'inline' }, undefined],
  ])('%s', (_case, headers, expected) => {
    expect(filenameOf(headers)).toBe(expected);
  });
});

describe('download name of an export', () => {
  // Percent-encoding lets a row use blanks and bidirectional characters in a name; filenameOf
  // decodes them before any cleaning, so the rows test the cleaning and not the header syntax.
  const named = (name: string) => ({ 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}` });
  // An ending counts as an extension only when it is one to eight letters or digits after a dot
  // that is not the first character. In "Plan v1.2 final" the ending would be "2 final", whose
  // blank fails that test, so .pdf is appended to the whole name. For ".pdf" the leading dot goes
  // first, which leaves the stem "pdf" and gives "pdf.pdf".
  it.each<[string, Record<string, string>, string, string | undefined]>([
    ['a name of the asked format is kept', named('Plan KW 10.pdf'), 'pdf', 'Plan KW 10.pdf'],
    ['another extension is replaced by the asked one', named('plan.html'), 'pdf', 'plan.pdf'],
    ['an executable extension is replaced', named('evil.exe'), 'xlsx', 'evil.xlsx'],
    ['a missing extension is added', named('Wochenplan'), 'docx', 'Wochenplan.docx'],
    ['a dot inside a name is no extension', named('Plan v1.2 final'), 'pdf', 'Plan v1.2 final.pdf'],
    ['bidirectional overrides are dropped', named('Plan\u202etxt.exe'), 'pdf', 'Plantxt.pdf'],
    ['isolates and embeddings are dropped', named('\u2066Plan\u2069\u202a.pdf\u202c'), 'pdf', 'Plan.pdf'],
    ['folders and leading dots are dropped', { 'content-disposition': "attachment; filename*=UTF-8''..%2F..%2F.bashrc" }, 'pdf', 'bashrc.pdf'],
    ['a bare ".." leaves none', named('..'), 'pdf', undefined],
    ['only dots and blanks leave none', named(' . . '), 'pdf', undefined],
    ['only an extension leaves none', named('.pdf'), 'pdf', 'pdf.pdf'],
    ['no header leaves none', {}, 'pdf', undefined],
  ])('%s', (_case, headers, extension, expected) => {
    expect(downloadNameOf(headers, extension)).toBe(expected);
  });
});

describe('PlanExportRepository templates', () => {
  it('lists a 204 answer as an empty list and fills absent texts with empty ones', async () => {
    const { http, repository } = setup();
    // Queued answers are used up in order: the first listTemplates call gets the 204, the second
    // the JSON list.
    http.answer(204);
    http.answerJson(200, '[{"id":"a1","modifiedAt":"2025-03-01T10:00:00Z"}]');
    expect(await repository.listTemplates()).toEqual([]);
    expect(await repository.listTemplates()).toEqual([{ id: 'a1', name: '', owner: '', modifiedAt: new Date('2025-03-01T10:00:00Z') }]);
  });

  it('warns with the method, path and status of a refused update and fails with the answer text', async () => {
    const { http, repository } = setup();
    // The empty implementation keeps the warning out of the test output while the spy still
    // records it for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.answer(409, 'Name vergeben', { 'content-type': 'text/plain;charset=UTF-8' });
    // Catching turns the rejection into a value. If the update resolved instead, failure would be
    // a template and the instance check would fail.
    const failure = await repository.updateTemplate('7f3a', 'n', 's').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlanExportException);
    expect(failure).toMatchObject({ message: 'Name vergeben', statusCode: 409 });
    // The first arguments of all warnings are joined and searched, so neither the position of the
    // entry nor a prefix added by the logger matters.
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('Exportvorlage PUT /export-templates/7f3a: 409');
    expect(http.requests[0]).toMatchObject({ method: 'PUT', url: 'http://sim.test/brenvikReportService/export-templates/7f3a' });
  });

  it('fails a transport failure with the words of its kind, without method or path, and status 400', async () => {
    const { http, repository } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // _guard converts only an ApiException, so the expected PlanExportException also shows that
    // the client wraps the socket error in one, with code 400. The text comes from transportText,
    // which _guard asks before it turns to the answer text.
    http.fail(new SocketException('offline'));
    const failure = await repository.listTemplates().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlanExportException);
    expect(failure).toMatchObject({ message: 'Socket operation failed', statusCode: 400 });
  });

  // The rows cover the three ways _templateOf refuses an answer: no source, no id, and no model at
  // all.
  it.each<[string, number, string]>([
    ['an id but no source', 200, '{"id":"t1","name":"n"}'],
    ['no id', 200, '{"name":"n","source":"s"}'],
    ['an empty answer', 204, ''],
  ])('fails a template answer with %s as incomplete, without status', async (_case, status, body) => {
    const { http, repository } = setup();
    http.answer(status, body, { 'content-type': 'application/json' });
    const failure = await repository.getTemplate('t1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlanExportException);
    // The status is undefined because _templateOf throws its own PlanExportException inside the
    // guarded call, and _guard rethrows whatever is not an ApiException unchanged, without a
    // warning.
    expect(failure).toMatchObject({ message: incompleteTemplateMessage, statusCode: undefined });
  });

  it('takes a template without name with an empty name and sends name and source as given', async () => {
    const { http, repository } = setup();
    http.answerJson(200, '{"id":"t1","source":"# A\\n"}');
    expect(await repository.createTemplate('  Plan ', '# A\n')).toEqual({ id: 't1', name: '', owner: '', source: '# A\n' });
    // The blanks around the name must survive, since the repository does not trim. The body key is
    // "source", although the model's field is called source_.
    expect(JSON.parse(http.requests[0]!.bodyText!)).toEqual({ name: '  Plan ', source: '# A\n' });
  });
});

describe('PlanExportRepository export', () => {
  it('sends the lines in their order with "templateId": null, while toJson sorts them and leaves the id out', async () => {
    const { http, repository } = setup();
    http.answer(200, new Uint8Array([37, 80, 68, 70]));
    // The lines are out of order on purpose: the sent body must keep 3 before 1, while toJson
    // answers 1 before 3.
    const asked = request({ lines: [3n, 1n] });
    const document = await repository.export(asked);
    const sent = JSON.parse(http.requests[0]!.bodyText!) as Record<string, unknown>;
    // With toMatchObject a null has to be present as null, so a body that left templateId out
    // would fail here.
    expect(sent).toMatchObject({ from: '2025-03-02T23:00:00.000Z', till: '2025-03-09T23:00:00.000Z', lines: [3, 1], templateId: null, format: 'PDF' });
    expect(asked.toJson()).toEqual({
      from: '2025-03-02T23:00:00.000Z',
      till: '2025-03-09T23:00:00.000Z',
      lines: [1, 3],
      includeShifts: true,
      includeBlocks: false,
      includeNonproductive: true,
      includeTargetTimes: false,
      format: 'PDF',
      timeZone: 'Europe/Berlin',
    });
    // toEqual treats a key holding undefined like a missing one, so only this check of the keys
    // proves that templateId is really left out.
    expect(Object.keys(asked.toJson())).not.toContain('templateId');
    // No content-disposition header was queued, so the name is built from the range. It uses local
    // dates, 03-03 and 03-10; the UTC dates of the same moments would read 03-02 and 03-09.
    expect(document).toEqual({ bytes: new Uint8Array([37, 80, 68, 70]), fileName: 'Produktionsplan_2025-03-03_2025-03-10.pdf', mimeType: 'application/pdf' });
  });

  it('names the document as the header says and gives the format MIME type, not the answer one', async () => {
    const { http, repository } = setup();
    // The answer's content type differs from that of the asked format, so the MIME check below can
    // tell which of the two was used.
    http.answer(200, 'PK', { 'content-disposition': "attachment; filename*=UTF-8''Plan%20KW%2010.xlsx", 'content-type': 'application/octet-stream' });
    const document = await repository.export(request({ format: PlanExportFormat.xlsx, templateId: 't9' }));
    expect(document.fileName).toBe('Plan KW 10.xlsx');
    expect(document.mimeType).toBe(PlanExportFormat.xlsx.mimeType);
    expect(JSON.parse(http.requests[0]!.bodyText!)).toMatchObject({ templateId: 't9', format: 'XLSX' });
  });

  // The Latin-1 row has no charset, so decodeBody maps each byte to one character: 0xdc becomes
  // "Ü" and 0xe4 becomes "ä". Read as UTF-8, those bytes would be invalid. The HTML row decodes
  // without trouble but starts with "<", so the status text replaces it.
  it.each<[string, Uint8Array, Record<string, string>, string]>([
    ['a Latin-1 body without charset', new Uint8Array([0xdc, 0x62, 0x65, 0x72, 0x6c, 0xe4, 0x6e, 0x67, 0x65]), { 'content-type': 'text/plain' }, 'Überlänge'],
    ['a UTF-8 body with its charset', new TextEncoder().encode('Überlänge'), { 'content-type': 'text/plain;charset=UTF-8' }, 'Überlänge'],
    ['an HTML body', new TextEncoder().encode('<html>502</html>'), { 'content-type': 'text/html' }, 'HTTP 502'],
  ])('fails with the readable message of %s', async (_case, body, headers, message) => {
    const { http, repository } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    http.answer(502, body, headers);
    const failure = await repository.export(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlanExportException);
    expect(failure).toMatchObject({ message, statusCode: 502 });
    // export does not run through _guard; it checks the status itself and logs its own wording.
    // With no warning recorded the optional chaining yields undefined, and the check fails on the
    // text instead of on a property access.
    expect(String(warn.mock.calls[0]?.[0])).toContain('Planungsexport fehlgeschlagen: 502');
  });
});
