/*
 * Colours the source text in two halves that meet in shared class names. The view plugin lexes the
 * text into runs, keeps them between updates, and turns those overlapping the visible ranges into
 * marks carrying a class per role. The theme supplies one colour rule per class, so a new palette
 * needs only a new theme, with no lexing or rebuilding of marks.
 */
import { RangeSetBuilder, type Extension } from '@codemirror/state';
import { Decoration, ViewPlugin, type DecorationSet, type EditorView, type ViewUpdate } from '@codemirror/view';
import type { BrenvikTokens } from '../../../theme/tokens';
import { docText, editorSurfaceTheme } from '../editor-surface';
import { kalvexColourRuns, kalvexRoles, type KalvexColourRuns, type KalvexPalette } from './kalvex-highlighting';
import { kalvexMonospace } from './kalvex-completion';

/**
 * The position in this array is the role number stored in a run, so it must keep the order of
 * `kalvexRoles`.
 */
const marks = kalvexRoles.map((r) => Decoration.mark({ class: `cm-kx-${r}` }));

/** The index of the first run that ends after `offset`. */
function firstEndingAfter(runs: KalvexColourRuns, offset: number): number {
  // Binary search over ascending run ends: with ends 3, 7, 12 and offset 7, the middle run 1 ends
  // at 7 and is skipped, then run 2 ends at 12 and is the result.
  let lo = 0;
  let hi = runs.count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((runs.to[mid] as number) <= offset) lo = mid + 1;
    else hi = mid;
  }
  // Equals `runs.count` when no run ends after the offset, so the caller's loop does not start.
  return lo;
}

/**
 * The kalvex colouring: the whole text is lexed on every change (`kalvexColourRuns`), and only the ranges on
 * the visible lines become mark decorations.
 */
export function kalvexHighlighting(): Extension {
  return ViewPlugin.fromClass(
    class {
      runs: KalvexColourRuns;
      decorations: DecorationSet;

      constructor(view: EditorView) {
        this.runs = kalvexColourRuns(docText(view.state.doc));
        this.decorations = this.build(view);
      }

      update(update: ViewUpdate): void {
        // The runs are renewed before `build` reads them; scrolling alone reuses them.
        if (update.docChanged) this.runs = kalvexColourRuns(docText(update.state.doc));
        if (update.docChanged || update.viewportChanged) this.decorations = this.build(update.view);
      }

      build(view: EditorView): DecorationSet {
        const builder = new RangeSetBuilder<Decoration>();
        for (const { from, to } of view.visibleRanges) {
          const runs = this.runs;
          for (let i = firstEndingAfter(runs, from); i < runs.count; i++) {
            const start = runs.from[i] as number;
            if (start >= to) break;
            // Clipped to the visible range: a run from 5 to 20 in a range from 10 to 15 is marked
            // from 10 to 15. The builder accepts ranges only in ascending order, which clipping
            // keeps when one run spans two visible ranges.
            builder.add(Math.max(start, from), Math.min(runs.to[i] as number, to), marks[runs.role[i] as number] as Decoration);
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
  return editorSurfaceTheme(tokens, text, { colour: palette.identifier, caret: tokens.success }, dark, {
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: tokens.success, borderLeftWidth: '2px' },
    '.cm-gutters': { backgroundColor: tokens.card, color: tokens.textSecondary, border: 'none' },
    '.cm-lineNumbers .cm-gutterElement': { ...text, textAlign: 'right' },
    '.cm-activeLine, .cm-activeLineGutter': { backgroundColor: 'transparent' },
    '&.cm-focused .cm-selectionBackground, .cm-selectionBackground, ::selection': { backgroundColor: tokens.container },
    ...roleStyles,
  });
}
