// The full-screen dialog that adds a widget to the active dashboard or changes one.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { AgentState } from '../../../adapter/ui/dashboard/agent-state';
import { CalculationSourceStatus } from '../../../adapter/ui/dashboard/calculation-source-state';
import { useDashboardCubit } from '../../../adapter/ui/dashboard/dashboard-cubit-context';
import { DashboardWidgetKindLabels, MachineKpiMetricLabels } from '../../../adapter/ui/dashboard/dashboard-labels';
import { useAgentCubit, useCalculationSourceCubit, useSourceMachineCubit } from '../../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubitState } from '../../../adapter/ui/machine/machine-cubit-state';
import { DashboardWidgetKind, type DashboardWidgetConfig } from '../../../domain/model/dashboard/dashboard-widget-config';
import { MachineKpiMetric } from '../../../domain/model/dashboard/widget-values';
import type { Machine } from '../../../domain/model/machine/machine';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { languageCodeOfLocale } from '../../../util/language-code';
import { useCubit } from '../../../util/use-cubit';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { ColorPickerRow, DescriptionField, LabelField, MaxValueField, TitleField, UnitField } from './config-fields';
import { BitField, MachineMetricSelector } from './metric-source-selector';
import { HistogramFilterEditor, RawModeToggle, SeriesEditor, StateSelectionEditor, SwitchRow, ThresholdsEditor, type FormUpdate } from './widget-config-editors';
import {
  allowedFieldTypes,
  chooseKind,
  chooseKpi,
  chooseMetric,
  chooseMetrics,
  chooseSource,
  effectiveFieldType,
  filteredKinds,
  initialForm,
  isFormValid,
  isSourceListKind,
  machineOfTopic,
  markChanged,
  maxValueProblem,
  offeredKinds,
  offeredSources,
  selectionOf,
  buildConfig,
  type WidgetForm,
} from './widget-config-form';

/**
 * Holds the form of one dashboard widget from opening to saving. The body is mounted only while
 * the dialog is open and keeps the whole form in one state value, which the child editors change
 * by passing a function from the old form to the new one. The offered kinds and code catalogues
 * are derived on each render from that form and the cubits' states. Saving builds a configuration,
 * hands it to the dashboard cubit and closes at once, without waiting for the write.
 */
const log = getLogger();

export interface WidgetConfigDialogProps {
  /**
   * Turning this off unmounts the body and drops whatever was typed.
   */
  readonly open: boolean;
  /** The configuration to change; none to add a widget. */
  readonly config?: DashboardWidgetConfig | undefined;
  /**
   * Called on cancel as well as after a save was handed over; the caller is not told which of the
   * two it was.
   */
  readonly onClose: () => void;
}

/** Adds a widget (without `config`) or changes the given one; closes without a result. */
export function WidgetConfigDialog({ open, config, onClose }: WidgetConfigDialogProps) {
  // Mounting the body only while open makes each opening start from initialForm with the current
  // config. If it stayed mounted, the form state of the previous opening would still be there.
  // With a transition duration of 0 no closing animation plays over the emptied dialog.
  return (
    <BrenvikDialog fullScreen open={open} onClose={onClose} transitionDuration={0} aria-labelledby="widget-config-title" data-testid="widget-config-dialog">
      {open && <DialogBody config={config} onClose={onClose} />}
    </BrenvikDialog>
  );
}

/**
 * The whole state is needed: the machines, the field codes by machine id, and the state's own
 * stateCatalogueFor method.
 */
const selectMachineState = (s: MachineCubitState) => s;
/**
 * The agents' loading and error states are shown by MachineMetricSelector, so the dialog reads
 * just the list.
 */
const selectAgents = (s: AgentState) => s.agents;

