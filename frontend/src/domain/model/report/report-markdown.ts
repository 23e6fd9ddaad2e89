/**
 * The one reading of report Markdown: GitHub Flavored Markdown (tables, task lists, strikethrough, autolinks,
 * footnotes) into an mdast tree, for the in-app view and the PDF builder alike. Raw HTML stays `html` nodes of text.
 * Nesting is bounded: what lies deeper than `markdownNestingLimit` quotes, lists and inline marks is shown flat, as
 * its plain text, so that no reader (the tree's walks, the view, the PDF) recurses without bound.
 */
import type { Nodes, Parents, Root } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfm } from 'micromark-extension-gfm';

export const markdownNestingLimit = 16;

/** One container marker at the start of a line: a quote's `>`, a bullet or an ordered item's number, with the blanks after it. */
const lineMarker = /[ \t]{0,3}(?:>|(?:[-+*]|\d{1,9}[.)])(?=[ \t]|$))[ \t]*/y;

/** The line with the container markers past the limit taken out (read before parsing: the parser's cost grows with the depth). */
function boundedLine(line: string): string {
  let count = 0;
  let kept = 0;
  let end = 0;
  lineMarker.lastIndex = 0;
  while (lineMarker.exec(line) !== null) {
    count += 1;
    end = lineMarker.lastIndex;
    if (count === markdownNestingLimit) kept = end;
  }
  return count > markdownNestingLimit ? line.slice(0, kept) + line.slice(end) : line;
}

/** Node kinds that nest another level; the phrasing ones among them flatten to text, the others to a paragraph. */
const nestingKinds = new Set<Nodes['type']>(['blockquote', 'list', 'footnoteDefinition', 'emphasis', 'strong', 'delete', 'link', 'linkReference']);
const phrasingKinds = new Set<Nodes['type']>(['emphasis', 'strong', 'delete', 'link', 'linkReference']);
const blockKinds = new Set<Nodes['type']>(['paragraph', 'heading', 'code', 'tableCell']);

/** The text of a subtree, blocks apart by a blank, walked without recursion. */
function plainText(node: Nodes): string {
  const parts: string[] = [];
  const stack: Nodes[] = [node];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (blockKinds.has(next.type) && parts.length > 0) parts.push(' ');
    if ('value' in next && typeof next.value === 'string') parts.push(next.value);
    if ('children' in next) for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]!);
  }
  return parts.join('').trim();
}

/** The tree with every nesting node past the limit replaced by its plain text; walked without recursion. */
function flattenDeepNesting(root: Root): Root {
  const stack: { node: Parents; depth: number }[] = [{ node: root, depth: 0 }];
  while (stack.length > 0) {
    const { node, depth } = stack.pop()!;
    const children = node.children as Nodes[];
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      const nests = nestingKinds.has(child.type);
      if (nests && depth + 1 > markdownNestingLimit) {
        const text = { type: 'text', value: plainText(child) } as const;
        children[i] = phrasingKinds.has(child.type) ? text : { type: 'paragraph', children: [text] };
      } else if ('children' in child) {
        stack.push({ node: child, depth: nests ? depth + 1 : depth });
      }
    }
  }
  return root;
}

export function parseReportMarkdown(text: string): Root {
  const bounded = text.split('\n').map(boundedLine).join('\n');
  return flattenDeepNesting(fromMarkdown(bounded, { extensions: [gfm()], mdastExtensions: [gfmFromMarkdown()] }));
}
