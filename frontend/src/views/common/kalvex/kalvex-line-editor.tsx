import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { KalvexCatalog, KalvexCompletion } from '../../../domain/model/rules/kalvex-catalog';
import { useTokens } from '../../../theme/use-tokens';
import { completeInField, completionKeyEvent, kalvexMonospace, KalvexCompletionPopup, useCompletionCycle } from './kalvex-completion';

export interface KalvexLineEditorProps {
  /** The row's current source text. */
  readonly initial: string;
  readonly validate: (text: string) => boolean;
  /** Called with the trimmed text when it changed and is valid. */
  readonly onCommit: (text: string) => void;
  /** Called when the edit ends without a change, with an invalid text, or on escape. */
  readonly onCancel: () => void;
  readonly catalog: KalvexCatalog;
  /** The text style of the row it replaces. */
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A one-line editor in place of a card row: it commits on submit or focus loss and cancels on escape, calling
 * exactly one of its host's callbacks once. The host keys it by its edit target.
 */
export function KalvexLineEditor({ initial, validate, onCommit, onCancel, catalog, style, testId }: KalvexLineEditorProps) {
  const tokens = useTokens();
  const [text, setText] = useState(initial);
  const [valid, setValid] = useState(() => validate(initial));
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const done = useRef(false);
  const mounted = useRef(true);
  const textRef = useRef(text);
  textRef.current = text;

  const finish = () => {
    if (done.current) return;
    done.current = true;
    const trimmed = textRef.current.trim();
    if (trimmed !== initial.trim() && validate(trimmed)) onCommit(trimmed);
    else onCancel();
  };
  const cancel = () => {
    if (done.current) return;
    done.current = true;
    onCancel();
  };

  const edit = (next: string, caret: number) => {
    setText(next);
    textRef.current = next;
    const nowValid = validate(next.trim());
    if (nowValid !== valid) setValid(nowValid);
    if (catalog.isEmpty) return;
    cycle.update(catalog, next, caret, caret);
  };

  const insert = (completion: KalvexCompletion) => {
    const applied = completeInField(input.current, textRef.current, completion, cycle);
    edit(applied.text, applied.caret);
  };
  const cycle = useCompletionCycle(insert);

  // After the first frame: focus with the whole text selected, so typing replaces it.
  useEffect(() => {
    mounted.current = true;
    const frame = requestAnimationFrame(() => {
      input.current?.focus();
      input.current?.select();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const colour = valid ? tokens.success : tokens.error;
  return (
    <>
      <InputBase
        ref={setAnchor}
        value={text}
        inputRef={input}
        fullWidth
        onChange={(e) => edit(e.target.value, e.target.selectionStart ?? e.target.value.length)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // Decided a frame later: a field taken out of the page (its card drawn anew) loses its focus but ends nothing.
          requestAnimationFrame(() => {
            if (mounted.current && !cycle.isOpen() && document.activeElement !== input.current) finish();
          });
        }}
        onKeyDown={(e) => {
          if (cycle.isOpen() && cycle.handleKey(completionKeyEvent(e)) === 'handled') {
            e.preventDefault();
            e.stopPropagation();
            return;
          }
          if (e.type === 'keydown' && e.key === 'Escape') {
            e.preventDefault();
            e.stopPropagation();
            cancel();
          } else if (e.key === 'Enter' && !e.repeat) {
            e.preventDefault();
            finish();
          }
        }}
        inputProps={{ spellCheck: false, 'data-testid': testId, 'aria-invalid': !valid }}
        sx={{
          bgcolor: tokens.container,
          borderRadius: 1,
          px: 0.75,
          border: `${focused ? 2 : 1}px solid ${colour}`,
          '& input': { p: '2px 0', caretColor: colour, color: tokens.textPrimary, fontFamily: kalvexMonospace, ...style },
        }}
      />
      <KalvexCompletionPopup anchor={anchor} cycle={cycle} onSelect={insert} />
    </>
  );
}
