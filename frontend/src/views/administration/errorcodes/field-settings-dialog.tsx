/*
 * Shows a dialog for one machine field's settings: categories, type, offset, PLC address,
 * direction and bit order. The inputs work on local drafts taken from the field when the dialog
 * opens, and cancelling drops them. Saving checks offset and address first, then hands the values
 * to the cubit through setFieldMeta and closes. Optional values are undefined in the model but
 * strings in the inputs, so they are converted on the way in and back on saving.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ErrorCodeCubit } from '../../../adapter/ui/errorcodes/error-code-cubit';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import { MachineFieldDirection } from '../../../domain/model/machine/machine-field-direction';
import { MachineFieldTechCategory } from '../../../domain/model/machine/machine-field-tech-category';
import { PlcBitOrder } from '../../../domain/model/machine/plc-bit-order';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { parseCodeInteger, validateOffset } from './error-code-rules';
import { ShownText } from '../../../components/shown-name';
import { techCategoryLabel } from './tech-category-label';

/**
 * Passes the label function on, so it can also be imported from this module.
 */
export { techCategoryLabel };

const fixedTypes = ['BOOLEAN', 'INTEGER', 'FLOAT', 'BITMASK', 'UNKNOWN'];
/**
 * Stands for "no value" in the type and bit order selects, whose items need a string. The change
 * handlers turn it back into undefined.
 */
const unset = '';

/** The type choices: none, the five fixed types and the field's own type when it is another. */
export function typeChoices(own: string | undefined): string[] {
  // Without the field's own type, the select would hold a value that has no item. An own type of
  // 'STRING' gives six choices; 'INTEGER' or undefined gives the five. In the second case the
  // shared array itself is returned, so callers must not change it.
  return own !== undefined && !fixedTypes.includes(own) ? [...fixedTypes, own] : fixedTypes;
}

/**
 * A select with a help text whose menu closes on going back. displayEmpty and the shrunken label
 * belong together: the "unset" item is displayed as a choice, and the label would otherwise lie on
 * top of it.
 */
function SelectField({ label, help, value, onChange, testId, children }: { label: string; help: string; value: string; onChange: (v: string) => void; testId: string; children: ReactNode }) {
  const menu = useBackClosableMenu();
  return (
    <TextField
      select
      label={label}
      helperText={help}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { ...menu, displayEmpty: true, SelectDisplayProps: { 'data-testid': testId } as object }, inputLabel: { shrink: true } }}
    >
      {children}
    </TextField>
  );
}

