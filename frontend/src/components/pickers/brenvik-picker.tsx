/*
 * Draws a text field with a menu of entries below it and turns taps, typing and keys into one
 * reported choice. The parent owns the value: a pick or a cleared search goes out through
 * `onChanged` and is shown once it comes back as `value`. Closing without a pick runs through
 * `close` and `settle`, which drop the search text, clear the choice where the rules say so, and
 * validate. Refs mirror the open flag and the choice, because several handlers can run in one
 * event before React renders again.
 */
import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import type { KeyboardEvent, Ref } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { PickerEntry } from './picker-entry';
import {
  pickerDefaultMenuHeight,
  pickerHits,
  pickerMenuHeight,
  pickerRows,
  pickerSearchThreshold,
  pickerSettleClears,
  pickerValueEquals,
  selectedPickerEntry,
} from './picker-rules';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { withoutBidiControls } from '../../util/bidi';
import { ShownName } from '../shown-name';

/** What a form asks of a picker. */
export interface BrenvikPickerHandle {
  /** Runs the validator and shows its message; true when valid. */
  validate(): boolean;
}

export interface BrenvikPickerProps<T> {
  readonly label: string;
  readonly entries: readonly PickerEntry<T>[];
  /**
   * The field shows the entry matching this value, so a parent that ignores `onChanged` keeps the
   * old choice on screen.
   */
  readonly value: T | undefined;
  readonly onChanged: (value: T | undefined) => void;
  readonly hint?: string | undefined;
  readonly helperText?: string | undefined;
  readonly emptyMessage?: string | undefined;
  /**
   * Offered only when the list is empty and not loading; it then takes the place of the drop-down
   * button.
   */
  readonly onRetry?: (() => void) | undefined;
  readonly loading?: boolean;
  /** The form validator: an error text, or undefined when valid. */
  readonly validator?: ((value: T | undefined) => string | undefined) | undefined;
  readonly enabled?: boolean;
  readonly ref?: Ref<BrenvikPickerHandle>;
  readonly testId?: string;
}

/**
 * The part of the window's height that the visual viewport leaves uncovered at the bottom: with a
 * window of 800, a viewport of 500 and offset 0 it is 300. Negative results become 0, as does a
 * browser without `visualViewport`.
 */
function keyboardHeight(): number {
  const viewport = window.visualViewport;
  return viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
}

/**
 * The app's single-choice field: an outlined field that opens a menu of entries below itself, becomes a search
 * field from 8 entries on, shows group headings when the visible entries span several groups, and validates
 * each time it settles.
 */
