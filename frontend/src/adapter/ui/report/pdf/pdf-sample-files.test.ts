// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lookupAppLocalizations, loadAppLocalizations } from '../../../../l10n/app-localizations';
import { buildSamples, sampleTitle } from './testing/build-samples';
import { czechSentence, polishSentence } from './testing/pdf-samples';

/** Output of one poppler tool (Debian package poppler-utils; the test command installs it). */
function poppler(tool: string, ...args: string[]): string {
  const result = spawnSync(tool, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${tool} is missing: install the Debian package "poppler-utils"`);
  expect(result.status, result.stderr).toBe(0);
  return result.stdout;
}

const folder = mkdtempSync(join(tmpdir(), 'brenvik-pdf-'));
let paths: Record<string, string>;
let fetchSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  paths = await buildSamples(folder);
}, 60_000);

afterAll(() => {
  fetchSpy.mockRestore();
  rmSync(folder, { recursive: true, force: true });
});

const oneLine = (text: string) => text.replace(/\s+/g, ' ');

describe('the sample PDF files', () => {
  it.each(['en', 'cs', 'pl', 'unsafe'])('%s embeds all its fonts and uses no standard font', (name) => {
    const rows = poppler('pdffonts', paths[name]!).split('\n').slice(2).filter((row) => row.trim() !== '');
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row).toMatch(/\byes\s+yes\s+yes\b/);
    expect(rows.join('\n')).not.toMatch(/Helvetica|Courier|Times/);
  });

  it.each(['en', 'cs', 'pl'] as const)('the %s text gives back the title and the Czech and Polish sentences letter for letter', (name) => {
    // In the order written: the reading-order guess may take the code's double blank for a column gap.
    const text = oneLine(poppler('pdftotext', '-raw', paths[name]!, '-'));
    expect(text).toContain(sampleTitle);
    expect(text).toContain(czechSentence);
    expect(text).toContain(polishSentence);
    expect(text).toContain('echo "Kód: žluťoučký" && ls');
  });

  it('code is set in the embedded monospace face', () => {
    expect(poppler('pdffonts', paths.cs!)).toMatch(/\+DejaVuSansMono\s+CID TrueType\s+Identity-H\s+yes\s+yes\s+yes/);
  });

  it.each(['cs', 'pl'] as const)('the %s file holds its texts of the missing block, the empty pareto and a values error', async (locale) => {
    await loadAppLocalizations(locale);
    const texts = lookupAppLocalizations(locale);
    const text = oneLine(poppler('pdftotext', paths[locale]!, '-'));
    expect(text).toContain(oneLine(texts.reportBqlBlockError(9, texts.reportChartNotRendered)));
    expect(text).toContain(texts.commonNoData);
    expect(text).toContain(oneLine(texts.reportBqlBlockError(13, texts.reportParseInvalidValueName('9bad'))));
  });

  it('the English file says "No data" for the empty pareto', () => {
    expect(poppler('pdftotext', paths.en!, '-')).toContain('No data');
  });

  it('a source with remote and local images and raw HTML embeds no image and fetches nothing', () => {
    const list = poppler('pdfimages', '-list', paths.unsafe!).split('\n').slice(2).filter((row) => row.trim() !== '');
    expect(list).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(poppler('pdftotext', paths.unsafe!, '-')).toContain('and');
  });
});
