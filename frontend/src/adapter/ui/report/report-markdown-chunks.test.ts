/*
 * Checks that report content is cut into the chunks the windowed view draws, first for a parsed
 * Markdown tree, then for plain text. The Markdown case runs the real parser, so it also depends
 * on the tree shape that parser gives.
 */
import { describe, expect, it } from 'vitest';
import { parseReportMarkdown } from '../../../domain/model/report/report-markdown';
import { markdownChunks, plainChunkLength, plainChunks } from './report-markdown-chunks';

describe('markdownChunks', () => {
  it('gives a top-level table a chunk per row and a list a chunk per item, every other block one chunk', () => {
    const tree = parseReportMarkdown('# Head\n\n|a|b|\n|-|-|\n|1|2|\n|3|4|\n\n- x\n- y\n\n> quoted\n');
    expect(markdownChunks(tree).map((p) => (p.kind === 'block' ? `${p.block}:${p.node.type}` : `${p.block}:${p.kind}${p.index}`))).toEqual([
      '0:heading',
      '1:row0',
      '1:row1',
      '1:row2',
      '2:item0',
      '2:item1',
      '3:blockquote',
    ]);
  });
});

describe('plainChunks', () => {
  // The line case has 2502 characters; the last line break within the first 2000 is at index 1500,
  // so the cut falls at 1501. The word case has 2500, with a blank at index 1999, so 400 whole
  // words fit.
  it.each([
    ['a short text', 'short', ['short']],
    ['lines', `${'x'.repeat(1500)}\n${'y'.repeat(1000)}\n`, [`${'x'.repeat(1500)}\n`, `${'y'.repeat(1000)}\n`]],
    ['a line of words', `${'word '.repeat(500)}`, [`${'word '.repeat(400)}`, `${'word '.repeat(100)}`]],
    ['one long word', 'z'.repeat(4500), ['z'.repeat(2000), 'z'.repeat(2000), 'z'.repeat(500)]],
  ])('cuts %s into chunks of at most the chunk length that join to the text', (_name, text, chunks) => {
    expect(plainChunks(text)).toEqual(chunks);
    expect(plainChunks(text).join('')).toBe(text);
    expect(Math.max(...plainChunks(text).map((c) => c.length))).toBeLessThanOrEqual(plainChunkLength);
  });
});
