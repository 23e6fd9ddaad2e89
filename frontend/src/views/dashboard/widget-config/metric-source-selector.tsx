// The source and field selector of the widget configuration dialog and of each series card, and the series card.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AgentStatus, type AgentState } from '../../../adapter/ui/dashboard/agent-state';
import type { CalculationSourceState } from '../../../adapter/ui/dashboard/calculation-source-state';
import { useAgentCubit, useCalculationSourceCubit, useSourceMachineCubit } from '../../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubitState } from '../../../adapter/ui/machine/machine-cubit-state';
import { MachineLoadStatus } from '../../../adapter/ui/machine/machine-load-status';
import { BrenvikPicker } from '../../../components/pickers/brenvik-picker';
import { MachineFieldPicker } from '../../../components/pickers/machine-pickers';
import { PickerEntry } from '../../../components/pickers/picker-entry';
import { MetricSourceKind, type MetricSource } from '../../../domain/model/dashboard/metric-source';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { useTokens } from '../../../theme/use-tokens';
import { useCubit } from '../../../util/use-cubit';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { WidgetColorSwatch } from './config-fields';
import { offeredSources, toggledSelection, type SeriesDraft } from './widget-config-form';

/**
 * Lets the user pick a metric source with one or several of its fields, and edits one additional
 * chart series. The selector reads agents, machines and calculation outputs from three cubits,
 * merges them through offeredSources, and shows a spinner, a retry row or a notice when there is
 * nothing to pick from. The choice is not stored here: it comes in as props and changes go out
 * through callbacks, together with the field types the caller needs. The series card reuses the
 * same selector and adds the inputs for the rest of a draft.
 */
const log = getLogger();
/**
 * Compares by UTF-16 code units, so the order of field names does not depend on the user's
 * language; "B" comes before "a".
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The picker entries of the sources: machines first, then calculations, each group in list order. */
export function sourcePickerEntries(texts: AppLocalizations, sources: readonly MetricSource[]): PickerEntry<string>[] {
  // The topic is the entry's identity, not the label: offeredSources gives at most one source per
  // agentName, while two sources may carry the same label. It also serves as subtitle, which tells
  // such sources apart.
  const entry = (s: MetricSource, group: string) => new PickerEntry({ value: s.agentName, label: s.label, subtitle: s.agentName, group });
  return [
    ...sources.filter((s) => s.kind === MetricSourceKind.machine).map((s) => entry(s, texts.dashboardSourceGroupMachines)),
    ...sources.filter((s) => s.kind === MetricSourceKind.calculation).map((s) => entry(s, texts.dashboardSourceGroupCalculations)),
  ];
}

/**
 * The machines come with their load status and error because an empty list alone does not tell a
 * failed load from having no machines. The tuple is a new array on every call, though its parts
 * keep their identity.
 */
const selectMachines = (s: MachineCubitState) => [s.machines, s.machineLoadStatus, s.machineLoadError] as const;
/**
 * Passes the whole state on, since status, error and agents are all read below.
 */
const selectAgents = (s: AgentState) => s;
/**
 * Leaves the load status out on purpose of the list: calculations that are not loaded or failed to
 * load do not block the selector, they are just not among the sources.
 */
const selectCalculations = (s: CalculationSourceState) => s.sources;

/**
 * With `multiple` the selector works on `selection` and `onMetricsChanged`, and valueOfInterest
 * and onMetricChanged play no part; without it, it is the other way round. The source props serve
 * both modes.
 */
export interface MachineMetricSelectorProps {
  readonly agentName: string | undefined;
  readonly valueOfInterest: string | undefined;
  /**
   * Compared without regard to case. A machine with no field of these types is not offered at all,
   * while calculation outputs are taken as they come, whatever their field types.
   */
  readonly allowedFieldTypes: readonly string[];
  /**
   * `fields` maps field name to type for the new source, so the caller can check a field it
   * already holds; it is empty when the identity matches no offered source.
   */
  readonly onSourceChanged: (agentName: string | undefined, fields: ReadonlyMap<string, string>) => void;
  /**
   * The type is undefined whenever the field is.
   */
  readonly onMetricChanged: (field: string | undefined, type: string | undefined) => void;
  readonly multiple?: boolean;
  /** The chosen fields in multi-field mode, the first added first. */
  readonly selection?: readonly string[];
  /**
   * The type is that of the first field in the list, and undefined once the list is empty.
   */
  readonly onMetricsChanged?: (fields: string[], type: string | undefined) => void;
  /** Shows the validators' messages. */
  readonly showErrors?: boolean;
  readonly testId?: string;
}

