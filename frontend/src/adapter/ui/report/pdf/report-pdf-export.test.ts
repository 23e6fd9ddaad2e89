/*
 * Drives exportReportPdf with a surface that logs its calls, a resolver that fails on one query
 * and an engine whose "PDF" is the document content as JSON, so that a test can search the saved
 * bytes for printed text. The order in the call log is what most checks rest on: dialog, save,
 * message, close. The second group puts a mute class in place of the global Worker and checks what
 * browserPdfBuild posts and how it ends at the time limit.
 */
import type { BqlResolvable } from '../../../../domain/model/report/bql-block';
import type { ReportJsonObject } from '../../../../domain/model/report/report-json';
import { rawJson } from '../../../../domain/model/report/testing/raw-json';
import { BqlBlockResolver } from '../../../../domain/usecase/report/bql-block-resolver';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { _sanitizeFilename, exportReportPdf, type PdfExportSurface } from './report-pdf-export';
import type { PdfFaces } from './pdf-faces';
import type { PdfEngine } from './report-pdf-builder';
import { browserPdfBuild, inPlacePdfBuild } from './report-pdf-job';

const en = lookupAppLocalizations('en');

/**
 * Fails by the query's text, not by its position: "broken" rejects, and any other query gets the
 * same histogram of one bin.
 */
class FailingFirst extends BqlBlockResolver {
  rawFor(resolvable: BqlResolvable): Promise<ReportJsonObject> {
    if (resolvable.query === 'broken') return Promise.reject(new Error('offline'));
    return Promise.resolve(rawJson('{"resultType":"HISTOGRAM","histogram":{"bins":[1],"counts":[2]}}'));
  }
}

const source = '```bql\ntype: pie\nquery: broken\n```\n\n```bql\ntype: pie\nquery: fine\n```\n';

/**
 * Logs what the export does to the page, in order. `back` runs the callback that the export gave
 * to openDialog and logs nothing itself, so a "close" in the log can only come from the export.
 */
function surface() {
  const calls: string[] = [];
  let closedElsewhere: (() => void) | undefined;
  const s: PdfExportSurface = {
    openDialog: (onClosed) => {
      calls.push('open');
      closedElsewhere = onClosed;
    },
    closeDialog: () => calls.push('close'),
    showMessage: (text) => calls.push(`message ${text}`),
  };
  return { s, calls, back: () => closedElsewhere?.() };
}

/** Faces that have every character but the hieroglyph U+13000. */
const faces: PdfFaces = {
  familyFor: (point, family) => (point === 0x13000 ? undefined : family),
  familyForAll: (points, family) => (points.includes(0x13000) ? undefined : family),
  // Five points for each UTF-16 unit, whatever the font size: "abcd" is 20 wide.
  widthOf: (text) => text.length * 5,
  linesOf: () => undefined,
  // Puts everything on one line that ends at the total length: spans "ab" and "cde" give [5].
  lineEnds: (spans) => [spans.reduce((length, span) => length + span.text.length, 0)],
};
const engine: PdfEngine = {
  facesFor: () => Promise.resolve(faces),
  bytesOf: (document) => Promise.resolve(new TextEncoder().encode(JSON.stringify(document.content))),
};

