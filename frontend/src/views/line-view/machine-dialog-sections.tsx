/*
 * Renders two parts of a machine form: the controller connection with its polling interval, and
 * the table of data fields. Both are controlled by their parent: values arrive as props, edits
 * leave as partial changes through callbacks, and validation results come in ready made and are
 * only turned into messages here. Numbers travel as the text that was typed. Rows in both lists
 * are addressed by a numeric id instead of index or name, so renaming or removing one leaves the
 * identity of the others alone.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PlcProtocolPicker } from '../../components/pickers/machine-pickers';
import type { MachineField } from '../../domain/model/machine/machine-field';
import { MachineFieldDirection } from '../../domain/model/machine/machine-field-direction';
import { PlcBitOrder } from '../../domain/model/machine/plc-bit-order';
import type { PlcConnection } from '../../domain/model/machine/plc-connection';
import {
  fieldTypeChoices,
  isBitmask,
  type ConnectionInputs,
  type FieldRowProblems,
  type IntegerProblem,
  type FieldRowValues,
} from '../../domain/usecase/line-view/machine-dialog-values';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useBackClosableMenu } from '../../widgets/use-back-closable-menu';

/** The select value that stands for none. */
const none = '';

/**
 * A select whose open state comes from `useBackClosableMenu`, spread into the select's props.
 * `displayEmpty` and the shrunk label belong together: the text shown for an empty value would
 * otherwise lie under the resting label.
 */
function SelectList({
  label,
  value,
  onChange,
  disabled,
  testId,
  children,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  /**
   * Placed on the visible, clickable part of the select through `SelectDisplayProps`, not on the
   * outer text field.
   */
  testId: string;
  children: ReactNode;
}) {
  const menu = useBackClosableMenu();
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { ...menu, displayEmpty: true, SelectDisplayProps: { 'data-testid': testId } as object }, inputLabel: { shrink: true } }}
    >
      {children}
    </TextField>
  );
}

/** An option row of the controller section: its texts with a key that stays while rows come and go. */
export interface OptionRow {
  /**
   * Identifies the row for React and for edits. The option's own `key` cannot serve, since it
   * changes with each keystroke and two rows may hold the same text for a while; a changed React
   * key would remount the input and lose the focus.
   */
  readonly id: number;
  readonly key: string;
  readonly value: string;
}

/** The controller section's inputs, its option rows keyed. */
export type ControllerInputs = Omit<ConnectionInputs, 'options'> & { readonly options: readonly OptionRow[] };

/**
 * The section stores none of these values. An edit becomes visible only when the parent passes it
 * back in.
 */
export interface ControllerSectionProps {
  readonly inputs: ControllerInputs;
  /**
   * Supplies the subtitle, the incomplete notice and the initial fold state. It is not derived
   * from `inputs` here, so the parent has to pass one that matches them.
   */
  readonly connection: PlcConnection;
  /**
   * Appears only as placeholder and help text; it is not written into `inputs.transport`, so an
   * untouched field stays as it was.
   */
  readonly defaultTransport: string | undefined;
  /**
   * Kept apart from `inputs`, with a callback of its own, and as text so that a half-typed number
   * is not altered.
   */
  readonly pollingInterval: string;
  /**
   * Replaces the port's help text with the error message and marks the field.
   */
  readonly portInvalid: boolean;
  /**
   * `undefined` means no problem. `tooLarge` has its own message; any other problem gets the
   * general one.
   */
  readonly pollingProblem: IntegerProblem | undefined;
  readonly disabled: boolean;
  /**
   * Receives only the changed properties, to be merged over the current inputs. A property that is
   * present but `undefined` counts as a change: `{ bitOrder: undefined }` takes back an earlier
   * choice, so a merge must not skip undefined values.
   */
  readonly onInputs: (change: Partial<ControllerInputs>) => void;
  readonly onPollingInterval: (text: string) => void;
  /**
   * The parent creates the row because it also assigns the id, which must be unique among the
   * current rows: an edit or a removal touches every row with that id.
   */
  readonly onAddOption: () => void;
}