/** Retry row for a failed load: the error text in the error colour and a retry button. */
function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  // Serves both the agents' and the machines' failure, so the message and what a retry loads come
  // from the caller.
  const texts = useAppLocalizations();
  const tokens = useTokens();
  return (
    <Box data-testid="metric-source-error">
      <Typography sx={{ color: tokens.error }}>{message}</Typography>
      <Button variant="outlined" sx={{ mt: 1 }} startIcon={<MaterialSymbol codePoint={0xe5d5} />} onClick={onRetry}>
        {texts.commonRetry}
      </Button>
    </Box>
  );
}

/** Picks a metric source (machine or calculation output) and one or several of its fields of the allowed types. */
export function MachineMetricSelector({
  agentName,
  valueOfInterest,
  allowedFieldTypes,
  onSourceChanged,
  onMetricChanged,
  multiple = false,
  selection = [],
  onMetricsChanged,
  showErrors = false,
  testId = 'metric-source-selector',
}: MachineMetricSelectorProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // The agent and machine cubits are kept in variables, beyond their state, because the retry
  // buttons call their load methods.
  const agentCubit = useAgentCubit();
  const machineCubit = useSourceMachineCubit();
  const agentState = useCubit(agentCubit, selectAgents);
  const [machines, machineStatus, machineError] = useCubit(machineCubit, selectMachines);
  const calculations = useCubit(useCalculationSourceCubit(), selectCalculations);

  // The order of the checks matters: agents that are loading or failed replace the whole selector,
  // even if machines are there. A machine error counts only while the list is empty, so machines
  // still held in the state stay selectable after a failed reload.
  let body;
  if (agentState.status === AgentStatus.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress data-testid="metric-source-loading" />
      </Box>
    );
  } else if (agentState.status === AgentStatus.error) {
    body = <LoadFailure message={agentState.error ?? texts.dashboardAgentsLoadFailed} onRetry={() => void agentCubit.load()} />;
  } else if (machines.length === 0 && machineStatus === MachineLoadStatus.error) {
    // Without machines after a failed load the selector says so and offers another try.
    body = (
      <LoadFailure
        message={machineError ?? texts.dashboardAgentsLoadFailed}
        onRetry={() => void machineCubit.retrieveAllMachines().catch((e: unknown) => log.w('Loading the machines failed', e))}
      />
    );
  } else {
    // Reached with any agent status other than loading and error. The agents' catalogues add
    // fields to a machine, so the list can grow when agents arrive.
    const sources = offeredSources(machines, agentState.agents, calculations, allowedFieldTypes);
    if (sources.length === 0) {
      body = <Typography sx={{ color: tokens.textSecondary }}>{texts.dashboardNoMachinesWithFields}</Typography>;
    } else {
      // Looked up among the offered sources instead of trusting agentName. A stored source that is
      // no longer offered, for example because the allowed types changed, shows as an empty picker
      // and disables the field choice, while the caller's value stays untouched until the user
      // picks again.
      const chosen = sources.find((s) => s.agentName === agentName);
      // The empty map lets both field pickers render without a source; they are disabled then.
      const fields = chosen?.fieldTypes ?? new Map<string, string>();
      body = (
        <>
          <BrenvikPicker<string>
            label={texts.dashboardMachineLabel}
            entries={sourcePickerEntries(texts, sources)}
            value={chosen?.agentName}
            onChanged={(identity) => onSourceChanged(identity, sources.find((s) => s.agentName === identity)?.fieldTypes ?? new Map())}
            validator={(v) => (v === undefined || v === '' ? texts.dashboardMachineRequired : undefined)}
            helperText={showErrors && chosen === undefined ? texts.dashboardMachineRequired : undefined}
            testId="metric-source-picker"
          />
          <Box sx={{ height: 15 }} />
          {multiple ? (
            <FieldMenu fields={fields} enabled={chosen !== undefined} selection={selection} onChanged={onMetricsChanged} showError={showErrors} />
          ) : (
            <Box>
              <MachineFieldPicker
                fields={fields}
                value={valueOfInterest !== undefined && fields.has(valueOfInterest) ? valueOfInterest : undefined}
                onChanged={(field) => onMetricChanged(field, field === undefined ? undefined : fields.get(field))}
                label={texts.dashboardMetricLabel}
                enabled={chosen !== undefined}
                emptyMessage={chosen === undefined ? texts.dashboardMetricsPickHint : undefined}
                validator={(v) => (v === undefined || v === '' ? texts.dashboardMetricRequired : undefined)}
              />
              {showErrors && chosen !== undefined && (valueOfInterest === undefined || !fields.has(valueOfInterest)) && (
                <Typography variant="caption" sx={{ color: tokens.error, ml: 1.75 }}>
                  {texts.dashboardMetricRequired}
                </Typography>
              )}
            </Box>
          )}
        </>
      );
    }
  }
  // The wrapper carries the test id in every state, so the selector can be found while it loads or
  // shows an error too.
  return <Box data-testid={testId}>{body}</Box>;
}

