import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { List, ListItem, Nodes, Parents, Root, RootContent, Table as MdTable, TableRow as MdTableRow } from 'mdast';
import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { unreadableMarkdown, useParsedMarkdown } from './parsed-markdown';
import { markdownChunks, plainChunks, windowedChunkCount, type MarkdownChunk } from './report-markdown-chunks';

const headingVariants: Record<number, TypographyProps['variant']> = { 1: 'h4', 2: 'h5', 3: 'h6', 4: 'subtitle1', 5: 'subtitle2', 6: 'subtitle2' };
const mono = '"Roboto Mono", monospace';

function children(node: Parents): ReactNode[] {
  return node.children.map((child, i) => render(child as RootContent, i));
}

const windowedTableSx = { tableLayout: 'fixed', width: '100%' } as const;

function cellsOf(node: MdTable, row: MdTableRow, header: boolean): ReactNode[] {
  return row.children.map((cell, i) => (
    <TableCell key={i} align={node.align?.[i] ?? 'left'} sx={header ? { fontWeight: 700 } : undefined}>
      {children(cell)}
    </TableCell>
  ));
}

function table(node: MdTable, key: number): ReactNode {
  const [head, ...rows] = node.children;
  return (
    <Box key={key} sx={{ overflowX: 'auto', mb: 2 }}>
      <Table size="small">
        {head && (
          <TableHead>
            <TableRow>{cellsOf(node, head, true)}</TableRow>
          </TableHead>
        )}
        <TableBody>
          {rows.map((row, i) => (
            <TableRow key={i}>{cellsOf(node, row, false)}</TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/** A list item; `extra` are the element's own props (a windowed item's measuring ref and index). */
function listItem(node: ListItem, key: number, extra?: { ref: (element: Element | null) => void; 'data-index': number }): ReactNode {
  return (
    <Box key={key} component="li" {...extra} sx={{ '& > p': { mb: 0.5 }, listStyleType: node.checked === null || node.checked === undefined ? undefined : 'none' }}>
      {node.checked !== null && node.checked !== undefined && (
        <Box component="span" aria-hidden sx={{ mr: 1 }}>
          {node.checked ? '☑' : '☐'}
        </Box>
      )}
      {node.children.length === 1 && node.children[0]!.type === 'paragraph' ? children(node.children[0]!) : children(node)}
    </Box>
  );
}

/**
 * One mdast node as the app's typography. Report Markdown comes from other users: raw HTML is shown as its literal
 * text, a link as its text only, and an image as its alt text, so nothing of the source is interpreted or fetched.
 */
function render(node: Nodes, key: number): ReactNode {
  switch (node.type) {
    case 'root':
      return <Box key={key}>{children(node)}</Box>;
    case 'paragraph':
      return (
        <Typography key={key} variant="body1" component="p" sx={{ mb: 1.5 }}>
          {children(node)}
        </Typography>
      );
    case 'heading':
      return (
        <Typography key={key} variant={headingVariants[node.depth]} component={`h${node.depth}`} sx={{ mt: 1, mb: 1.5 }}>
          {children(node)}
        </Typography>
      );
    case 'text':
      return node.value;
    case 'emphasis':
      return <em key={key}>{children(node)}</em>;
    case 'strong':
      return <strong key={key}>{children(node)}</strong>;
    case 'delete':
      return <del key={key}>{children(node)}</del>;
    case 'inlineCode':
      return (
        <Box key={key} component="code" sx={{ fontFamily: mono, fontSize: '0.9em', px: 0.5, borderRadius: 0.5, bgcolor: 'action.hover' }}>
          {node.value}
        </Box>
      );
    case 'code':
      return (
        <Box key={key} component="pre" sx={{ fontFamily: mono, fontSize: 13, p: 1.5, mb: 1.5, borderRadius: 1, bgcolor: 'action.hover', overflowX: 'auto', whiteSpace: 'pre' }}>
          {node.value}
        </Box>
      );
    case 'html':
      return (
        <Box key={key} component="span" sx={{ whiteSpace: 'pre-wrap' }} data-markdown-html="">
          {node.value}
        </Box>
      );
    case 'blockquote':
      return (
        <Box key={key} component="blockquote" sx={{ m: 0, mb: 1.5, pl: 2, borderLeft: 4, borderColor: 'divider', color: 'text.secondary' }}>
          {children(node)}
        </Box>
      );
    case 'list':
      return (
        <Box key={key} component={node.ordered ? 'ol' : 'ul'} start={node.ordered ? (node.start ?? 1) : undefined} sx={{ mt: 0, mb: 1.5, pl: 3 }}>
          {children(node)}
        </Box>
      );
    case 'listItem':
      return listItem(node, key);
    case 'thematicBreak':
      return <Divider key={key} sx={{ my: 2 }} />;
    case 'break':
      return <br key={key} />;
    case 'link':
    case 'linkReference':
      return <Box key={key} component="span">{children(node)}</Box>;
    case 'image':
    case 'imageReference':
      return node.alt ? (
        <Box key={key} component="span" sx={{ fontStyle: 'italic' }}>
          {node.alt}
        </Box>
      ) : null;
    case 'table':
      return table(node, key);
    case 'footnoteReference':
      return <sup key={key}>{node.label ?? node.identifier}</sup>;
    case 'footnoteDefinition':
      return (
        <Box key={key} sx={{ fontSize: 13, display: 'flex', gap: 1 }}>
          <sup>{node.label ?? node.identifier}</sup>
          <Box>{children(node)}</Box>
        </Box>
      );
    case 'definition':
    case 'yaml':
      return null;
    default:
      return 'value' in node && typeof node.value === 'string' ? node.value : 'children' in node ? children(node as Parents) : null;
  }
}

/** A top-level node: raw HTML between blocks is a paragraph of its literal text. */
function block(node: RootContent, key: number): ReactNode {
  if (node.type !== 'html') return render(node, key);
  return (
    <Typography key={key} variant="body1" component="p" sx={{ mb: 1.5, whiteSpace: 'pre-wrap' }} data-markdown-html="">
      {node.value}
    </Typography>
  );
}

/**
 * The scrolling box a report body sits in, beside other blocks (charts): a long body draws only what is near its
 * view. Without one (a body on its own), a body is drawn whole.
 */
export const ReportScrollElement = createContext<(() => HTMLElement | null) | undefined>(undefined);

/**
 * Where `content` starts in the scrolled content of `scroller`, kept as blocks above it change their height. It is
 * measured after each commit and whenever the scrolled content resizes.
 */
function useOffsetIn(scroller: () => HTMLElement | null, content: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    const box = scroller();
    const element = content.current;
    if (!box || !element) return;
    setOffset(Math.round(element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop));
  }, [scroller, content]);
  useLayoutEffect(measure);
  useEffect(() => {
    const column = scroller()?.firstElementChild;
    if (!column || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(column);
    return () => observer.disconnect();
  }, [scroller, measure]);
  return offset;
}

/** Draws `count` chunks of the body near the scroller's view: `draw` answers them, given in order, each measured. */
function Windowed({
  scroller,
  count,
  estimate,
  draw,
}: {
  scroller: () => HTMLElement | null;
  count: number;
  estimate: (index: number) => number;
  draw: (indexes: readonly number[], measure: (element: Element | null) => void) => ReactNode;
}) {
  const content = useRef<HTMLDivElement>(null);
  const scrollMargin = useOffsetIn(scroller, content);
  const virtualizer = useVirtualizer({ count, getScrollElement: scroller, estimateSize: estimate, scrollMargin, overscan: 12 });
  const shown = virtualizer.getVirtualItems();
  const before = shown.length === 0 ? 0 : shown[0]!.start - scrollMargin;
  const after = shown.length === 0 ? virtualizer.getTotalSize() : virtualizer.getTotalSize() - (shown.at(-1)!.end - scrollMargin);
  return (
    <Box ref={content} sx={{ display: 'flow-root', pt: `${Math.max(0, before)}px`, pb: `${Math.max(0, after)}px` }} data-testid="report-markdown-window">
      {draw(
        shown.map((v) => v.index),
        virtualizer.measureElement,
      )}
    </Box>
  );
}

const rowEstimate = 33;
const itemEstimate = 28;
const blockEstimate = 48;

/** The chunks at `indexes`: a run of one table's rows in one table of fixed columns, a run of one list's items in one list. */
function drawChunks(chunks: readonly MarkdownChunk[], indexes: readonly number[], measure: (element: Element | null) => void): ReactNode[] {
  const drawn: ReactNode[] = [];
  for (let at = 0; at < indexes.length; ) {
    const first = chunks[indexes[at]!]!;
    let end = at + 1;
    while (end < indexes.length && first.kind !== 'block' && chunks[indexes[end]!]!.kind === first.kind && chunks[indexes[end]!]!.block === first.block) end++;
    const run = indexes.slice(at, end);
    at = end;
    if (first.kind === 'block') {
      drawn.push(
        <Box key={`b${first.block}`} ref={measure} data-index={run[0]} sx={{ display: 'flow-root' }}>
          {block(first.node, first.block)}
        </Box>,
      );
    } else if (first.kind === 'row') {
      const node = first.table;
      const row = (index: number) => {
        const chunk = chunks[index] as Extract<MarkdownChunk, { kind: 'row' }>;
        return (
          <TableRow key={chunk.index} ref={measure} data-index={index} aria-rowindex={chunk.index + 1}>
            {cellsOf(node, chunk.row, chunk.index === 0)}
          </TableRow>
        );
      };
      const headed = first.index === 0;
      const lastRow = (chunks[run.at(-1)!] as Extract<MarkdownChunk, { kind: 'row' }>).index === node.children.length - 1;
      // Columns of fixed, equal widths: they do not move as rows come into view and leave it.
      drawn.push(
        <Box key={`t${first.block}`} sx={{ overflowX: 'auto', mb: lastRow ? 2 : 0 }}>
          <Table size="small" sx={{ ...windowedTableSx, minWidth: `${(node.children[0]?.children.length ?? 1) * 6}rem` }} aria-rowcount={node.children.length}>
            {headed && <TableHead>{row(run[0]!)}</TableHead>}
            <TableBody>{(headed ? run.slice(1) : run).map(row)}</TableBody>
          </Table>
        </Box>,
      );
    } else {
      const list: List = first.list;
      const lastItem = (chunks[run.at(-1)!] as Extract<MarkdownChunk, { kind: 'item' }>).index === list.children.length - 1;
      drawn.push(
        <Box
          key={`l${first.block}`}
          component={list.ordered ? 'ol' : 'ul'}
          start={list.ordered ? (list.start ?? 1) + first.index : undefined}
          sx={{ mt: 0, mb: lastItem ? 1.5 : 0, pl: 3 }}
        >
          {run.map((index) => {
            const chunk = chunks[index] as Extract<MarkdownChunk, { kind: 'item' }>;
            return listItem(chunk.item, chunk.index, { ref: measure, 'data-index': index });
          })}
        </Box>,
      );
    }
  }
  return drawn;
}

/** A long tree: only the blocks, table rows and list items near the view. */
function WindowedTree({ tree, scroller }: { tree: Root; scroller: () => HTMLElement | null }) {
  const chunks = useMemo(() => markdownChunks(tree), [tree]);
  const estimate = useCallback((index: number) => {
    const kind = chunks[index]!.kind;
    return kind === 'row' ? rowEstimate : kind === 'item' ? itemEstimate : blockEstimate;
  }, [chunks]);
  return <Windowed scroller={scroller} count={chunks.length} estimate={estimate} draw={(indexes, measure) => drawChunks(chunks, indexes, measure)} />;
}

const plainSx = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** A text that could not be read in time: a one-line notice, then the text as it was written, near the view only. */
function PlainText({ text }: { text: string }) {
  const texts = useAppLocalizationsOrGerman();
  const scroller = useContext(ReportScrollElement);
  const chunks = useMemo(() => (scroller ? plainChunks(text) : [text]), [scroller, text]);
  const estimate = useCallback((index: number) => Math.ceil(chunks[index]!.length / 80) * 24, [chunks]);
  return (
    <>
      <Typography variant="caption" component="p" color="text.secondary" sx={{ mb: 1 }} data-testid="report-markdown-plain-notice">
        {texts.reportMarkdownShownPlain}
      </Typography>
      {scroller && chunks.length > 1 ? (
        <Windowed
          scroller={scroller}
          count={chunks.length}
          estimate={estimate}
          draw={(indexes, measure) => (
            <Typography variant="body1" component="p" sx={{ mb: 1.5, ...plainSx }}>
              {indexes.map((i) => (
                <Box key={i} component="span" ref={measure} data-index={i} sx={{ display: 'block' }}>
                  {chunks[i]}
                </Box>
              ))}
            </Typography>
          )}
        />
      ) : (
        <Typography variant="body1" component="p" sx={{ mb: 1.5, ...plainSx }}>
          {text}
        </Typography>
      )}
    </>
  );
}

/**
 * A Markdown text rendered from its mdast tree with the app's typography; not selectable, nothing in it acts. A long
 * text is read off the page's thread (the text shown before stays meanwhile); the same text is not rendered again.
 * In a report's scrolling box, a text of many blocks, table rows or list items draws only those near the view.
 */
export const ReportMarkdownBody = memo(function ReportMarkdownBody({ text }: { text: string }) {
  const tree = useParsedMarkdown(text);
  const scroller = useContext(ReportScrollElement);
  const windowed = scroller !== undefined && tree !== undefined && tree !== unreadableMarkdown && chunkCountAtLeast(tree, windowedChunkCount);
  return (
    <Box sx={{ userSelect: 'none', '& > :last-child': { mb: 0 } }} data-testid="report-markdown">
      {tree === unreadableMarkdown ? (
        <PlainText text={text} />
      ) : windowed ? (
        <WindowedTree tree={tree} scroller={scroller} />
      ) : (
        tree?.children.map((node, i) => <Block key={i} node={node} index={i} />)
      )}
    </Box>
  );
});

/** Whether a tree has at least `count` chunks, counted no further. */
function chunkCountAtLeast(tree: Root, count: number): boolean {
  let chunks = 0;
  for (const node of tree.children) {
    chunks += node.type === 'table' || node.type === 'list' ? node.children.length : 1;
    if (chunks >= count) return true;
  }
  return false;
}

/** One top-level block; a block read again with the same content keeps what it built. */
const Block = memo(
  function Block({ node, index }: { node: RootContent; index: number }) {
    return block(node, index);
  },
  (a, b) => a.index === b.index && (a.node === b.node || (a.node.data?.signature !== undefined && a.node.data.signature === b.node.data?.signature)),
);