/** Code text to meaning of the selected fields of the machine, a later field overwriting an earlier one's code. */
function faultCodeCatalogue(state: MachineCubitState, machine: Machine | undefined, fields: readonly string[], language: string): Map<string, string> {
  // Without a machine, or with one that has no id, the catalogue stays empty and the editors need
  // no special case.
  const catalogue = new Map<string, string>();
  if (machine?.id === undefined) return catalogue;
  // Codes that have not been fetched yet read as an empty list; the catalogue fills on the render
  // after they arrive.
  for (const field of state.machineFieldCodes.get(machine.id) ?? []) {
    if (!fields.includes(field.name)) continue;
    for (const value of field.values) {
      // A code without a meaning in this language is skipped. It is not offered, and it does not
      // overwrite a meaning that an earlier field gave the same code.
      const meaning = value.translationFor(language)?.meaning;
      // Codes become text keys, 7 being "7". If two selected fields both define 7, the later
      // meaning wins but the entry keeps its earlier place in the map.
      if (meaning !== undefined && meaning !== '') catalogue.set(String(value.value), meaning);
    }
  }
  return catalogue;
}

/**
 * The kinds for which the dialog fetches the machine's field codes. A new kind whose editor offers
 * such codes has to be listed here, otherwise selecting it triggers no fetch.
 */
const catalogueKinds: readonly DashboardWidgetKind[] = [...filteredKinds, DashboardWidgetKind.faultStats];