/** Several fields of one type: a field showing the chosen names, opening a menu of check boxes. */
function FieldMenu({
  fields,
  enabled,
  selection,
  onChanged,
  showError,
}: {
  /**
   * Field name to type, the types being what locks the choice below.
   */
  fields: ReadonlyMap<string, string>;
  enabled: boolean;
  selection: readonly string[];
  onChanged: ((fields: string[], type: string | undefined) => void) | undefined;
  showError: boolean;
}) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // The menu is positioned at this box. The ref is still null on the first render, which does no
  // harm because the menu starts closed.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  useCloseOnBack(open, () => setOpen(false));
  // The menu lists the names sorted, whereas `selection` keeps the order in which fields were
  // added; the two orders must not be mixed up.
  const names = [...fields.keys()].sort(byCodeUnits);
  const first = selection[0];
  // The first added field fixes the type of the others. With "state" of type BITMASK selected, a
  // FLOAT field is disabled until "state" is unchecked. If the first field is not among this
  // source's fields, the lookup gives undefined and nothing is locked.
  const lockedType = first === undefined ? undefined : fields.get(first);
  // Sorts a copy, because sort works in place and would reorder the caller's array, whose first
  // element decides the type.
  const shown = [...selection].sort(byCodeUnits).join(', ');
  // Without a source the menu is disabled and stays free of an error; the source picker then shows
  // its own message.
  const missing = showError && enabled && selection.length === 0;
  return (
    <Box ref={anchor} data-testid="metric-field-menu">
      <ButtonBase
        component="div"
        role="button"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => enabled && setOpen((o) => !o)}
        sx={{ width: '100%', display: 'block', textAlign: 'start' }}
      >
        <TextField
          fullWidth
          label={texts.dashboardMetricLabel}
          value={shown}
          placeholder={texts.dashboardMetricsPickHint}
          disabled={!enabled}
          error={missing}
          helperText={missing ? texts.dashboardMetricRequired : undefined}
          slotProps={{
            inputLabel: { shrink: true },
            input: { readOnly: true, endAdornment: <MaterialSymbol codePoint={0xe5c5} />, sx: { cursor: 'pointer', '& input': { cursor: 'pointer', textOverflow: 'ellipsis' } } },
            htmlInput: { tabIndex: -1, 'data-testid': 'metric-field-menu-value' },
          }}
          sx={{ pointerEvents: 'none', '& input::placeholder': { color: tokens.textSecondary, opacity: 1 } }}
        />
      </ButtonBase>
      <Menu
        open={open}
        anchorEl={anchor.current}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { maxWidth: 360, maxHeight: 360 } } }}
      >
        {names.map((name) => {
          const checked = selection.includes(name);
          // A checked field of another type than the first is disabled as well, so it cannot be
          // unchecked before the first one is.
          const allowed = lockedType === undefined || fields.get(name) === lockedType;
          // Reports the new list and its type in one call. Unchecking "a" in ["a", "b"] leaves
          // ["b"] and reports the type of "b"; unchecking the last field reports an empty list and
          // no type. The menu stays open, so several fields can be toggled in a row.
          const toggle = () => {
            const next = toggledSelection(selection, name, !checked);
            onChanged?.(next, next[0] === undefined ? undefined : fields.get(next[0]));
          };
          return (
            <MenuItem key={name} disabled={!allowed} onClick={toggle} dense data-testid="metric-field-option">
              <Checkbox size="small" checked={checked} disabled={!allowed} tabIndex={-1} sx={{ p: 0.5, mr: 1 }} />
              <ListItemText primary={name} secondary={fields.get(name)} />
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}

/**
 * The card keeps no state of its own; what it shows comes from `draft`. A source or field change
 * also carries field types, which is why these have their own callbacks, while plain inputs send a
 * partial draft with just the changed key, to be merged by the owner.
 */
export interface SeriesCardProps {
  readonly draft: SeriesDraft;
  readonly onColorChanged: (value: number) => void;
  readonly onSourceChanged: (agentName: string | undefined, fields: ReadonlyMap<string, string>) => void;
  readonly onMetricChanged: (field: string | undefined, type: string | undefined) => void;
  /** Any other change of the draft (label, unit, query, bit). */
  readonly onChanged: (change: Partial<SeriesDraft>) => void;
  readonly onRemove: () => void;
}

/**
 * Fields whose type reads UNKNOWN are accepted, but a machine field with no type at all is still
 * left out by offeredSources.
 */
const seriesTypes: readonly string[] = ['INTEGER', 'FLOAT', 'BOOLEAN', 'BITMASK', 'UNKNOWN'];

/** The editor of one additional series: label, colour, source and field, bit, unit and its own query. */
export function SeriesCard({ draft, onColorChanged, onSourceChanged, onMetricChanged, onChanged, onRemove }: SeriesCardProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // A bit that is already set keeps the bit field visible even when the field type is not known,
  // so a draft with bit 3 and no type can still be changed. The comparison with undefined makes
  // bit 0 count as set.
  const showBit = draft.fieldType?.toUpperCase() === 'BITMASK' || draft.bit !== undefined;
  return (
    <Card variant="outlined" sx={{ my: '6px', p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="series-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TextField
          fullWidth
          label={texts.dashboardSeriesLabel}
          value={draft.label}
          onChange={(e) => onChanged({ label: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': 'series-label' } }}
        />
        <WidgetColorSwatch value={draft.colorValue} onChanged={onColorChanged} />
        <BrenvikTooltip title={texts.dashboardRemoveSeriesTooltip}>
          <IconButton aria-label={texts.dashboardRemoveSeriesTooltip} onClick={onRemove} sx={{ color: tokens.error }} data-testid="series-remove">
            <MaterialSymbol codePoint={0xe92e} />
          </IconButton>
        </BrenvikTooltip>
      </Box>
      <MachineMetricSelector
        agentName={draft.agentName}
        valueOfInterest={draft.valueOfInterest}
        allowedFieldTypes={seriesTypes}
        onSourceChanged={onSourceChanged}
        onMetricChanged={onMetricChanged}
        testId="series-source-selector"
      />
      {showBit && <BitField value={draft.bit} onChanged={(bit) => onChanged({ bit })} />}
      <TextField
        fullWidth
        label={texts.dashboardUnitOptionalLabel}
        helperText={texts.dashboardUnitAxisHint}
        value={draft.unit}
        onChange={(e) => onChanged({ unit: e.target.value })}
        slotProps={{ htmlInput: { 'data-testid': 'series-unit' } }}
      />
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={3}
        label={texts.dashboardBqlLabel}
        helperText={texts.dashboardBqlHint}
        value={draft.bql}
        onChange={(e) => onChanged({ bql: e.target.value })}
        slotProps={{ htmlInput: { 'data-testid': 'series-bql' } }}
      />
    </Card>
  );
}

/** The bit of a bitmask field, 0 to 31. */
export function BitField({ value, onChanged, testId = 'bit-field' }: { value: number | undefined; onChanged: (bit: number) => void; testId?: string }) {
  // No bit shows as an empty select and not as bit 0. The picked value is converted to a number
  // before it is reported, so the caller gets a number from 0 to 31.
  const texts = useAppLocalizations();
  // Spread into the select before MenuProps, so the height limit given there takes precedence over
  // a MenuProps of the hook.
  const menu = useBackClosableMenu();
  return (
    <TextField
      select
      fullWidth
      label={texts.dashboardBitLabel}
      value={value ?? ''}
      onChange={(e) => onChanged(Number(e.target.value))}
      slotProps={{ select: { ...menu, MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } } }, htmlInput: { 'data-testid': testId } }}
    >
      {Array.from({ length: 32 }, (_, bit) => (
        <MenuItem key={bit} value={bit}>
          {texts.dashboardBitOption(bit)}
        </MenuItem>
      ))}
    </TextField>
  );
}