/** Edits one field's settings in the holder's local list; the page's save writes them. */
export function FieldSettingsDialog({ field, cubit, onClose }: { field: MachineField; cubit: ErrorCodeCubit; onClose: () => void }) {
  const texts = useAppLocalizations();
  // This and the drafts below take the field's values once, when the dialog mounts; a later change
  // of the field prop doesn't reach them.
  const [techCategory, setTechCategory] = useState(field.techCategory);
  const [type, setType] = useState<string | undefined>(field.type);
  const [businessCategory, setBusinessCategory] = useState(field.businessCategory ?? '');
  // Kept as text, so half-typed or invalid input can stay in the box; it becomes a number on
  // saving.
  const [offset, setOffset] = useState(field.offset === undefined ? '' : String(field.offset));
  const [plcAddress, setPlcAddress] = useState(field.plcAddress ?? '');
  const [direction, setDirection] = useState(field.direction);
  const [bitOrder, setBitOrder] = useState<PlcBitOrder | undefined>(field.bitOrder);
  // Enables the save button with the first edit. It isn't reset when a value is changed back.
  const [dirty, setDirty] = useState(false);
  /** The checks shown: after a direction change or a save; the type alone does not re-run them. */
  const [checkedWithType, setCheckedWithType] = useState<{ type: string | undefined } | undefined>(undefined);
  const offsetTexts = { invalid: texts.adminErrorCodesFieldOffsetInvalid, tooLarge: texts.adminErrorCodesNumberTooLarge, onlyBitmask: texts.adminErrorCodesFieldOffsetOnlyBitmask };
  // The type as it was at the last check. The wrapping object separates "not checked yet"
  // (undefined) from "checked with no type set" (an object whose type is undefined).
  const checkType = checkedWithType?.type;
  // Once a check has run, this is worked out on each render with the current offset text, so the
  // error follows the typing while the type stays that of the last check.
  const offsetError = checkedWithType ? validateOffset(offset, checkType, offsetTexts) : undefined;
  // Writing needs an address, and one made of blanks counts as missing. After the first check the
  // error disappears as soon as something is typed.
  const addressError =
    checkedWithType && direction === MachineFieldDirection.write && plcAddress.trim() === '' ? texts.adminErrorCodesFieldDirectionNeedsAddress : undefined;
  // Wraps a setter so that the edit also marks the dialog as changed. The comma in <T,> is needed
  // in a TSX file, where <T> would be read as the start of an element.
  const changed = <T,>(set: (v: T) => void) => (v: T) => {
    set(v);
    setDirty(true);
  };

  const save = () => {
    // Makes the errors visible from the next render on. The new state can't be read within this
    // call, so the same rules are evaluated again below with the current type.
    setCheckedWithType({ type });
    const failed =
      validateOffset(offset, type, offsetTexts) !== undefined || (direction === MachineFieldDirection.write && plcAddress.trim() === '');
    // The dialog stays open with the drafts kept and the errors shown under their inputs.
    if (failed) return;
    const address = plcAddress.trim();
    // Blank offset and address texts go in as undefined, so clearing an input removes the value.
    // The offset is parsed here, after validateOffset has accepted it. The field is identified by
    // its name.
    cubit.setFieldMeta(field.name, {
      type,
      offset: offset.trim() === '' ? undefined : parseCodeInteger(offset),
      techCategory,
      businessCategory,
      plcAddress: address === '' ? undefined : address,
      direction,
      bitOrder,
    });
    onClose();
  };

  return (
    <BrenvikDialog open onClose={onClose} aria-labelledby="field-settings-title" data-testid="field-settings-dialog">
      <DialogTitle id="field-settings-title"><ShownText text={texts.adminErrorCodesFieldSettingsFor} args={[field.name]} /></DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%', display: 'flex', flexDirection: 'column', gap: 2, pt: 1, '& .MuiFormHelperText-root': { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } }}>
          <SelectField
            label={texts.adminErrorCodesFieldTechCategory}
            help={texts.adminErrorCodesFieldTechCategoryHelp}
            value={techCategory.name}
            onChange={changed((v: string) => setTechCategory(MachineFieldTechCategory.values.find((c) => c.name === v) ?? MachineFieldTechCategory.unknown))}
            testId="field-settings-category"
          >
            {MachineFieldTechCategory.values.map((c) => (
              <MenuItem key={c.name} value={c.name}>
                {techCategoryLabel(texts, c)}
              </MenuItem>
            ))}
          </SelectField>
          <TextField
            label={texts.adminErrorCodesFieldBusinessCategory}
            placeholder={texts.adminErrorCodesFieldBusinessCategoryHint}
            helperText={texts.adminErrorCodesFieldBusinessCategoryHelp}
            value={businessCategory}
            onChange={(e) => changed(setBusinessCategory)(e.target.value)}
          />
          <Divider />
          <SelectField
            label={texts.adminErrorCodesFieldTypeLabel}
            help={texts.adminErrorCodesFieldTypeHelp}
            value={type ?? unset}
            onChange={changed((v: string) => setType(v === unset ? undefined : v))}
            testId="field-settings-type"
          >
            <MenuItem value={unset}>{texts.adminErrorCodesFieldUnset}</MenuItem>
            {typeChoices(field.type).map((t) => (
              <MenuItem key={t} value={t}>
                {t}
              </MenuItem>
            ))}
          </SelectField>
          <TextField
            label={texts.adminErrorCodesFieldOffsetLabel}
            helperText={offsetError ?? texts.adminErrorCodesFieldOffsetHelp}
            error={offsetError !== undefined}
            value={offset}
            onChange={(e) => changed(setOffset)(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'field-settings-offset' } }}
          />
          <Divider />
          <Typography variant="subtitle2">{texts.adminErrorCodesFieldPlcSection}</Typography>
          <TextField
            label={texts.adminErrorCodesFieldPlcAddressLabel}
            placeholder="%DB130.DBD92:REAL"
            helperText={addressError ?? texts.adminErrorCodesFieldPlcAddressHelp}
            error={addressError !== undefined}
            value={plcAddress}
            onChange={(e) => changed(setPlcAddress)(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'field-settings-address' } }}
          />
          <SelectField
            label={texts.adminErrorCodesFieldDirectionLabel}
            help={texts.adminErrorCodesFieldDirectionHelp}
            value={direction.name}
            onChange={(v) => {
              // Doesn't use changed() because a new direction also runs the checks. Choosing write
              // with a blank address shows the address error at once, and going back to read
              // removes it.
              setDirection(MachineFieldDirection.values.find((d) => d.name === v) ?? MachineFieldDirection.read);
              setDirty(true);
              // Stores the type chosen at this moment, so the offset is checked against it as
              // well.
              setCheckedWithType({ type });
            }}
            testId="field-settings-direction"
          >
            <MenuItem value={MachineFieldDirection.read.name}>{texts.adminErrorCodesFieldDirectionRead}</MenuItem>
            <MenuItem value={MachineFieldDirection.write.name}>{texts.adminErrorCodesFieldDirectionWrite}</MenuItem>
          </SelectField>
          <SelectField
            label={texts.adminErrorCodesFieldBitOrderLabel}
            help={texts.adminErrorCodesFieldBitOrderHelp}
            value={bitOrder?.name ?? unset}
            onChange={changed((v: string) => setBitOrder(PlcBitOrder.values.find((b) => b.name === v)))}
            testId="field-settings-bit-order"
          >
            <MenuItem value={unset}>{texts.adminErrorCodesFieldBitOrderFromConnection}</MenuItem>
            {PlcBitOrder.values.map((b) => (
              <MenuItem key={b.name} value={b.name}>
                {b.wire}
              </MenuItem>
            ))}
          </SelectField>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{texts.commonCancel}</Button>
        <Button variant="contained" disabled={!dirty} onClick={save} data-testid="field-settings-save">
          {texts.commonSave}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}
