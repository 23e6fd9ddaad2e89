import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import type { KalvexCatalog, KalvexCompletion } from '../../../domain/model/rules/kalvex-catalog';
import { useTokens } from '../../../theme/use-tokens';
import { completeInField, completionKeyEvent, KalvexCompletionPopup, useCompletionCycle } from './kalvex-completion';

export interface KalvexFormFieldProps {
  /** The text shown; a new value from the host replaces the text unless the field has focus. */
  readonly value: string;
  /** The completion source; an empty catalogue turns completion off. */
  readonly catalog: KalvexCatalog;
  /** Every edited text, untrimmed. */
  readonly onChanged: (text: string) => void;
  /** True for a valid text; without it every text is valid. */
  readonly validator?: (text: string) => boolean;
  readonly label?: string;
  /** The field's accessible name when it shows no label. */
  readonly ariaLabel?: string | undefined;
  readonly hint?: string;
  readonly readOnly?: boolean;
  readonly autofocus?: boolean;
  readonly testId?: string;
}

/** A one-line kalvex field of a form, with validation colouring and completion. */
export function KalvexFormField({ value, catalog, onChanged, validator, label, ariaLabel, hint, readOnly = false, autofocus = false, testId }: KalvexFormFieldProps) {
  const tokens = useTokens();
  const [text, setText] = useState(value);
  const [valid, setValid] = useState(() => (validator ? validator(value) : true));
  const input = useRef<HTMLInputElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const focused = useRef(false);
  const previousValue = useRef(value);
  const textRef = useRef(text);
  textRef.current = text;

  const edit = (next: string, caret: number) => {
    setText(next);
    textRef.current = next;
    const nowValid = validator ? validator(next.trim()) : true;
    if (nowValid !== valid) setValid(nowValid);
    onChanged(next);
    if (catalog.isEmpty || readOnly) return;
    cycle.update(catalog, next, caret, caret);
  };

  const insert = (completion: KalvexCompletion) => {
    const applied = completeInField(input.current, textRef.current, completion, cycle);
    edit(applied.text, applied.caret);
  };
  const cycle = useCompletionCycle(insert);

  // A new value from the host replaces the text, unless it is the text already or the author is typing.
  useEffect(() => {
    if (value === previousValue.current) return;
    previousValue.current = value;
    if (value === textRef.current || focused.current) return;
    setText(value);
    setValid(validator ? validator(value) : true);
  }, [value, validator]);

  return (
    <>
      <TextField
        ref={setAnchor}
        value={text}
        label={label}
        placeholder={hint}
        autoFocus={autofocus}
        error={!valid}
        fullWidth
        size="small"
        inputRef={input}
        sx={{ maxWidth: 500 }}
        onChange={(e) => edit(e.target.value, e.target.selectionStart ?? e.target.value.length)}
        onFocus={() => {
          focused.current = true;
        }}
        onBlur={() => {
          focused.current = false;
          cycle.close();
        }}
        onKeyDown={(e) => {
          if (cycle.handleKey(completionKeyEvent(e)) === 'handled') {
            e.preventDefault();
            e.stopPropagation();
          }
        }}
        slotProps={{
          htmlInput: { readOnly, spellCheck: false, 'aria-label': label === undefined ? ariaLabel : undefined, 'data-testid': testId, style: { color: tokens.textPrimary } },
        }}
      />
      <KalvexCompletionPopup anchor={anchor} cycle={cycle} onSelect={insert} />
    </>
  );
}
