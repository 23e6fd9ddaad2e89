/*
 * Checks that parsing report Markdown bounds how deep the tree nests without losing the text that
 * lies deeper. A helper walks the returned tree and reports its deepest level together with the
 * text found there; the cases compare that pair at the limit and far beyond it.
 */
import type { Nodes } from 'mdast';
import { describe, expect, it } from 'vitest';
import { markdownNestingLimit, parseReportMarkdown } from './report-markdown';

const nesting = new Set(['blockquote', 'list', 'emphasis', 'strong', 'delete', 'link']);

/** The deepest run of nesting nodes in a tree, and the text of its deepest text node. */
function deepest(node: Nodes, depth = 0): { depth: number; text: string } {
  const own = depth + (nesting.has(node.type) ? 1 : 0);
  let best = { depth: own, text: node.type === 'text' ? node.value : '' };
  if ('children' in node)
    for (const child of node.children) {
      const found = deepest(child, own);
      // At equal depth the first non-empty text wins: a paragraph inside a quote adds no level, so
      // its text replaces the quote's empty one.
      if (found.depth > best.depth || (found.depth === best.depth && !best.text)) best = found;
    }
  return best;
}

describe('parseReportMarkdown', () => {
  const limit = markdownNestingLimit;
  it.each([
    ['quotes', (n: number) => '> '.repeat(n) + 'deep text'],
    ['bullets', (n: number) => '- '.repeat(n) + 'deep text'],
    ['ordered items', (n: number) => '1. '.repeat(n) + 'deep text'],
    ['quotes and bullets', (n: number) => '> - '.repeat(n / 2) + 'deep text'],
    ['strong marks', (n: number) => '**'.repeat(n) + 'deep text' + '**'.repeat(n)],
  ])('keeps %s nested up to the limit and shows what lies deeper flat, as its text', (_name, text) => {
    expect(deepest(parseReportMarkdown(text(limit)))).toEqual({ depth: limit, text: 'deep text' });
    const deep = deepest(parseReportMarkdown(text(1000)));
    expect(deep.depth).toBeLessThanOrEqual(limit);
    expect(deep.text).toContain('deep text');
  });

  it('keeps the text after a line of deep markers and the lines around it', () => {
    // Of the 20 markers 16 survive, so the strong node would be level 17 and turns into plain
    // text.
    const tree = parseReportMarkdown(`before\n\n${'> '.repeat(limit + 4)}**bold** end\n\nafter`);
    const texts = [...JSON.stringify(tree).matchAll(/"value":"([^"]*)"/g)].map((m) => m[1]).join('|');
    expect(texts).toMatch(/^before\|bold\|? end\|after$/);
  });
});
