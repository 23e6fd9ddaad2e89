import type { List, ListItem, Root, RootContent, Table, TableRow } from 'mdast';

/**
 * One unit of a windowed report body: a top-level block, or one row (or the head) of a top-level table, or one item
 * of a top-level list. Chunks of one table or list sit next to each other and share its `block` index.
 */
export type MarkdownChunk =
  | { readonly kind: 'block'; readonly block: number; readonly node: RootContent }
  | { readonly kind: 'row'; readonly block: number; readonly table: Table; readonly row: TableRow; readonly index: number }
  | { readonly kind: 'item'; readonly block: number; readonly list: List; readonly item: ListItem; readonly index: number };

/** The chunks of a tree, in document order. */
export function markdownChunks(tree: Root): MarkdownChunk[] {
  const chunks: MarkdownChunk[] = [];
  tree.children.forEach((node, block) => {
    if (node.type === 'table') node.children.forEach((row, index) => chunks.push({ kind: 'row', block, table: node, row, index }));
    else if (node.type === 'list') node.children.forEach((item, index) => chunks.push({ kind: 'item', block, list: node, item, index }));
    else chunks.push({ kind: 'block', block, node });
  });
  return chunks;
}

/** From this many chunks on, a body is drawn in windows as it scrolls; a shorter one is drawn whole. */
export const windowedChunkCount = 300;

/** The most characters of one chunk of a plain text. */
export const plainChunkLength = 2000;

/**
 * A plain text in chunks of at most `plainChunkLength` characters, each ending after a line break where one is in
 * reach, else after a blank, else cut; joined they give the text again.
 */
export function plainChunks(text: string): string[] {
  const chunks: string[] = [];
  let at = 0;
  while (text.length - at > plainChunkLength) {
    const limit = at + plainChunkLength;
    const lineEnd = text.lastIndexOf('\n', limit - 1);
    const blank = lineEnd > at ? lineEnd : text.lastIndexOf(' ', limit - 1);
    const end = blank > at ? blank + 1 : limit;
    chunks.push(text.slice(at, end));
    at = end;
  }
  chunks.push(text.slice(at));
  return chunks;
}