/** Protocol, address, transport, port, bit order and driver options of the machine's controller, and the polling interval. */
export function ControllerSection(props: ControllerSectionProps) {
  const { inputs, connection, defaultTransport, disabled, onInputs } = props;
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // When undefined, the subtitle falls back to the help text and to the secondary colour.
  const preview = connection.preview;
  // Sends the whole option list with one row replaced. For rows 1 and 2, `setOption(2, { value:
  // '5' })` keeps row 1 as the same object and copies row 2 with its old key and the new value. An
  // id that is not in the list changes no row.
  const setOption = (id: number, change: Partial<OptionRow>) =>
    onInputs({ options: inputs.options.map((row) => (row.id === id ? { ...row, ...change } : row)) });
  // `defaultExpanded` counts only at mount: the section starts open if the connection already
  // holds something, and later typing does not fold it. The incomplete notice covers the state
  // between empty and configured. A bit order value that matches no `PlcBitOrder` name is reported
  // as `undefined`. The span around the remove button gives the tooltip an element that still
  // receives pointer events while the button is disabled.
  return (
    <Accordion defaultExpanded={!connection.isEmpty} disableGutters variant="outlined" data-testid="machine-dialog-plc-section">
      <AccordionSummary expandIcon={<MaterialSymbol codePoint={0xe5cf} />} data-testid="machine-dialog-plc-summary">
        <Box>
          <Typography>{texts.lineViewMachinePlcSection}</Typography>
          <Typography variant="body2" sx={{ color: preview === undefined ? 'text.secondary' : 'primary.main' }} data-testid="machine-dialog-plc-subtitle">
            {preview ?? texts.lineViewMachinePlcSectionHelp}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {!connection.isEmpty && !connection.isConfigured && (
          <Typography variant="body2" sx={{ color: tokens.error }} data-testid="machine-dialog-plc-incomplete">
            {texts.lineViewMachinePlcIncomplete}
          </Typography>
        )}
        <PlcProtocolPicker value={inputs.protocol} onChanged={(protocol) => onInputs({ protocol })} helperText={texts.lineViewMachinePlcProtocolHelp} enabled={!disabled} />
        <TextField
          label={texts.lineViewMachinePlcHostLabel}
          placeholder="192.168.0.10"
          value={inputs.host}
          disabled={disabled}
          onChange={(e) => onInputs({ host: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-plc-host' }, inputLabel: { shrink: true } }}
        />
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <TextField
            sx={{ flex: 1 }}
            label={texts.lineViewMachinePlcTransportLabel}
            placeholder={defaultTransport}
            helperText={defaultTransport === undefined ? texts.lineViewMachinePlcTransportHelp : texts.lineViewMachinePlcTransportDefault(defaultTransport)}
            value={inputs.transport}
            disabled={disabled}
            onChange={(e) => onInputs({ transport: e.target.value })}
            slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-plc-transport' }, inputLabel: { shrink: true }, formHelperText: { sx: helpLines(3) } }}
          />
          <TextField
            sx={{ flex: 1 }}
            label={texts.lineViewMachinePlcPortLabel}
            helperText={props.portInvalid ? texts.lineViewMachinePlcPortInvalid : texts.lineViewMachinePlcPortHelp}
            error={props.portInvalid}
            value={inputs.port}
            disabled={disabled}
            onChange={(e) => onInputs({ port: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'machine-dialog-plc-port' }, formHelperText: { sx: helpLines(3) } }}
          />
        </Box>
        <SelectList
          label={texts.lineViewMachinePlcBitOrderLabel}
          value={inputs.bitOrder?.name ?? none}
          disabled={disabled}
          onChange={(v) => onInputs({ bitOrder: PlcBitOrder.values.find((b) => b.name === v) })}
          testId="machine-dialog-plc-bit-order"
        >
          <MenuItem value={none}>{texts.lineViewMachinePlcBitOrderFromProtocol}</MenuItem>
          {PlcBitOrder.values.map((b) => (
            <MenuItem key={b.name} value={b.name}>
              {b.wire}
            </MenuItem>
          ))}
        </SelectList>
        <Box>
          <Typography variant="subtitle2">{texts.lineViewMachinePlcOptionsLabel}</Typography>
          <Typography variant="body2" color="text.secondary">
            {texts.lineViewMachinePlcOptionsHelp}
          </Typography>
        </Box>
        {inputs.options.map((row) => (
          <Box key={row.id} sx={{ display: 'flex', gap: 1, alignItems: 'center' }} data-testid="machine-dialog-plc-option">
            <TextField
              sx={{ flex: 1 }}
              label={texts.lineViewMachinePlcOptionName}
              value={row.key}
              disabled={disabled}
              onChange={(e) => setOption(row.id, { key: e.target.value })}
              slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-plc-option-key' } }}
            />
            <TextField
              sx={{ flex: 1 }}
              label={texts.lineViewMachinePlcOptionValue}
              value={row.value}
              disabled={disabled}
              onChange={(e) => setOption(row.id, { value: e.target.value })}
              slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-plc-option-value' } }}
            />
            <BrenvikTooltip title={texts.lineViewMachinePlcOptionRemove}>
              <span>
                <IconButton
                  aria-label={texts.lineViewMachinePlcOptionRemove}
                  disabled={disabled}
                  onClick={() => onInputs({ options: inputs.options.filter((r) => r.id !== row.id) })}
                  data-testid="machine-dialog-plc-option-remove"
                >
                  <MaterialSymbol codePoint={0xe15b} />
                </IconButton>
              </span>
            </BrenvikTooltip>
          </Box>
        ))}
        <Box>
          <Button startIcon={<MaterialSymbol codePoint={0xe145} />} disabled={disabled} onClick={props.onAddOption} data-testid="machine-dialog-plc-option-add">
            {texts.lineViewMachinePlcOptionAdd}
          </Button>
        </Box>
        <TextField
          label={texts.lineViewMachinePollingIntervalLabel}
          helperText={
            props.pollingProblem === undefined
              ? texts.lineViewMachinePollingIntervalHelp
              : props.pollingProblem === 'tooLarge'
                ? texts.adminErrorCodesNumberTooLarge
                : texts.lineViewMachinePollingIntervalInvalid
          }
          error={props.pollingProblem !== undefined}
          value={props.pollingInterval}
          disabled={disabled}
          onChange={(e) => props.onPollingInterval(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'machine-dialog-polling-interval' } }}
        />
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Cuts a help text off after the given number of lines, so `helpLines(3)` stops a long text from
 * growing past three. The clamp works only with the box display, the vertical orientation and the
 * hidden overflow together. `ControllerSection` may use this constant although it stands further
 * down, because it reads it while rendering, after the module has been evaluated.
 */
const helpLines = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/** A row of the field table with a key that stays while rows come and go. */
export type FieldRow = FieldRowValues & { readonly id: number };

/** Whether the machine's fields are known to the dialog: loading, shown in the table, or not loaded. */
export type FieldsStatus = 'loading' | 'loaded' | 'failed';

/**
 * As in the controller section, the parent owns the rows and every callback names its row by id.
 */
export interface FieldTableProps {
  /**
   * Drawn in the given order whatever the status is, so rows passed while loading or after a
   * failure remain visible.
   */
  readonly rows: readonly FieldRow[];
  /**
   * Only `loaded` enables adding a field or taking fields from the agent; `failed` offers the
   * retry button instead.
   */
  readonly status: FieldsStatus;
  /** The problems of each row, by row id; none before the form was checked. */
  readonly problems: ReadonlyMap<number, FieldRowProblems> | undefined;
  /**
   * Keyed by the name a field had when it was loaded, not the one now in the form. A row loaded as
   * "speed" and renamed to "velocity" is still looked up as "speed", so its codes stay known.
   */
  readonly loadedFields: ReadonlyMap<string, MachineField>;
  /**
   * False leaves the button out altogether, whereas `disabled` or a status other than `loaded`
   * only greys it.
   */
  readonly canTakeFromAgent: boolean;
  readonly disabled: boolean;
  /**
   * Carries just the changed values. `{ type: undefined }` means that the type was unset, so the
   * merge has to apply undefined values too.
   */
  readonly onRow: (id: number, change: Partial<FieldRowValues>) => void;
  /**
   * Reachable only for rows whose loaded field has no codes, since the other rows show no remove
   * button.
   */
  readonly onRemove: (id: number) => void;
  /** A direction was chosen: the form is checked at once. */
  readonly onDirection: (id: number, direction: MachineFieldDirection) => void;
  /**
   * The new row needs an id that no other row uses, because the ids serve as React keys and to
   * look up problems.
   */
  readonly onAdd: () => void;
  readonly onTakeFromAgent: () => void;
  /**
   * Offered only while the status is `failed`.
   */
  readonly onRetry: () => void;
}

/** The data fields the agent reads from or writes to the controller. */
export function FieldTable(props: FieldTableProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const { status, disabled } = props;
  // Each row is matched with its loaded field and its problems before it is drawn. A row without
  // `loadedName` skips the lookup and counts as new. A missing problem map and a row without an
  // entry both become an empty object, so `FieldRowBlock` can read its problems without a check.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="machine-dialog-fields" data-status={status}>
      <Box>
        <Typography variant="subtitle1">{texts.lineViewMachineFieldsLabel}</Typography>
        <Typography variant="body2" color="text.secondary">
          {texts.lineViewMachineFieldsHelp}
        </Typography>
      </Box>
      {status === 'loading' && <LinearProgress data-testid="machine-dialog-fields-loading" />}
      {status === 'failed' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }} data-testid="machine-dialog-fields-failed">
          <Typography variant="body2" sx={{ color: tokens.error, flex: 1 }}>
            {texts.lineViewMachineFieldsLoadFailed}
          </Typography>
          <Button startIcon={<MaterialSymbol codePoint={0xe5d5} />} disabled={disabled} onClick={props.onRetry} data-testid="machine-dialog-fields-retry">
            {texts.commonRetry}
          </Button>
        </Box>
      )}
      {props.rows.map((row) => (
        <FieldRowBlock
          key={row.id}
          row={row}
          loaded={row.loadedName === undefined ? undefined : props.loadedFields.get(row.loadedName)}
          problems={props.problems?.get(row.id) ?? {}}
          disabled={disabled}
          onRow={(change) => props.onRow(row.id, change)}
          onRemove={() => props.onRemove(row.id)}
          onDirection={(direction) => props.onDirection(row.id, direction)}
        />
      ))}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button startIcon={<MaterialSymbol codePoint={0xe145} />} disabled={disabled || status !== 'loaded'} onClick={props.onAdd} data-testid="machine-dialog-field-add">
          {texts.lineViewMachineFieldAdd}
        </Button>
        {props.canTakeFromAgent && (
          <Button
            startIcon={<MaterialSymbol codePoint={0xf090} />}
            disabled={disabled || status !== 'loaded'}
            onClick={props.onTakeFromAgent}
            data-testid="machine-dialog-field-suggest"
          >
            {texts.lineViewMachineFieldSuggest}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws one field as two lines of inputs plus an optional note about its codes. Edits go out
 * through `onRow`, except the direction, which has its own callback because choosing one also
 * triggers a check of the form.
 */
function FieldRowBlock({
  row,
  loaded,
  problems,
  disabled,
  onRow,
  onRemove,
  onDirection,
}: {
  row: FieldRow;
  /**
   * Undefined for a row added in the form, and also when its loaded name is not among the loaded
   * fields.
   */
  loaded: MachineField | undefined;
  /**
   * An absent property means that input has no problem to show, so an empty object leaves the
   * whole row unmarked.
   */
  problems: FieldRowProblems;
  disabled: boolean;
  onRow: (change: Partial<FieldRowValues>) => void;
  onRemove: () => void;
  onDirection: (direction: MachineFieldDirection) => void;
}) {
  const texts = useAppLocalizations();
  // A field that already has codes cannot be removed here. With 3 values the remove button gives
  // way to an empty box 48 wide, which holds its place in the line, and the note below reports 3.
  // A new row has no loaded field, counts 0 and keeps its button.
  const codes = loaded?.values.length ?? 0;
  // Undefined doubles as "no error": the input is marked exactly when there is a message to show,
  // so the two cannot drift apart.
  const nameError =
    problems.name === 'required' ? texts.lineViewMachineFieldNameRequired : problems.name === 'duplicate' ? texts.lineViewMachineFieldNameDuplicate : undefined;
  // The message speaks of the direction because that is what calls for an address; it is shown at
  // the address input, where the value is entered.
  const addressError = problems.plcAddress === 'required' ? texts.adminErrorCodesFieldDirectionNeedsAddress : undefined;
  // The offset input exists only for bitmask types, but its box is always there, so type and
  // direction keep their columns. Switching to another type sends no change for `offset`: the
  // typed text stays in the row and shows again if a bitmask type is chosen later. The type select
  // turns an undefined type into `none` for display and back into `undefined` on a change. A
  // direction name that matches nothing falls back to `read`.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="machine-field-row" data-field-name={row.name}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <TextField
          sx={{ flex: 2, minWidth: 0 }}
          label={texts.lineViewMachineFieldName}
          value={row.name}
          disabled={disabled}
          error={nameError !== undefined}
          helperText={nameError}
          onChange={(e) => onRow({ name: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'machine-field-name' } }}
        />
        <TextField
          sx={{ flex: 3, minWidth: 0 }}
          label={texts.lineViewMachineFieldAddress}
          placeholder="%DB130.DBD92:REAL"
          value={row.plcAddress}
          disabled={disabled}
          error={addressError !== undefined}
          helperText={addressError}
          onChange={(e) => onRow({ plcAddress: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'machine-field-address' }, inputLabel: { shrink: true } }}
        />
        {codes > 0 ? (
          <Box sx={{ width: 48, flexShrink: 0 }} />
        ) : (
          <BrenvikTooltip title={texts.lineViewMachineFieldRemove}>
            <span>
              <IconButton aria-label={texts.lineViewMachineFieldRemove} disabled={disabled} onClick={onRemove} sx={{ mt: 0.5 }} data-testid="machine-field-remove">
                <MaterialSymbol codePoint={0xe872} />
              </IconButton>
            </span>
          </BrenvikTooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectList label={texts.lineViewMachineFieldType} value={row.type ?? none} disabled={disabled} onChange={(v) => onRow({ type: v === none ? undefined : v })} testId="machine-field-type">
            <MenuItem value={none}>{texts.adminErrorCodesFieldUnset}</MenuItem>
            {fieldTypeChoices(row.type).map((type) => (
              <MenuItem key={type} value={type}>
                {type}
              </MenuItem>
            ))}
          </SelectList>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {isBitmask(row.type) && (
            <TextField
              fullWidth
              label={texts.lineViewMachineFieldOffsetLabel}
              value={row.offset}
              disabled={disabled}
              error={problems.offset !== undefined}
              helperText={problems.offset && (problems.offset === 'tooLarge' ? texts.adminErrorCodesNumberTooLarge : texts.lineViewMachineFieldOffsetInvalid)}
              onChange={(e) => onRow({ offset: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'machine-field-offset' } }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SelectList
            label={texts.adminErrorCodesFieldDirectionLabel}
            value={row.direction.name}
            disabled={disabled}
            onChange={(v) => onDirection(MachineFieldDirection.values.find((d) => d.name === v) ?? MachineFieldDirection.read)}
            testId="machine-field-direction"
          >
            <MenuItem value={MachineFieldDirection.read.name}>{texts.adminErrorCodesFieldDirectionRead}</MenuItem>
            <MenuItem value={MachineFieldDirection.write.name}>{texts.adminErrorCodesFieldDirectionWrite}</MenuItem>
          </SelectList>
        </Box>
      </Box>
      {codes > 0 && (
        <Typography variant="body2" color="text.secondary" data-testid="machine-field-codes">
          {texts.lineViewMachineFieldHasCodes(codes)}
        </Typography>
      )}
    </Box>
  );
}
