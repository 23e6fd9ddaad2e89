/**
 * Builds the sample PDFs in Node: the sample report in English, Czech and Polish, the unsafe-source report and the
 * edge-case report (content wider than the column, characters the fonts lack, a chart at a page break) and the scripts
 * report (right-to-left text, mixed lines, Korean, a joined emoji, tables wider than the page, a heading at a page's foot),
 * the order report (digits of a right-to-left script, long numbers in a wide table, a title with a bidi control), the
 * headings report (a run of 70 headings) and the ending report (a heading last).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { collectValueDefs } from '../../../../../domain/model/report/bql-block';
import { SnapshotBqlBlockResolver } from '../../../../../domain/usecase/report/bql-block-resolver';
import { resolveFormattedValues } from '../../../../../domain/usecase/report/resolve-formatted-values';
import { loadAppLocalizations, lookupAppLocalizations } from '../../../../../l10n/app-localizations';
import { buildReportPdf } from '../report-pdf-builder';
import { nodePdfEngine } from './node-pdf-engine';
import { edgeSource, endingSource, headingsSource, orderSource, orderTitle, sampleSnapshot, sampleSource, scriptsSource, unsafeSource } from './pdf-samples';

export const sampleLocales = ['en', 'cs', 'pl'] as const;
export const sampleTitle = 'Störungen: Linie 2/3 — Příliš žluťoučký, zażółć';

/** How many characters of each sample no face has. */
export const unprintableCounts: Record<string, number> = {};

/** Writes sample-<locale>.pdf for each sample locale and unsafe, edge, scripts, order, headings and ending.pdf into the folder; answers their paths. */
export async function buildSamples(folder: string): Promise<Record<string, string>> {
  mkdirSync(folder, { recursive: true });
  const engine = nodePdfEngine();
  const paths: Record<string, string> = {};
  for (const locale of sampleLocales) {
    await loadAppLocalizations(locale);
    const texts = lookupAppLocalizations(locale);
    const snapshot = sampleSnapshot(sampleSource);
    const resolver = new SnapshotBqlBlockResolver(snapshot);
    const values = await resolveFormattedValues(collectValueDefs(sampleSource), resolver, texts.reportValueErrorMarker);
    const pdf = await buildReportPdf(engine, snapshot, texts, sampleSource, values, sampleTitle);
    paths[locale] = join(folder, `sample-${locale}.pdf`);
    writeFileSync(paths[locale], pdf.bytes);
    unprintableCounts[locale] = pdf.unprintable;
  }
  const texts = lookupAppLocalizations('en');
  paths.unsafe = join(folder, 'unsafe.pdf');
  const unsafe = await buildReportPdf(engine, new Map(), texts, unsafeSource, new Map(), 'Unsafe');
  writeFileSync(paths.unsafe, unsafe.bytes);
  unprintableCounts.unsafe = unsafe.unprintable;
  const edge = await buildReportPdf(engine, sampleSnapshot(edgeSource), texts, edgeSource, new Map(), 'Edge cases');
  paths.edge = join(folder, 'edge.pdf');
  writeFileSync(paths.edge, edge.bytes);
  unprintableCounts.edge = edge.unprintable;
  const scriptsSnapshot = sampleSnapshot(scriptsSource);
  const scriptsValues = await resolveFormattedValues(collectValueDefs(scriptsSource), new SnapshotBqlBlockResolver(scriptsSnapshot), texts.reportValueErrorMarker);
  const scripts = await buildReportPdf(engine, scriptsSnapshot, texts, scriptsSource, scriptsValues, 'Scripts');
  paths.scripts = join(folder, 'scripts.pdf');
  writeFileSync(paths.scripts, scripts.bytes);
  unprintableCounts.scripts = scripts.unprintable;
  for (const [name, source, title] of [
    ['order', orderSource, orderTitle],
    ['headings', headingsSource, 'Headings'],
    ['ending', endingSource, 'Ending'],
  ] as const) {
    const pdf = await buildReportPdf(engine, new Map(), texts, source, new Map(), title);
    paths[name] = join(folder, `${name}.pdf`);
    writeFileSync(paths[name], pdf.bytes);
    unprintableCounts[name] = pdf.unprintable;
  }
  return paths;
}