export function BrenvikPicker<T>({
  label,
  entries,
  value,
  onChanged,
  hint,
  helperText,
  emptyMessage,
  onRetry,
  loading = false,
  validator,
  enabled = true,
  ref,
  testId,
}: BrenvikPickerProps<T>) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  const menuId = useId();
  // Serves both as the box measured for the menu's height and as the element the menu is placed
  // against.
  const anchor = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  // Undefined means no search is going on and the chosen label is shown; an empty string is a
  // search whose text was deleted, and it keeps the field empty.
  const [query, setQuery] = useState<string | undefined>(undefined);
  const [menuHeight, setMenuHeight] = useState(pickerDefaultMenuHeight);
  const [error, setError] = useState<string | undefined>(undefined);
  // Index of the keyboard highlight within `entryRows`, so headings do not count; -1 means none.
  const [active, setActive] = useState(-1);
  // The choice as last reported, so that a settle right after a pick sees it before the parent rebuilds.
  const latest = useRef<{ value: T | undefined }>({ value });
  // Each render returns to the parent's value, so a report the parent did not accept does not
  // linger here.
  latest.current = { value };
  // Handlers read this instead of `open`, which keeps the value of the render they were created
  // in.
  const openRef = useRef(open);
  openRef.current = open;

  const selected = selectedPickerEntry(entries, value);
  const canOpen = enabled && !loading && entries.length > 0;
  // Counts all entries, not the hits, so the field stays editable while a search narrows the list.
  const searchable = entries.length >= pickerSearchThreshold;
  const hits = pickerHits(entries, query);
  const rows = pickerRows(hits);
  const entryRows = rows.flatMap((r) => (r.kind === 'entry' ? [r.entry] : []));

  // Called without an argument, or with undefined, it checks the choice last reported. That is why
  // `pick` reports before it validates.
  const validate = (current = latest.current.value): boolean => {
    if (!validator) {
      setError(undefined);
      return true;
    }
    // A value that no entry carries is validated as undefined: with entries 0 to 2 and value 7, a
    // required check fails.
    const known = entries.some((e) => pickerValueEquals(e.value, current)) ? current : undefined;
    const message = validator(known);
    setError(message);
    return message === undefined;
  };

  // The wrapper keeps a form from passing a value in. Without a dependency list the handle is
  // renewed on each render, so it uses the current entries and validator.
  useImperativeHandle(ref, () => ({ validate: () => validate() }));

  const report = (next: T | undefined) => {
    // Stored before the parent is told, so that a validation later in the same event already sees
    // the new choice.
    latest.current = { value: next };
    onChanged(next);
  };

  const measure = () => {
    const box = anchor.current?.getBoundingClientRect();
    // A box without any size has not been laid out, so the previous menu height is kept.
    if (!box || (box.width === 0 && box.height === 0)) return;
    const next = pickerMenuHeight({
      fieldTop: box.top,
      fieldBottom: box.bottom,
      screenHeight: window.innerHeight,
      keyboardHeight: keyboardHeight(),
      topPadding: 0,
    });
    setMenuHeight((h) => (h === next ? h : next));
  };

  // The order matters: the clearing rule needs the search text and the current choice, and
  // validation comes last so that it judges the choice after any clearing.
  const settle = (currentQuery: string | undefined) => {
    if (pickerSettleClears(entries, currentQuery, latest.current.value)) report(undefined);
    setQuery(undefined);
    validate();
  };

  const close = () => {
    // The click-away listener stays mounted while the menu is closed, so outside clicks arrive
    // here then too; without this check each of them would settle and validate.
    if (!openRef.current) return;
    setOpen(false);
    openRef.current = false;
    setActive(-1);
    settle(query);
  };

  // Going back while the menu is open takes the same path as an outside click, including the
  // clearing and validation.
  useCloseOnBack(open, close);

  const openMenu = () => {
    // Measured before opening, so the menu first appears with a height that fits the field's
    // present position.
    measure();
    setOpen(true);
    openRef.current = true;
  };

  const onTap = () => {
    if (!canOpen) return;
    if (openRef.current) {
      close();
      return;
    }
    openMenu();
    if (searchable) {
      input.current?.focus();
      // With the shown label selected, the first typed character replaces it instead of being
      // appended.
      input.current?.select();
      requestAnimationFrame(() => {
        // The ref is needed here: `open` in this closure is still false from before the tap.
        if (openRef.current) input.current?.focus();
      });
    }
  };

  // Bypasses `settle`, since the search text that led to this entry must not clear the choice. The
  // ref is lowered at once, so a later `close` in the same event does nothing.
  const pick = (entry: PickerEntry<T>) => {
    setQuery(undefined);
    report(entry.value);
    setOpen(false);
    openRef.current = false;
    setActive(-1);
    validate(entry.value);
    input.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      // Keeps Enter from submitting a surrounding form.
      event.preventDefault();
      // The highlighted row goes first; without one, Enter takes a sole hit and otherwise chooses
      // nothing.
      const highlighted = active >= 0 ? entryRows[active] : undefined;
      if (highlighted) pick(highlighted);
      else if (hits.length === 1) pick(hits[0] as PickerEntry<T>);
    } else if (event.key === 'Escape' && openRef.current) {
      event.preventDefault();
      // An Escape that closes the menu must not also reach a surrounding dialog; with the menu
      // closed the key passes through untouched.
      event.stopPropagation();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!openRef.current) {
        if (canOpen) openMenu();
        return;
      }
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Stays within the rows without wrapping: with three entries, Down goes from -1 to 0 and
      // stops at 2, and Up stops at 0. Without hits the result is 0, which finds no entry, so
      // Enter picks nothing.
      setActive((a) => Math.max(0, Math.min(entryRows.length - 1, a + step)));
    }
  };

  // The parent's value may change while a query is open: the shown text follows it once the query ends.
  useEffect(() => {
    // Runs when the field becomes disabled, starts loading or loses its entries while open. It
    // skips `settle`, so this step neither reports nor validates anything.
    if (!canOpen && openRef.current) {
      setOpen(false);
      openRef.current = false;
    }
  }, [canOpen]);

  // Nothing while loading, the empty-list message when there are no entries, and the hint only
  // when there is something to choose.
  const placeholder = loading ? undefined : entries.length === 0 ? (emptyMessage ?? texts.pickerNoEntries) : hint;
  // Typed text is shown as it is; only the label of the chosen entry has its bidi controls
  // removed.
  const shownText = query ?? withoutBidiControls(selected?.label ?? '');
  const editable = searchable && canOpen;
  const onSurfaceVariant = theme.palette.text.secondary;

  let endButton;
  if (loading) {
    endButton = <CircularProgress size={16} thickness={5.5} aria-hidden />;
  } else if (entries.length > 0 || !onRetry) {
    // Has no click handler of its own: the click bubbles up to the text field, whose `onTap` opens
    // or closes the menu.
    endButton = (
      <IconButton
        size="small"
        edge="end"
        tabIndex={-1}
        disabled={!canOpen}
        aria-label={label}
        sx={{ color: canOpen ? theme.palette.text.primary : onSurfaceVariant }}
      >
        <MaterialSymbol codePoint={0xe5c5} />
      </IconButton>
    );
  } else {
    // This click bubbles to `onTap` as well, which ignores it because an empty list cannot open.
    endButton = (
      <BrenvikTooltip title={texts.commonRetry}>
        <IconButton size="small" edge="end" onClick={onRetry} aria-label={texts.commonRetry} data-testid="picker-retry">
          <MaterialSymbol codePoint={0xe5d5} />
        </IconButton>
      </BrenvikTooltip>
    );
  }

  // Starts over on each render and counts entry rows only, matching `entryRows`: for heading,
  // entry, heading, entry the two entries get 0 and 1.
  let entryIndex = -1;
  return (
    <ClickAwayListener onClickAway={close}>
      <Box ref={anchor} data-testid={testId}>
        <TextField
          fullWidth
          label={label}
          value={shownText}
          placeholder={placeholder}
          helperText={error ?? helperText}
          error={error !== undefined}
          disabled={!enabled || loading}
          inputRef={input}
          onClick={onTap}
          onBlur={() => {
            // Leaving a closed field validates it; while the menu is open, settling is left to
            // `close`.
            if (!openRef.current) settle(query);
          }}
          onChange={(event) => {
            if (!editable) return;
            setQuery(event.target.value);
            setActive(-1);
            // Typing after a pick or Escape, when the field still has focus, opens the menu again.
            if (!openRef.current) openMenu();
          }}
          onKeyDown={onKeyDown}
          sx={{ '& input::placeholder': { color: onSurfaceVariant, opacity: 1 } }}
          slotProps={{
            // The hint is shown in the empty field, so the label floats above it.
            inputLabel: placeholder !== undefined && placeholder !== '' ? { shrink: true } : {},
            input: {
              readOnly: !editable,
              endAdornment: <InputAdornment position="end">{endButton}</InputAdornment>,
              sx: { borderRadius: '4px', '& fieldset': { borderRadius: '4px' } },
            },
            htmlInput: {
              tabIndex: canOpen ? 0 : -1,
              role: 'combobox',
              'aria-expanded': open,
              'aria-controls': open ? menuId : undefined,
              'aria-autocomplete': editable ? 'list' : 'none',
              autoComplete: 'off',
              style: { cursor: editable ? 'text' : 'pointer' },
            },
          }}
        />
        <Popper
          open={open}
          anchorEl={anchor.current}
          placement="bottom-start"
          modifiers={[{ name: 'offset', options: { offset: [0, 4] } }, { name: 'flip', enabled: false }]}
          sx={{ zIndex: theme.zIndex.modal + 1 }}
        >
          <Paper
            id={menuId}
            role="listbox"
            elevation={3}
            onMouseDown={(event) => event.preventDefault()}
            sx={{ width: anchor.current?.getBoundingClientRect().width ?? undefined, maxHeight: menuHeight, overflowY: 'auto', py: 1 }}
          >
            {hits.length === 0 ? (
              <Typography sx={{ px: 2, py: 1.5, color: onSurfaceVariant }}>{texts.pickerNoMatches}</Typography>
            ) : (
              rows.map((row, i) => {
                if (row.kind === 'heading') {
                  return (
                    <Typography
                      key={`h-${i}`}
                      role="presentation"
                      variant="caption"
                      sx={{ display: 'block', px: 2, pt: 1.5, pb: 0.5, textTransform: 'uppercase', letterSpacing: 1.2, fontWeight: 500, color: onSurfaceVariant }}
                    >
                      <ShownName name={row.group} />
                    </Typography>
                  );
                }
                entryIndex += 1;
                // Copied into a constant, as the click and highlight of this row must not depend
                // on the counter moving on.
                const index = entryIndex;
                // The chosen entry gets the check mark and `aria-selected`, while the list item's
                // `selected` look follows the keyboard highlight; the two may be on different
                // rows.
                const isSelected = pickerValueEquals(row.entry.value, value);
                return (
                  <ListItemButton
                    key={`e-${i}`}
                    role="option"
                    aria-selected={isSelected}
                    selected={index === active}
                    onClick={() => pick(row.entry)}
                    tabIndex={-1}
                    sx={{ gap: 1.5, minHeight: 48, py: 0.5 }}
                  >
                    <MaterialSymbol codePoint={0xe668} size={18} color={isSelected ? theme.palette.text.primary : 'transparent'} />
                    <Box sx={{ minWidth: 0, flex: 1 }}>
                      <Typography noWrap>
                        <ShownName name={row.entry.label} />
                      </Typography>
                      {row.entry.subtitle !== undefined && (
                        <Typography noWrap variant="body2" sx={{ opacity: 0.7 }}>
                          <ShownName name={row.entry.subtitle} />
                        </Typography>
                      )}
                    </Box>
                  </ListItemButton>
                );
              })
            )}
          </Paper>
        </Popper>
      </Box>
    </ClickAwayListener>
  );
}
