import { RangeSetBuilder, type Extension } from '@codemirror/state';
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view';
import type { BrenvikTokens } from '../../../theme/tokens';
import { kalvexColouredRanges, kalvexRoles, type KalvexColouredRange, type KalvexPalette, type KalvexRole } from './kalvex-highlighting';
import { kalvexMonospace } from './kalvex-completion';

const marks = Object.fromEntries(kalvexRoles.map((r) => [r, Decoration.mark({ class: `cm-kx-${r}` })])) as Record<KalvexRole, Decoration>;

/** The index of the first range that ends after `offset`. */
function firstEndingAfter(ranges: readonly KalvexColouredRange[], offset: number): number {
  let lo = 0;
  let hi = ranges.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((ranges[mid] as KalvexColouredRange).to <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The kalvex colouring: the whole text is lexed on every change (`kalvexColouredRanges`), and only the ranges on
 * the visible lines become mark decorations.
 */
export function kalvexHighlighting(): Extension {
  return ViewPlugin.fromClass(
    class {
      ranges: KalvexColouredRange[];
      decorations: DecorationSet;

      constructor(view: EditorView) {
        this.ranges = kalvexColouredRanges(view.state.doc.toString());
        this.decorations = this.build(view);
      }

      update(update: ViewUpdate): void {
        if (update.docChanged) this.ranges = kalvexColouredRanges(update.state.doc.toString());
        if (update.docChanged || update.viewportChanged) this.decorations = this.build(update.view);
      }

      build(view: EditorView): DecorationSet {
        const builder = new RangeSetBuilder<Decoration>();
        for (const { from, to } of view.visibleRanges) {
          for (let i = firstEndingAfter(this.ranges, from); i < this.ranges.length; i++) {
            const r = this.ranges[i] as KalvexColouredRange;
            if (r.from >= to) break;
            builder.add(Math.max(r.from, from), Math.min(r.to, to), marks[r.role]);
          }
        }
        return builder.finish();
      }
    },
    { decorations: (plugin) => plugin.decorations },
  );
}

/** The look of the source editor: the palette's colours, the editor surface, "RobotoMono" 13 with line height 1.5. */
export function kalvexSourceTheme(palette: KalvexPalette, tokens: BrenvikTokens, dark: boolean): Extension {
  const roleStyles = Object.fromEntries(kalvexRoles.map((r) => [`.cm-kx-${r}`, { color: palette[r] }]));
  const text = { fontFamily: kalvexMonospace, fontSize: '13px', lineHeight: '1.5' };
  return EditorView.theme(
    {
      '&': { backgroundColor: tokens.card, color: palette.identifier, height: '100%' },
      '&.cm-focused': { outline: 'none' },
      '.cm-scroller': { ...text, overflow: 'auto' },
      '.cm-content': { ...text, caretColor: tokens.success },
      '.cm-cursor, .cm-dropCursor': { borderLeftColor: tokens.success, borderLeftWidth: '2px' },
      '.cm-gutters': { backgroundColor: tokens.card, color: tokens.textSecondary, border: 'none' },
      '.cm-lineNumbers .cm-gutterElement': { ...text, textAlign: 'right' },
      '.cm-activeLine, .cm-activeLineGutter': { backgroundColor: 'transparent' },
      '&.cm-focused .cm-selectionBackground, .cm-selectionBackground, ::selection': { backgroundColor: tokens.container },
      ...roleStyles,
    },
    { dark },
  );
}
