/**
 * The Markdown of a report read for its PDF before the layout starts: each Markdown segment's text (its placeholders
 * filled in) read off the page's thread within the time limit of the reading worker, so that a text built to cost
 * ends the export with a message instead of holding the page.
 */
import type { Root } from 'mdast';
import { splitReportSegments, type MarkdownSegment } from '../../../../domain/model/report/bql-block';
import { substitutePlaceholders } from '../../../../domain/model/report/value-substitution';
import type { AppLocalizations } from '../../../../l10n/app-localizations';
import { isolated } from '../../../../util/bidi';
import { MarkdownTimeLimitException, readMarkdownBounded } from '../../../external/report/markdown-reading';

/**
 * The text a Markdown segment prints: its placeholders filled in from `values` (a name not there stays as written),
 * each value isolated so that it cannot reorder the text around it.
 */
export function pdfSegmentText(segment: MarkdownSegment, values: ReadonlyMap<string, string>): string {
  if (values.size === 0) return segment.text;
  return substitutePlaceholders(segment.text, (name) => {
    const value = values.get(name);
    return value === undefined ? undefined : isolated(value);
  });
}

/**
 * The trees of the source's Markdown segments by their printed text. Fails with the message that the text is too
 * complex when a text runs past the time limit.
 */
export async function readPdfMarkdown(
  source: string,
  values: ReadonlyMap<string, string>,
  texts: AppLocalizations,
  read: (text: string) => Promise<Root> = readMarkdownBounded,
): Promise<(text: string) => Root> {
  const trees = await readPdfMarkdownTrees(source, values, texts, read);
  return (text) => trees.get(text)!;
}

/** The same trees as a map by their printed text, to be handed to a worker. */
export async function readPdfMarkdownTrees(
  source: string,
  values: ReadonlyMap<string, string>,
  texts: AppLocalizations,
  read: (text: string) => Promise<Root> = readMarkdownBounded,
): Promise<Map<string, Root>> {
  const trees = new Map<string, Root>();
  for (const segment of splitReportSegments(source)) {
    if (segment.kind !== 'markdown') continue;
    const text = pdfSegmentText(segment, values);
    if (trees.has(text)) continue;
    try {
      trees.set(text, await read(text));
    } catch (error) {
      throw error instanceof MarkdownTimeLimitException ? new Error(texts.reportPdfTextTooComplex) : error;
    }
  }
  return trees;
}
