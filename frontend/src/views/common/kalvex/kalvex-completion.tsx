import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { useCallback, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { applyCompletion, CompletionToken, kalvexCompletionKinds, type KalvexCatalog, type KalvexCompletion, type KalvexCompletionKind } from '../../../domain/model/rules/kalvex-catalog';
import { ExtensionKind } from '../../../domain/model/rules/kalvex-extension';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { BrenvikTokens } from '../../../theme/tokens';
import { useTokens } from '../../../theme/use-tokens';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { CompletionKeys, type CompletionKeyEvent, type CompletionKeyResult } from './completion-keys';
import { useCloseOnBack } from '../../../widgets/back-stack-context';

/** The monospace family of kalvex text. */
export const kalvexMonospace = 'RobotoMono, "Roboto Mono", "Courier New", monospace';

/** The kind icons, taken by the kind's position in `KalvexCompletionKind`. */
const kindIcons = [0xead3, 0xe51e, 0xf1c2, 0xea0b, 0xe86f] as const;

function iconOf(kind: KalvexCompletionKind): number {
  return kindIcons[kalvexCompletionKinds.indexOf(kind)] as number;
}

function colorOf(kind: KalvexCompletionKind, tokens: BrenvikTokens): string {
  if (kind === 'topic' || kind === 'variable') return tokens.secondary;
  if (kind === 'predicate' || kind === 'action') return tokens.warning;
  return tokens.textSecondary;
}

/** The second text of a row: the detail, else the extension's kind word, else none. */
export function detailOf(c: KalvexCompletion, texts: AppLocalizations): string | undefined {
  if (c.detail !== undefined && c.detail !== '') return c.detail;
  if (c.extensionKind === ExtensionKind.sink) return texts.kalvexExtensionSink;
  if (c.extensionKind === ExtensionKind.effect) return texts.kalvexExtensionEffect;
  return undefined;
}

export interface KalvexCompletionListProps {
  readonly items: readonly KalvexCompletion[];
  readonly highlighted: number;
  readonly onSelect: (completion: KalvexCompletion) => void;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** The completion rows on a raised surface, at most 420 by 220; it scrolls when the rows need more. */
export function KalvexCompletionList({ items, highlighted, onSelect, maxWidth = 420, maxHeight = 220 }: KalvexCompletionListProps) {
  const tokens = useTokens();
  const texts = useAppLocalizations();
  return (
    <Paper elevation={6} sx={{ bgcolor: tokens.card, maxWidth, width: `min(${maxWidth}px, calc(100vw - 16px))`, maxHeight, overflowY: 'auto' }}>
      <Box role="listbox" data-testid="kalvex-completion-list" sx={{ py: 0.5 }}>
        {items.map((c, i) => {
          const detail = detailOf(c, texts);
          return (
            <Box
              key={`${c.kind}:${c.insertText}:${c.label}:${i}`}
              role="option"
              aria-selected={i === highlighted}
              // Keeps the focus in the field: a tap on the list is no focus loss.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onSelect(c)}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1,
                py: 0.25,
                minHeight: 28,
                cursor: 'pointer',
                bgcolor: i === highlighted ? tokens.container : 'transparent',
              }}
            >
              <MaterialSymbol codePoint={iconOf(c.kind)} size={16} color={colorOf(c.kind, tokens)} />
              <Box
                component="span"
                sx={{ flex: 1, minWidth: 0, fontFamily: kalvexMonospace, fontSize: 12, color: tokens.textPrimary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {c.label}
              </Box>
              {detail !== undefined && (
                <Box component="span" sx={{ fontSize: 11, color: tokens.textSecondary, whiteSpace: 'nowrap', flexShrink: 0 }}>
                  {detail}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Paper>
  );
}

/** One editor's completion cycle: the items on show, the highlight, the suppression after an insertion. */
export interface CompletionCycle {
  readonly items: readonly KalvexCompletion[];
  readonly highlighted: number;
  /** Whether the list is open (readable at once, also between renders). */
  isOpen(): boolean;
  /** Opens, refreshes or closes the list for the text and selection after an edit. */
  update(catalog: KalvexCatalog, text: string, selectionStart: number, selectionEnd: number): void;
  close(): void;
  /** Marks that the next update closes the list instead of opening it. */
  suppressNext(): void;
  /** The keys of an open list; ignored while it is closed. */
  handleKey(event: CompletionKeyEvent): CompletionKeyResult;
}

/**
 * Puts an accepted completion into a one-line field's text at its caret: closes the list (and keeps the edit that
 * follows from opening it again), focuses the field and puts the caret after the insertion a frame later. Answers the
 * new text and caret, for the field's own edit.
 */
export function completeInField(
  field: HTMLInputElement | null,
  text: string,
  completion: KalvexCompletion,
  cycle: CompletionCycle,
): { readonly text: string; readonly caret: number } {
  const caret = field?.selectionStart ?? text.length;
  const applied = applyCompletion(text, CompletionToken.at(text, caret), completion);
  cycle.suppressNext();
  cycle.close();
  field?.focus();
  requestAnimationFrame(() => field?.setSelectionRange(applied.caret, applied.caret));
  return applied;
}

/** The completion cycle shared by the three kalvex editors; `insert` puts an accepted completion into the text. */
export function useCompletionCycle(insert: (completion: KalvexCompletion) => void): CompletionCycle {
  const [items, setItems] = useState<readonly KalvexCompletion[]>([]);
  const [highlighted, setHighlighted] = useState(0);
  const itemsRef = useRef<readonly KalvexCompletion[]>([]);
  const suppress = useRef(false);
  const insertRef = useRef(insert);
  insertRef.current = insert;
  const show = useCallback((next: readonly KalvexCompletion[]) => {
    itemsRef.current = next;
    setItems(next);
  }, []);
  const close = useCallback(() => {
    if (itemsRef.current.length > 0) show([]);
  }, [show]);
  const keysRef = useRef<CompletionKeys | undefined>(undefined);
  keysRef.current ??= new CompletionKeys(
    (c) => insertRef.current(c),
    () => close(),
    () => setHighlighted(keysRef.current!.index),
  );
  const keys = keysRef.current;
  // Back closes an open list before the dialog or page it is in.
  useCloseOnBack(items.length > 0, close);
  const update = useCallback(
    (catalog: KalvexCatalog, text: string, selectionStart: number, selectionEnd: number) => {
      if (selectionStart === selectionEnd && selectionStart >= 0) {
        if (suppress.current) {
          suppress.current = false;
          close();
          return;
        }
        const word = CompletionToken.at(text, selectionStart).text;
        if (word.length >= 2) {
          const found = catalog.completionsFor(word);
          if (found.length > 0) {
            keys.clamp(found.length);
            setHighlighted(keys.index);
            show(found);
            return;
          }
        }
      }
      close();
    },
    [close, keys, show],
  );
  return {
    items,
    highlighted,
    isOpen: () => itemsRef.current.length > 0,
    update,
    close,
    suppressNext: () => {
      suppress.current = true;
    },
    handleKey: (event) => (itemsRef.current.length === 0 ? 'ignored' : keys.handle(event, itemsRef.current)),
  };
}

/** A React key event in the form the completion keys read. */
export function completionKeyEvent(e: ReactKeyboardEvent | KeyboardEvent): CompletionKeyEvent {
  return { type: e.type, key: e.key, repeat: e.repeat };
}

/** The open list of a cycle, just below the field's bottom-left corner (the field, not the caret). */
export function KalvexCompletionPopup({ anchor, cycle, onSelect }: { anchor: HTMLElement | null; cycle: CompletionCycle; onSelect: (c: KalvexCompletion) => void }) {
  const open = anchor !== null && cycle.items.length > 0;
  return (
    <Popper open={open} anchorEl={anchor} placement="bottom-start" sx={{ zIndex: 1500 }} modifiers={[{ name: 'flip', enabled: false }]}>
      <KalvexCompletionList items={cycle.items} highlighted={cycle.highlighted} onSelect={onSelect} />
    </Popper>
  );
}