describe('PDF export', () => {
  // In "Report ?" the blank is inside the name when it is trimmed; the "?" goes afterwards, so the
  // blank stays and becomes the final "_". "é" is dropped because only the German letters are kept
  // beyond ASCII.
  it.each([
    ['Störungen: Linie 2/3', 'Störungen_Linie_23'],
    ['  ', 'bericht'],
    ['?!./', 'bericht'],
    ['Qualité', 'Qualit'],
    ['Report ?', 'Report_'],
  ])('the file name of %j is %j', (name, stem) => {
    expect(_sanitizeFilename(name)).toBe(stem);
  });

  it('skips a block whose query fails with a warning, saves the rest under the sanitised name and closes the dialog once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const saved: { name: string; text: string }[] = [];
    const { s, calls } = surface();
    await exportReportPdf(en, s, source, 'Linie: 1', new FailingFirst(), {
      build: inPlacePdfBuild(() => Promise.resolve(engine)),
      savePdf: (bytes, name) => {
        saved.push({ name, text: new TextDecoder().decode(bytes) });
        return Promise.resolve();
      },
    });
    expect(warn).toHaveBeenCalledWith('[WARNING] PDF-Export: bql-Block 0 übersprungen: offline');
    expect(saved.map((s) => s.name)).toEqual(['Linie_1.pdf']);
    // The log counts blocks from 0 and the printed error from 1, so the block logged as 0 is error
    // 1 here.
    expect(saved[0]!.text).toContain(en.reportBqlBlockError(1, en.reportChartNotRendered));
    expect(saved[0]!.text).not.toContain(en.reportBqlBlockError(2, en.reportChartNotRendered));
    // A failed block is caught inside the loop over the blocks, so it never reaches the message
    // bar.
    expect(calls).toEqual(['open', 'close']);
    warn.mockRestore();
  });

  it('a failing save shows "PDF export failed: " with the error text and closes the dialog', async () => {
    const { s, calls } = surface();
    await exportReportPdf(en, s, '# x\n', 'x', new FailingFirst(), {
      build: inPlacePdfBuild(() => Promise.resolve(engine)),
      savePdf: () => Promise.reject(new Error('disk full')),
    });
    // The message precedes the close because the dialog is closed in the outer `finally`.
    expect(calls).toEqual(['open', 'message PDF export failed: disk full', 'close']);
  });

  it('a report with characters no face has is saved with the marker, then the message bar says so once', async () => {
    const { s, calls } = surface();
    const saved: string[] = [];
    await exportReportPdf(en, s, '# 𓀀 and 𓀀\n\n`𓀀`\n', 'x', new FailingFirst(), {
      build: inPlacePdfBuild(() => Promise.resolve(engine)),
      savePdf: (bytes) => {
        saved.push(new TextDecoder().decode(bytes));
        // Logged among the surface calls to prove that the message comes only after the save.
        calls.push('saved');
        return Promise.resolve();
      },
    });
    expect(saved[0]).toContain('\uFFFD and \uFFFD');
    expect(saved[0]).not.toContain('𓀀');
    expect(calls).toEqual(['open', 'saved', `message ${en.reportPdfCharactersNotPrinted}`, 'close']);
  });

  it('after the back key closed the dialog the export goes on and does not close it again', async () => {
    const { s, calls, back } = surface();
    let saves = 0;
    let release: () => void = () => undefined;
    // Holds the build until `release` is called, so that the dialog is sure to be closed while the
    // export still runs.
    const engineLoaded = new Promise<PdfEngine>((resolve) => (release = () => resolve(engine)));
    const running = exportReportPdf(en, s, '# x\n', 'x', new FailingFirst(), {
      build: inPlacePdfBuild(() => engineLoaded),
      savePdf: () => {
        saves += 1;
        return Promise.resolve();
      },
    });
    await Promise.resolve();
    // The callback is already there: exportReportPdf calls openDialog before its first await.
    back();
    release();
    await running;
    expect(saves).toBe(1);
    expect(calls).toEqual(['open']);
  });
});

describe('the PDF build in a worker', () => {
  /** A worker that takes the request and never answers, as a build of a text built to cost. */
  class SilentWorker {
    /**
     * browserPdfBuild creates the worker itself, so this list is how the test gets hold of the
     * instance.
     */
    static made: SilentWorker[] = [];
    posted: unknown[] = [];
    terminated = false;
    /**
     * Nothing here calls the handlers, so whoever sets them gets neither an answer nor an error.
     */
    onmessage = null;
    onerror = null;
    onmessageerror = null;
    constructor(
      readonly url: URL,
      readonly options: WorkerOptions,
    ) {
      SilentWorker.made.push(this);
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
  }

  afterEach(() => vi.unstubAllGlobals());

  it('posts the job with the locale in place of the texts, and past the time limit ends the worker and says the text is too complex', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const job = { texts: en, raw: new Map(), source: '# x\n', values: new Map([['a', '1']]), title: 'x', trees: new Map() };
    // Waits 30 ms of real time instead of the default minute. Runners are kept by their limit, so
    // this one is not shared with the default.
    await expect(browserPdfBuild(job, 30)).rejects.toThrow(en.reportPdfTextTooComplex);
    const [worker] = SilentWorker.made;
    expect(worker!.options).toMatchObject({ type: 'module' });
    expect(worker!.posted).toEqual([{ raw: job.raw, source: job.source, values: job.values, title: 'x', trees: job.trees, locale: en.localeName }]);
    // What is posted must survive the structured clone: no function in it.
    expect(() => structuredClone(worker!.posted[0])).not.toThrow();
    expect(worker!.terminated).toBe(true);
  });
});
