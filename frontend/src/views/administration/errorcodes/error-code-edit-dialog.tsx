/*
 * Edits one error code in a full-screen dialog: the field it belongs to, its value, colour and
 * translations. The props seed local state once, on mount, so showing another code takes a new
 * mount. Errors and the list of translations are not stored but derived from that state in each
 * render, and `save` uses those of its own render. It hands validity and a write function to
 * `useEditDialogSave`, whose flags in turn decide when errors are shown and when closing is
 * refused.
 */
import { useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ErrorCodeCubit } from '../../../adapter/ui/errorcodes/error-code-cubit';
import type { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { MachineFieldValueTranslation } from '../../../domain/model/machine/machine-field-value-translation';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { failureText } from '../../../util/error-text';
import { argb } from '../../../theme/tokens';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { ColorPickerDialog } from '../../../widgets/color-picker-dialog';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { useEditDialogSave } from '../common/edit-dialog-save';
import { EditDialogFrame } from '../common/list-page-parts';
import type { PageMessage } from '../common/list-page-state';
import { parseCodeInteger, validateCodeValue } from './error-code-rules';

interface TranslationRow {
  /**
   * React key of the row. A position would not do: after removing the first row, the inputs of the
   * second would be taken for those of the first.
   */
  readonly id: number;
  language: string;
  meaning: string;
  action: string;
}

/** The rows' translations in row order; rows without a meaning are left out, an empty language is "de". */
export function translationsOfRows(rows: readonly { language: string; meaning: string; action: string }[], defaultIndex: number): MachineFieldValueTranslation[] {
  const result: MachineFieldValueTranslation[] = [];
  // `i` counts all rows, also those left out, as `defaultIndex` does. With a blank row 0, a filled
  // row 1 and `defaultIndex` 1 the result has one entry, and that one is the default.
  rows.forEach((row, i) => {
    // The meaning decides about the whole row: one with just an action text is dropped along with
    // that text.
    const meaning = row.meaning.trim();
    if (meaning === '') return;
    const action = row.action.trim();
    result.push(
      new MachineFieldValueTranslation({
        language: row.language.trim() || 'de',
        meaning,
        actionInstruction: action === '' ? undefined : action,
        isDefault: i === defaultIndex,
      }),
    );
  });
  return result;
}

export interface ErrorCodeEditDialogProps {
  readonly cubit: ErrorCodeCubit;
  readonly field: string | undefined;
  readonly existing: MachineFieldValue | undefined;
  /**
   * Suggestions only: the input also takes a name that is not among them.
   */
  readonly fieldNames: readonly string[];
  readonly onClose: () => void;
  /** Shows a message on the page: a failure that the dialog, closing, does not show. */
  readonly onPageMessage: (message: PageMessage) => void;
}

/** Adds or edits one code: field, value, colour and its texts, one of them the default. */
export function ErrorCodeEditDialog({ cubit, field, existing, fieldNames, onClose, onPageMessage }: ErrorCodeEditDialogProps) {
  const texts = useAppLocalizations();
  // Kept in a ref, so it outlives renders and raising it causes none. The ids need to be distinct,
  // not gapless.
  const nextId = useRef(0);
  const makeRow = (language: string, meaning = '', action = ''): TranslationRow => ({ id: nextId.current++, language, meaning, action });
  const [fieldText, setFieldText] = useState(field ?? '');
  // The test is on `existing`, not on its value, so that a code of value 0 shows "0".
  const [valueText, setValueText] = useState(existing ? String(existing.value) : '');
  // Runs on mount. A new code, or one without translations, starts with one blank "de" row, so the
  // form has a row to type in.
  const [rows, setRows] = useState<TranslationRow[]>(() =>
    existing && existing.translations.length > 0
      ? existing.translations.map((t) => makeRow(t.language, t.meaning, t.actionInstruction ?? ''))
      : [makeRow('de')],
  );
  // The last flagged translation wins: flags at 1 and 2 give 2, no flag gives 0. The index fits
  // the rows above, as they are built from the same list in the same order.
  const [defaultIndex, setDefaultIndex] = useState(() => {
    let index = 0;
    existing?.translations.forEach((t, i) => t.isDefault && (index = i));
    return index;
  });
  // Undefined stands for the automatic colour and is passed to the write as it is.
  const [color, setColor] = useState<number | undefined>(existing?.colorArgb);
  // Brings up the save button on the first change. Nothing sets it back, so undoing an edit by
  // hand leaves the button there.
  const [dirty, setDirty] = useState(false);
  const writing = useEditDialogSave(onClose);
  // Errors are computed from the start but shown once this is set, so a blank new form does not
  // open in red.
  const checked = writing.validated;
  // Back closes the field list before the dialog.
  const fieldList = useBackClosableMenu();
  const [picking, setPicking] = useState(false);
  const markDirty = () => setDirty(true);

  const trimmedField = fieldText.trim();
  // Values present in the field as typed now, not in the one the code came from: moved to another
  // field, the code is checked against that one. A field name unknown to the state gives an empty
  // set.
  const taken = new Set(cubit.state.fields.find((f) => f.name === trimmedField)?.values.map((v) => v.value) ?? []);
  // The code's own value, passed while the field is unchanged. For code 5 of field A it is 5, so
  // that A's own 5 need not count as a clash; once the text reads B it is undefined, as a 5 in B
  // is another code.
  const editing = trimmedField === field ? existing?.value : undefined;
  const fieldError = trimmedField === '' ? texts.adminErrorCodesFieldRequired : undefined;
  const valueError = validateCodeValue(valueText, taken, editing, { invalid: texts.adminErrorCodesFieldOffsetInvalid, tooLarge: texts.adminErrorCodesNumberTooLarge, taken: texts.adminErrorCodesValueTaken });
  const translations = translationsOfRows(rows, defaultIndex);
  // One row with a meaning is enough. The error concerns the list as a whole, and the form shows
  // it at the first row.
  const meaningError = translations.length === 0 ? texts.lineViewMachineNameRequired : undefined;

  // The dialog stays open until the service answers: it closes once the code is written, else it keeps the input
  // and shows the failure (the page then shows none).
  const save = () => {
    const valid = !fieldError && !valueError && !meaningError;
    // Passed on unrun, with `valid` beside it, because the `!` after `parseCodeInteger` holds just
    // for a text that passed the checks.
    const write = async () => {
      // The old field and value go along with the new ones. For a move from A 5 to B 7 the call
      // gets A and 5 as previous, B and 7 as new; for a new code `previousValue` is undefined.
      const outcome = await cubit.upsertCodeAtomic({
        colorArgb: color,
        field: trimmedField,
        previousField: field,
        previousValue: existing?.value,
        translations,
        value: parseCodeInteger(valueText)!,
      });
      // There are three outcomes: not written throws, which keeps the dialog open with the
      // failure; written with an error left over goes to the page; written without one passes in
      // silence.
      if (!outcome.written) throw outcome.error;
      // Written at its new place, the old one left: the page says so, as the dialog closes.
      if (outcome.error !== undefined) onPageMessage({ text: texts.adminErrorCodesErrorMessage(failureText(outcome.error)), severity: 'error' });
    };
    void writing.save(valid, write, texts.adminErrorCodesErrorMessage);
  };
  const updateRow = (index: number, change: Partial<TranslationRow>) => {
    setRows((rs) => rs.map((r, i) => (i === index ? { ...r, ...change } : r)));
    markDirty();
  };
  const removeRow = (index: number) => {
    const next = rows.filter((_, i) => i !== index);
    setRows(next);
    if (defaultIndex >= next.length) setDefaultIndex(0);
    markDirty();
  };

  // Closing is refused while a write runs, so its outcome still finds the dialog. `writing.frame`
  // supplies the message props that the frame requires.
  return (
    <EditDialogFrame
      title={existing ? texts.adminErrorCodesEditCode : texts.adminErrorCodesAddCode}
      onClose={() => !writing.saving && onClose()}
      showSave={dirty}
      onSave={save}
      {...writing.frame}
      testId="error-code-dialog"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900 }}>
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Autocomplete
            freeSolo
            {...fieldList}
            options={[...fieldNames]}
            inputValue={fieldText}
            onInputChange={(_, text) => {
              setFieldText(text);
              markDirty();
            }}
            sx={{ flex: 2 }}
            renderInput={(params) => (
              <TextField
                {...params}
                label={texts.adminErrorCodesFieldLabel}
                error={checked && fieldError !== undefined}
                helperText={checked ? fieldError : undefined}
                slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'data-testid': 'error-code-field' } }}
              />
            )}
          />
          <TextField
            sx={{ flex: 1 }}
            label={texts.adminErrorCodesValueLabel}
            value={valueText}
            onChange={(e) => {
              // Kept as text, so that a half-typed or invalid value stays visible; it is parsed
              // when the write runs.
              setValueText(e.target.value);
              markDirty();
            }}
            error={checked && valueError !== undefined}
            helperText={checked ? valueError : undefined}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'error-code-value' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Typography>{texts.dashboardColorLabel}</Typography>
          <ButtonBase
            onClick={() => setPicking(true)}
            aria-label={texts.adminErrorCodesPickColor}
            data-testid="error-code-color"
            data-color={color === undefined ? '' : argb(color)}
            sx={{ width: 64, height: 36, borderRadius: '6px', border: 1, borderColor: 'divider', bgcolor: color === undefined ? 'background.paper' : argb(color) }}
          >
            {color === undefined && <Typography variant="caption">{texts.adminErrorCodesAutoLabel}</Typography>}
          </ButtonBase>
          {color !== undefined && (
            <Button
              startIcon={<MaterialSymbol codePoint={0xe8b9} />}
              onClick={() => {
                setColor(undefined);
                markDirty();
              }}
              data-testid="error-code-color-auto"
            >
              {texts.adminErrorCodesAutoLabel}
            </Button>
          )}
        </Box>
        <Typography variant="caption" color="text.secondary">
          {texts.adminErrorCodesAutoColorHint}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="subtitle1" sx={{ flex: 1 }}>
            {texts.adminErrorCodesTranslationsSection}
          </Typography>
          <Button
            startIcon={<MaterialSymbol codePoint={0xe145} />}
            onClick={() => {
              // The new row has no meaning yet, so it stays out of the written translations until
              // one is typed.
              setRows((rs) => [...rs, makeRow('en')]);
              markDirty();
            }}
            data-testid="error-code-add-translation"
          >
            {texts.settingsLanguage}
          </Button>
        </Box>
        <Typography variant="caption" color="text.secondary">
          {texts.adminErrorCodesDefaultTranslationHint}
        </Typography>
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {rows.map((row, i) => (
            <Box key={row.id} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }} data-testid="error-code-translation">
              <BrenvikTooltip title={texts.adminErrorCodesMarkDefault}>
                <Radio
                  checked={i === defaultIndex}
                  onChange={() => {
                    // The choice is one index for all rows, so marking a row unmarks the former
                    // default.
                    setDefaultIndex(i);
                    markDirty();
                  }}
                  slotProps={{ input: { 'aria-label': texts.adminErrorCodesMarkDefault } }}
                />
              </BrenvikTooltip>
              <TextField
                sx={{ width: 64, flexShrink: 0 }}
                label={texts.adminErrorCodesLanguageShort}
                value={row.language}
                onChange={(e) => updateRow(i, { language: e.target.value })}
                slotProps={{ htmlInput: { 'data-testid': 'error-code-language' } }}
              />
              <TextField
                sx={{ flex: 3 }}
                label={texts.adminErrorCodesMeaningLabel}
                value={row.meaning}
                onChange={(e) => updateRow(i, { meaning: e.target.value })}
                error={checked && i === 0 && meaningError !== undefined}
                helperText={checked && i === 0 ? meaningError : undefined}
                slotProps={{ htmlInput: { 'data-testid': 'error-code-meaning' } }}
              />
              <TextField
                sx={{ flex: 2 }}
                label={texts.adminErrorCodesActionLabel}
                value={row.action}
                onChange={(e) => updateRow(i, { action: e.target.value })}
                slotProps={{ htmlInput: { 'data-testid': 'error-code-action' } }}
              />
              <IconButton disabled={rows.length < 2} onClick={() => removeRow(i)} aria-label={texts.commonDelete} sx={{ mt: 1 }}>
                <MaterialSymbol codePoint={0xe15b} />
              </IconButton>
            </Box>
          ))}
        </Box>
      </Box>
      {picking && (
        <ColorPickerDialog
          open
          title={texts.adminErrorCodesPickColor}
          value={color ?? 0xff2196f3}
          onClose={(picked) => {
            // The picker closes either way; undefined is a cancel, which leaves the colour and
            // `dirty` alone. For an automatic colour the picker starts at a fixed one, which is
            // stored just when it is picked.
            setPicking(false);
            if (picked !== undefined) {
              setColor(picked);
              markDirty();
            }
          }}
        />
      )}
    </EditDialogFrame>
  );
}
