/**
 * The one reading of report Markdown: GitHub Flavored Markdown (tables, task lists, strikethrough, autolinks,
 * footnotes) into an mdast tree, for the in-app view and the PDF builder alike. Raw HTML stays `html` nodes of text.
 */
import type { Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';

export function parseReportMarkdown(text: string): Root {
  return fromMarkdown(text, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] });
}
