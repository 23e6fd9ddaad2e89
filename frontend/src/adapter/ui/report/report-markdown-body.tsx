import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import type { Nodes, Parents, RootContent, Table as MdTable } from 'mdast';
import { memo, type ReactNode } from 'react';
import { useAppLocalizationsOrGerman } from '../../../l10n/localizations-scope';
import { unreadableMarkdown, useParsedMarkdown } from './parsed-markdown';

const headingVariants: Record<number, TypographyProps['variant']> = { 1: 'h4', 2: 'h5', 3: 'h6', 4: 'subtitle1', 5: 'subtitle2', 6: 'subtitle2' };
const mono = '"Roboto Mono", monospace';

function children(node: Parents): ReactNode[] {
  return node.children.map((child, i) => render(child as RootContent, i));
}

function table(node: MdTable, key: number): ReactNode {
  const [head, ...rows] = node.children;
  const align = (i: number) => node.align?.[i] ?? undefined;
  const cells = (row: NonNullable<typeof head>, header: boolean) =>
    row.children.map((cell, i) => (
      <TableCell key={i} align={align(i) ?? 'left'} sx={header ? { fontWeight: 700 } : undefined}>
        {children(cell)}
      </TableCell>
    ));
  return (
    <Box key={key} sx={{ overflowX: 'auto', mb: 2 }}>
      <Table size="small">
        {head && (
          <TableHead>
            <TableRow>{cells(head, true)}</TableRow>
          </TableHead>
        )}
        <TableBody>
          {rows.map((row, i) => (
            <TableRow key={i}>{cells(row, false)}</TableRow>
          ))}
        </TableBody>
      </Table>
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
      return (
        <Box key={key} component="li" sx={{ '& > p': { mb: 0.5 }, listStyleType: node.checked === null || node.checked === undefined ? undefined : 'none' }}>
          {node.checked !== null && node.checked !== undefined && (
            <Box component="span" aria-hidden sx={{ mr: 1 }}>
              {node.checked ? '☑' : '☐'}
            </Box>
          )}
          {node.children.length === 1 && node.children[0]!.type === 'paragraph' ? children(node.children[0]!) : children(node)}
        </Box>
      );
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

/** A text that could not be read in time: a one-line notice, then the text as it was written. */
function PlainText({ text }: { text: string }) {
  const texts = useAppLocalizationsOrGerman();
  return (
    <>
      <Typography variant="caption" component="p" color="text.secondary" sx={{ mb: 1 }} data-testid="report-markdown-plain-notice">
        {texts.reportMarkdownShownPlain}
      </Typography>
      <Typography variant="body1" component="p" sx={{ mb: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </>
  );
}

/**
 * A Markdown text rendered from its mdast tree with the app's typography; not selectable, nothing in it acts. A long
 * text is read off the page's thread (the text shown before stays meanwhile); the same text is not rendered again.
 */
export const ReportMarkdownBody = memo(function ReportMarkdownBody({ text }: { text: string }) {
  const tree = useParsedMarkdown(text);
  return (
    <Box sx={{ userSelect: 'none', '& > :last-child': { mb: 0 } }} data-testid="report-markdown">
      {tree === unreadableMarkdown ? <PlainText text={text} /> : tree?.children.map((node, i) => <Block key={i} node={node} index={i} />)}
    </Box>
  );
});

/** One top-level block; a block read again with the same content keeps what it built. */
const Block = memo(
  function Block({ node, index }: { node: RootContent; index: number }) {
    return block(node, index);
  },
  (a, b) => a.index === b.index && (a.node === b.node || (a.node.data?.signature !== undefined && a.node.data.signature === b.node.data?.signature)),
);