function DialogBody({ config, onClose }: { config: DashboardWidgetConfig | undefined; onClose: () => void }) {
  const texts = useAppLocalizations();
  const dashboard = useDashboardCubit();
  const machineCubit = useSourceMachineCubit();
  const calculationCubit = useCalculationSourceCubit();
  const machineState = useCubit(machineCubit, selectMachineState);
  const agents = useCubit(useAgentCubit(), selectAgents);
  const calculations = useCubit(calculationCubit, (s) => s.sources);
  // The initialiser runs once per mount, so a config that changes while the dialog is open does
  // not overwrite the user's input.
  const [form, setForm] = useState<WidgetForm>(() => initialForm(config));
  // Switches on the messages for missing input. A save of a kind that is checked against the
  // offered sources sets it, and it stays on until the dialog closes.
  const [validated, setValidated] = useState(false);
  const inFlight = useWriteInFlight();
  // Works on the latest state instead of the form of this render, so two changes made in the same
  // event build on each other and neither is lost.
  const update: FormUpdate = (change) => setForm((f) => change(f));
  const editing = config !== undefined;
  // The `||` also replaces an empty language code, which `??` would let through.
  const language = languageCodeOfLocale(texts.localeName) || 'de';
  // Undefined when no machine has the form's agentName as its topic, as with a calculation output.
  // The KPI kind and both code catalogues depend on it.
  const machine = machineOfTopic(machineState.machines, form.agentName);
  const kind = form.kind;
  const metricLabel = (m: MachineKpiMetric) => MachineKpiMetricLabels.localizedLabel(m, texts);

  // The calculation outputs load once the dialog is shown, unless they were loaded before: a failed load asks again.
  useEffect(() => {
    // The status is read inside the frame and not when the effect runs, so a load that began in
    // between is seen and not started a second time.
    const frame = requestAnimationFrame(() => {
      const status = calculationCubit.state.status;
      if (status === CalculationSourceStatus.initial || status === CalculationSourceStatus.error) {
        calculationCubit.load().catch((e: unknown) => log.w('Loading the calculation sources failed', e));
      }
    });
    // Closing before the frame runs cancels the request; a load that has already started goes on.
    return () => cancelAnimationFrame(frame);
  }, [calculationCubit]);

  // The code catalogue of the selected machine, for the editors that offer its codes.
  const needsCodes = kind !== undefined && catalogueKinds.includes(kind);
  // The effect depends on the id and not on the machine object, so a new object for the same
  // machine does not fetch again.
  const machineId = machine?.id;
  useEffect(() => {
    // Switching between two kinds that both need codes leaves needsCodes true and causes no new
    // fetch; another machine does.
    if (!needsCodes || machineId === undefined) return;
    const frame = requestAnimationFrame(() => void machineCubit.fetchMachineFieldCodes(machineId));
    return () => cancelAnimationFrame(frame);
  }, [needsCodes, machineId, machineCubit]);

  const fieldType = effectiveFieldType(form, agents);
  const kpiSelectable = machine !== undefined;
  // A stored kind stays listed even if the field type is still unknown: offeredKinds puts it first
  // when the type's kinds lack it. Without that the select would hold a value with no matching
  // option.
  const kinds = offeredKinds(form, fieldType, kpiSelectable);
  // Passed to the selector, where it swaps the single field picker for the menu of check boxes.
  const multiple = isSourceListKind(kind);
  // Looks at the form alone and decides whether the save button is there. Whether the source and
  // field are still offered is checked only when saving.
  const valid = isFormValid(form);

  // The dashboard stores the widget after the dialog has closed; a second press before it is gone adds nothing.
  const save = () =>
    void inFlight.run(
      async () => {
        // These two kinds skip the check against the offered sources. A time series may rest on
        // its stored query without source and field, and a machine KPI needs no field, so
        // demanding an offered field would keep valid forms from being saved.
        if (kind !== DashboardWidgetKind.timeSeriesChart && kind !== DashboardWidgetKind.machineKpi) {
          // Set before the checks, so a save that stops below leaves the messages visible in the
          // open dialog.
          setValidated(true);
          // Uses the types allowed for the chosen kind, as the selector does. A stored source
          // whose machine is gone, or has no accepted field left, is not found here.
          const offered = offeredSources(machineState.machines, agents, calculations, allowedFieldTypes(kind)).find((s) => s.agentName === form.agentName);
          // A filled-in field name is not enough. If "speed" is stored but the offered source has
          // no such field of an accepted type, this is false and the save ends as failed.
          const fieldOffered = form.valueOfInterest !== undefined && (offered?.fieldTypes.has(form.valueOfInterest) ?? false);
          const maxValueOk = kind !== DashboardWidgetKind.gauge || maxValueProblem(form.maxValue) === undefined;
          // Every 'failed' return comes before onClose, so the dialog stays open with the input
          // intact.
          if (form.title.trim() === '' || kind === undefined || !maxValueOk || !offered || !fieldOffered) return 'failed';
        }
        const built = buildConfig(form);
        if (!built) return 'failed';
        // Not awaited: the dialog closes while the write may still be running, and a failed write
        // is logged, not reported in the dialog.
        dashboard.addOrUpdateWidget(built).catch((e: unknown) => log.e('Saving the widget failed', e));
        onClose();
        return 'done';
      },
      { hold: true },
    );

  // The fields scroll below the app bar, and the form's bottom padding keeps the last one clear of
  // the floating save button. Preventing the form's submit matters because pressing Enter in a
  // text field could otherwise make the browser submit the form and reload the page. The save
  // button is rendered only for a changed and valid form.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.commonCancel} onClick={onClose} data-testid="widget-config-back">
            <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
          </IconButton>
          <Typography variant="h6" id="widget-config-title" sx={{ flex: 1, ml: 1 }} data-testid="widget-config-title-bar">
            {editing ? texts.dashboardEditWidgetTitle : texts.dashboardNewWidgetTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box
          component="form"
          onSubmit={(e) => e.preventDefault()}
          sx={{ maxWidth: 600, mx: 'auto', p: '15px', pb: '96px', display: 'flex', flexDirection: 'column', gap: '15px' }}
        >
          <MachineMetricSelector
            agentName={form.agentName}
            valueOfInterest={form.valueOfInterest}
            allowedFieldTypes={allowedFieldTypes(kind)}
            multiple={multiple}
            selection={selectionOf(form)}
            onSourceChanged={(agentName, fields) => update((f) => chooseSource(f, agentName, fields))}
            onMetricChanged={(field, type) => update((f) => chooseMetric(f, field, type))}
            onMetricsChanged={(fields, type) => update((f) => chooseMetrics(f, fields, type))}
            showErrors={validated}
          />
          {kind === DashboardWidgetKind.timeSeriesChart && fieldType?.toUpperCase() === 'BITMASK' && (
            <BitField value={form.bit} onChanged={(bit) => update((f) => markChanged(f, { bit }))} testId="widget-config-bit" />
          )}
          {kinds.length > 0 && (
            <KindSelector
              kinds={kinds}
              value={kind}
              enabled={!editing}
              showError={validated}
              onChanged={(k) => update((f) => chooseKind(f, k, metricLabel))}
            />
          )}
          {kind !== undefined && (
            <KindFields
              kind={kind}
              form={form}
              update={update}
              validated={validated}
              statusCatalogue={machineState.stateCatalogueFor(machine, language)}
              faultCatalogue={faultCodeCatalogue(machineState, machine, selectionOf(form), language)}
            />
          )}
        </Box>
      </Box>
      {form.hasChanges && valid && (
        <Fab color="primary" sx={{ position: 'absolute', right: 16, bottom: 16 }} onClick={save} aria-label={texts.commonSave} data-testid="widget-config-save">
          <MaterialSymbol codePoint={0xe161} />
        </Fab>
      )}
    </Box>
  );
}

/**
 * The select works with kind names, since an option value has to be a plain value, and translates
 * back to the kind object on change. The dialog disables it for an existing widget, whose kind
 * therefore stays as it was stored.
 */
function KindSelector({
  kinds,
  value,
  enabled,
  showError,
  onChanged,
}: {
  kinds: readonly DashboardWidgetKind[];
  value: DashboardWidgetKind | undefined;
  enabled: boolean;
  showError: boolean;
  onChanged: (kind: DashboardWidgetKind) => void;
}) {
  const texts = useAppLocalizations();
  const menu = useBackClosableMenu();
  const missing = showError && value === undefined;
  return (
    <TextField
      select
      fullWidth
      label={texts.dashboardWidgetTypeLabel}
      value={value?.name ?? ''}
      disabled={!enabled}
      error={missing}
      helperText={missing ? texts.dashboardWidgetTypeRequired : undefined}
      onChange={(e) => {
        // Only a name from the offered list is accepted; any other value is ignored.
        const kind = kinds.find((k) => k.name === e.target.value);
        if (kind) onChanged(kind);
      }}
      slotProps={{ select: { ...menu }, htmlInput: { 'data-testid': 'widget-kind-select' } }}
      data-testid="widget-kind-field"
    >
      {kinds.map((k) => (
        <MenuItem key={k.name} value={k.name} data-testid={`widget-kind-${k.name}`}>
          {DashboardWidgetKindLabels.localizedLabel(k, texts)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Uses the metric's jsonKey as option value and converts it back with fromJsonKey. A metric is
 * always set, so there is no empty or error state.
 */
function KpiSelector({ value, onChanged }: { value: MachineKpiMetric; onChanged: (metric: MachineKpiMetric) => void }) {
  const texts = useAppLocalizations();
  const menu = useBackClosableMenu();
  return (
    <TextField
      select
      fullWidth
      label={texts.dashboardKpiMetricLabel}
      value={value.jsonKey}
      onChange={(e) => onChanged(MachineKpiMetric.fromJsonKey(e.target.value))}
      slotProps={{ select: { ...menu } }}
      data-testid="kpi-metric-field"
    >
      {MachineKpiMetric.values.map((m) => (
        <MenuItem key={m.jsonKey} value={m.jsonKey}>
          {MachineKpiMetricLabels.localizedLabel(m, texts)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Title and description are common to every kind and come first; the switch adds the editors of
 * the chosen one. All of them write to the same form, either through `set` or by getting `update`
 * themselves.
 */
function KindFields({
  kind,
  form,
  update,
  validated,
  statusCatalogue,
  faultCatalogue,
}: {
  kind: DashboardWidgetKind;
  form: WidgetForm;
  update: FormUpdate;
  validated: boolean;
  statusCatalogue: ReadonlyMap<string, string>;
  /**
   * Code text to meaning for the currently selected fields, so it changes with the field selection
   * as well as with the machine.
   */
  faultCatalogue: ReadonlyMap<string, string>;
}) {
  const texts = useAppLocalizations();
  // For inputs that change just their own keys. A choice with consequences for other parts of the
  // form goes through a function of its own, like chooseKpi below.
  const set = (changes: Partial<WidgetForm>) => update((f) => markChanged(f, changes));
  // The key type admits just the three colour fields, so one helper can read and write each of
  // them by name.
  const color = (label: string, key: 'colorValue' | 'trueColorValue' | 'falseColorValue', testId: string) => (
    <ColorPickerRow label={label} value={form[key]} onChanged={(value) => set({ [key]: value })} testId={testId} />
  );
  // These elements are created for every kind, but React mounts only those the switch places in
  // `fields`; the others run no hooks and have no effect.
  const unit = <UnitField value={form.unit} onChange={(unit) => set({ unit })} />;
  const raw = <RawModeToggle form={form} update={update} />;
  const filter = <HistogramFilterEditor form={form} update={update} catalogue={statusCatalogue} />;
  // A kind without a case keeps null and gets title and description alone.
  let fields: ReactNode = null;
  switch (kind) {
    // The maximum is mandatory here and must be above 0: an empty text is 'required', "0" is
    // 'positive', and "1,5" passes as 1.5.
    case DashboardWidgetKind.gauge:
      fields = (
        <>
          {color(texts.dashboardColorLabel, 'colorValue', 'color-row')}
          {unit}
          <MaxValueField value={form.maxValue} onChange={(maxValue) => set({ maxValue })} showError={validated} />
        </>
      );
      break;
    // A threshold with a blank value does not block saving, but one such as "abc" does, because it
    // does not parse as a decimal.
    case DashboardWidgetKind.numericalIndicator:
      fields = (
        <>
          {color(texts.dashboardColorLabel, 'colorValue', 'color-row')}
          {unit}
          <ThresholdsEditor form={form} update={update} />
        </>
      );
      break;
    case DashboardWidgetKind.booleanIndicator:
      fields = (
        <>
          {color(texts.dashboardColorOnLabel, 'trueColorValue', 'color-row-on')}
          {color(texts.dashboardColorOffLabel, 'falseColorValue', 'color-row-off')}
          <LabelField value={form.trueLabel} onChange={(trueLabel) => set({ trueLabel })} label={texts.dashboardTextOnLabel} testId="widget-config-true-label" />
          <LabelField value={form.falseLabel} onChange={(falseLabel) => set({ falseLabel })} label={texts.dashboardTextOffLabel} testId="widget-config-false-label" />
        </>
      );
      break;
    // Each additional series needs either its own query or both a source and a field; one
    // incomplete series hides the save button.
    case DashboardWidgetKind.timeSeriesChart:
      fields = (
        <>
          {color(texts.dashboardLineColorLabel, 'colorValue', 'color-row')}
          {unit}
          <SeriesEditor form={form} update={update} />
        </>
      );
      break;
    case DashboardWidgetKind.pieChart:
    case DashboardWidgetKind.histogramChart:
      fields = (
        <>
          {raw}
          {filter}
        </>
      );
      break;
    // The status catalogue is used twice, for the value filter and for the choice of states.
    case DashboardWidgetKind.heatmapChart:
      fields = (
        <>
          {raw}
          {filter}
          <StateSelectionEditor
            form={form}
            update={update}
            which="selectedStates"
            title={texts.dashboardStatesTitle}
            emptyHint={texts.dashboardStatesEmptyHint}
            catalogue={statusCatalogue}
          />
        </>
      );
      break;
    case DashboardWidgetKind.paretoChart:
      fields = (
        <>
          {color(texts.dashboardLineColorLabel, 'colorValue', 'color-row')}
          {raw}
          {filter}
        </>
      );
      break;
    // The metric goes through chooseKpi, which also gets a function for the localized labels,
    // whereas the switch changes a single key and uses `set`.
    case DashboardWidgetKind.machineKpi:
      fields = (
        <>
          <KpiSelector value={form.metric} onChanged={(metric) => update((f) => chooseKpi(f, metric, (m) => MachineKpiMetricLabels.localizedLabel(m, texts)))} />
          <SwitchRow
            title={texts.dashboardOperatingHoursOnly}
            subtitle={texts.dashboardOperatingHoursOnlyHint}
            checked={form.operatingHoursOnly}
            onChange={(operatingHoursOnly) => set({ operatingHoursOnly })}
            testId="operating-hours-switch"
          />
        </>
      );
      break;
    case DashboardWidgetKind.faultList:
      fields = raw;
      break;
    // Offers the codes of the selected fields, not the machine's status catalogue, so the list is
    // empty until the field codes have been fetched.
    case DashboardWidgetKind.faultStats:
      fields = (
        <>
          {raw}
          <StateSelectionEditor
            form={form}
            update={update}
            which="selectedCodes"
            title={texts.dashboardFaultStatsCodesTitle}
            emptyHint={texts.dashboardFaultStatsCodesEmptyHint}
            catalogue={faultCatalogue}
          />
        </>
      );
      break;
  }
  return (
    <>
      <TitleField value={form.title} onChange={(title) => set({ title })} showError={validated} />
      <DescriptionField value={form.description} onChange={(description) => set({ description })} />
      {fields}
    </>
  );
}
