// The editors under a widget's title and description: state or code selection, value filter, raw-mode switch,
// additional series and thresholds. Each reports a new form through `update`.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { HistogramFilterMode } from '../../../domain/model/histogram-filter/histogram-filter-mode';
import { HistogramSingleValue, _fmtNum } from '../../../domain/model/histogram-filter/histogram-value-item';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { onEnterKey } from '../../../widgets/enter-key';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { DecimalField, WidgetColorSwatch } from './config-fields';
import { SeriesCard } from './metric-source-selector';
import {
  addFilterFromInput,
  addSeries,
  addStateFromInput,
  addThreshold,
  chooseSeriesSource,
  codeEntries,
  filterCandidates,
  markChanged,
  parseInteger,
  parseTopN,
  updateSeries,
  type WidgetForm,
} from './widget-config-form';

/**
 * Callers hand over a function from form to form instead of a finished form, so a handler created
 * in an earlier render still changes the form it is given and does not write back a stale copy.
 */
export type FormUpdate = (change: (form: WidgetForm) => WidgetForm) => void;

/**
 * Ids are made here and passed into `addSeries` and `addThreshold` as plain arguments, which lets
 * those functions be called with fixed ids. In browsers `crypto.randomUUID` exists only in secure
 * contexts such as HTTPS or localhost.
 */
const newId = () => crypto.randomUUID();

function Title({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 600 }}>{text}</Typography>;
}

function Hint({ text }: { text: string }) {
  return <Typography sx={{ color: useTokens().textSecondary }}>{text}</Typography>;
}

/** The add chip and its menu of catalogue entries ("<meaning> (<value>)"). */
function AddFromCatalogue({ candidates, onPick }: { candidates: readonly [number, string][]; onPick: (value: number) => void }) {
  const texts = useAppLocalizations();
  // Holds the clicked chip and doubles as the open flag: null means closed, an element means open
  // and placed at that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // This hook has to stay above the early return below, because React requires the same hooks in
  // the same order on each render, also when the candidates run out.
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  // With nothing left to pick, the chip disappears along with its menu, so an empty menu cannot be
  // opened.
  if (candidates.length === 0) return null;
  return (
    <>
      <Chip
        icon={<MaterialSymbol codePoint={0xe145} size={18} />}
        label={texts.dashboardAddStateChip}
        onClick={(e) => setAnchor(e.currentTarget)}
        variant="outlined"
        data-testid="add-from-catalogue"
      />
      <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        {candidates.map(([value, meaning]) => (
          <MenuItem
            key={value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // Clearing the anchor is what closes the menu. Without it the menu would stay open
              // after a pick, as `onPick` knows nothing about this state.
              setAnchor(null);
              onPick(value);
            }}
          >
            {`${meaning} (${value})`}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A dense text field with an add button; Enter or the button runs `onAdd`. */
function AddRow({
  value,
  onChange,
  onAdd,
  label,
  hint,
  numeric,
  testId,
  error,
}: {
  /**
   * The field is controlled: the text lives with the caller, and typing shows up only once
   * `onChange` has led to a new value here.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Receives no text. The caller reads the input from its own form, and also decides whether to
   * clear it or leave it standing.
   */
  onAdd: () => void;
  label: string;
  hint: string;
  /**
   * Changes the on-screen keyboard only. Letters can still be typed or pasted, so `onAdd` has to
   * cope with text that is no number.
   */
  numeric: boolean;
  /**
   * Goes on the input itself; the button gets the same id with `-add` appended, for example
   * `state-input-add`.
   */
  testId: string;
  /** Shown under the field while the typed text is refused. */
  error?: string | undefined;
}) {
  const texts = useAppLocalizations();
  // Enter and the button share the same `onAdd`, so both ways of adding follow the same checks.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <TextField
        size="small"
        fullWidth
        label={label}
        placeholder={hint}
        value={value}
        error={error !== undefined}
        helperText={error}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onEnterKey(onAdd)}
        slotProps={{ htmlInput: { 'data-testid': testId, ...(numeric ? { inputMode: 'numeric' } : { inputMode: 'text' }) } }}
      />
      <BrenvikTooltip title={texts.dashboardAddLabel}>
        <IconButton aria-label={texts.dashboardAddLabel} onClick={onAdd} data-testid={`${testId}-add`}>
          <MaterialSymbol codePoint={0xe145} />
        </IconButton>
      </BrenvikTooltip>
    </Box>
  );
}

/**
 * `as const` keeps 'wrap' a literal type. Widened to string, the shared object would no longer fit
 * the `sx` property.
 */
const chipRow = { display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 } as const;

/** The heatmap's states or the watched fault codes: chips, a catalogue menu and a typed value. */
export function StateSelectionEditor({
  form,
  update,
  which,
  title,
  emptyHint,
  catalogue,
}: {
  form: WidgetForm;
  update: FormUpdate;
  /**
   * Names the form list that is both read and written, through computed keys, so one editor serves
   * both lists. The typed text is not split this way: both use `stateInput`.
   */
  which: 'selectedStates' | 'selectedCodes';
  title: string;
  emptyHint: string;
  /**
   * Keyed by the value's decimal text, which is why a lookup converts the number with `String`
   * first.
   */
  catalogue: ReadonlyMap<string, string>;
}) {
  const texts = useAppLocalizations();
  // Kept here and not in the form because it affects the display alone. It is set when an add is
  // refused and cleared at the next keystroke; blank text is ignored without a mark.
  const [refused, setRefused] = useState(false);
  const selection = form[which];
  // With a catalogue entry "5" → "Run" the value 5 reads "Run (5)"; a value without an entry shows
  // as plain "5", so typed values outside the catalogue still get a chip.
  const label = (value: number) => {
    const meaning = catalogue.get(String(value));
    return meaning === undefined ? String(value) : `${meaning} (${value})`;
  };
  const candidates = codeEntries(catalogue).filter(([value]) => !selection.includes(value));
  // Chips are sorted on a copy, since `sort` works in place and would otherwise reorder the form's
  // own array during render. The comparison is numeric; the default one compares text and puts 10
  // before 9. The menu's pick checks for a duplicate again inside the updater, because the form
  // given there may already hold the value although this render's candidates did not reflect it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid={`state-selection-${which}`}>
      <Title text={title} />
      {selection.length === 0 ? (
        <Hint text={emptyHint} />
      ) : (
        <Box sx={chipRow}>
          {[...selection]
            .sort((a, b) => a - b)
            .map((value) => (
              <Chip
                key={value}
                label={label(value)}
                onDelete={() => update((f) => markChanged(f, { [which]: f[which].filter((v) => v !== value) }))}
                data-testid="state-chip"
              />
            ))}
        </Box>
      )}
      <Box>
        <AddFromCatalogue candidates={candidates} onPick={(value) => update((f) => markChanged(f, { [which]: f[which].includes(value) ? f[which] : [...f[which], value] }))} />
      </Box>
      <AddRow
        value={form.stateInput}
        onChange={(text) => {
          // The mark belongs to the text that was refused, so any edit removes it, even if the new
          // text is no integer either. The next add attempt decides again.
          setRefused(false);
          update((f) => markChanged(f, { stateInput: text }));
        }}
        onAdd={() => {
          // Text that is no safe integer stays in the field, marked.
          if (parseInteger(form.stateInput) === undefined) setRefused(form.stateInput.trim() !== '');
          else update((f) => addStateFromInput(f, which));
        }}
        label={texts.dashboardStateValueLabel}
        hint={texts.dashboardStateValueHint}
        numeric
        testId="state-input"
        error={refused ? texts.dashboardStateValueInvalid : undefined}
      />
    </Box>
  );
}

/** The top-N count and the include or exclude list of values and ranges. */
export function HistogramFilterEditor({ form, update, catalogue }: { form: WidgetForm; update: FormUpdate; catalogue: ReadonlyMap<string, string> }) {
  const texts = useAppLocalizations();
  // Labels go by position because the list may hold equal entries: typing "7, 7" adds two. For the
  // same reason chips are deleted by index, so removing one 7 leaves the other.
  const chipLabel = (index: number) => {
    const item = form.filterItems[index];
    // Single values alone are looked up in the catalogue. Ranges, such as 5–10, fall through to
    // their own `chipLabel`.
    if (item instanceof HistogramSingleValue) {
      // The lookup uses the value's `toBql` text while the chip prints `_fmtNum`, so a catalogue
      // key has to match the former for its meaning to appear.
      const meaning = catalogue.get(item.toBql());
      return meaning === undefined ? _fmtNum(item.v) : `${meaning} (${_fmtNum(item.v)})`;
    }
    return item?.chipLabel ?? '';
  };
  // The value input passes `addFilterFromInput` straight to `update`, as it already maps a form to
  // a form. Text it cannot read, for example "5-10", adds nothing and remains in the field; unlike
  // the state input, no error is shown for it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="value-filter-editor">
      <Title text={texts.dashboardTopNTitle} />
      <TextField
        sx={{ width: 180 }}
        label={texts.dashboardAmountLabel}
        placeholder={texts.dashboardTopNHint}
        value={form.topNText}
        onChange={(e) => {
          // The text is read before the updater is built and stored beside its parsed count. That
          // keeps what the user typed visible even when it gives no count: "0" stays in the field
          // while `topN` becomes undefined.
          const text = e.target.value;
          update((f) => markChanged(f, { topNText: text, topN: parseTopN(text) }));
        }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', 'data-testid': 'top-n-input' } }}
      />
      <Title text={texts.dashboardValueFilterTitle} />
      <ToggleButtonGroup
        exclusive
        size="small"
        value={form.filterMode.name}
        onChange={(_e, name: string | null) => {
          // An exclusive toggle group reports null when the active button is clicked again. No
          // mode matches null, so the current mode stays and the filter is never left without one.
          // The button values below must equal the mode names for this search to succeed.
          const mode = HistogramFilterMode.values.find((m) => m.name === name);
          if (mode) update((f) => markChanged(f, { filterMode: mode }));
        }}
      >
        <ToggleButton value="include">{texts.dashboardFilterInclude}</ToggleButton>
        <ToggleButton value="exclude">{texts.dashboardFilterExclude}</ToggleButton>
      </ToggleButtonGroup>
      {form.filterItems.length === 0 ? (
        <Hint text={texts.dashboardNoFilterHint} />
      ) : (
        <Box sx={chipRow}>
          {form.filterItems.map((_item, index) => (
            <Chip
              key={index}
              label={chipLabel(index)}
              onDelete={() => update((f) => markChanged(f, { filterItems: f.filterItems.filter((_i, at) => at !== index) }))}
              data-testid="filter-chip"
            />
          ))}
        </Box>
      )}
      <Box>
        <AddFromCatalogue
          candidates={filterCandidates(catalogue, form.filterItems)}
          onPick={(value) => update((f) => markChanged(f, { filterItems: [...f.filterItems, new HistogramSingleValue(value)] }))}
        />
      </Box>
      <AddRow
        value={form.filterInput}
        onChange={(text) => update((f) => markChanged(f, { filterInput: text }))}
        onAdd={() => update(addFilterFromInput)}
        label={texts.dashboardValueOrRangeLabel}
        hint={texts.dashboardValueOrRangeHint}
        numeric={false}
        testId="filter-input"
      />
    </Box>
  );
}

/** Raw values on or off. */
export function RawModeToggle({ form, update }: { form: WidgetForm; update: FormUpdate }) {
  const texts = useAppLocalizations();
  return (
    <SwitchRow
      title={texts.dashboardRawModeTitle}
      subtitle={texts.dashboardRawModeHint}
      checked={form.forceRaw}
      onChange={(forceRaw) => update((f) => markChanged(f, { forceRaw }))}
      testId="raw-mode-switch"
    />
  );
}

/** A switch with a title and a subtitle. */
export function SwitchRow({ title, subtitle, checked, onChange, testId }: { title: string; subtitle: string; checked: boolean; onChange: (on: boolean) => void; testId: string }) {
  const tokens = useTokens();
  // The form control puts text and switch into one label element, so a click on the title or
  // subtitle toggles as well. The start placement puts the text first, and the spacing pushes the
  // switch to the far edge.
  return (
    <FormControlLabel
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'data-testid': testId } as object }} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          <Typography variant="body2" sx={{ color: tokens.textSecondary }}>
            {subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

/** The further lines of a time series. */
export function SeriesEditor({ form, update }: { form: WidgetForm; update: FormUpdate }) {
  const texts = useAppLocalizations();
  // The card callbacks find their draft by id inside the form handed to the updater, so a removed
  // neighbour cannot shift an edit onto the wrong line. Choosing a metric clears `bit`, which
  // belonged to the previous field; choosing a source goes through `chooseSeriesSource`, which
  // keeps the bit if the field is still offered.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="series-editor">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Title text={texts.dashboardMoreSeriesTitle} />
        <Button startIcon={<MaterialSymbol codePoint={0xe145} />} onClick={() => update((f) => addSeries(f, newId()))} data-testid="add-series">
          {texts.dashboardAddSeriesButton}
        </Button>
      </Box>
      {form.series.length === 0 && <Hint text={texts.dashboardSeriesHint} />}
      {form.series.map((draft) => (
        <SeriesCard
          key={draft.id}
          draft={draft}
          onColorChanged={(colorValue) => update((f) => updateSeries(f, draft.id, (d) => ({ ...d, colorValue })))}
          onSourceChanged={(agentName, fields) => update((f) => updateSeries(f, draft.id, (d) => chooseSeriesSource(d, agentName, fields)))}
          onMetricChanged={(field, type) => update((f) => updateSeries(f, draft.id, (d) => ({ ...d, valueOfInterest: field, fieldType: type, bit: undefined })))}
          onChanged={(change) => update((f) => updateSeries(f, draft.id, (d) => ({ ...d, ...change })))}
          onRemove={() => update((f) => markChanged(f, { series: f.series.filter((s) => s.id !== draft.id) }))}
        />
      ))}
    </Box>
  );
}

/** The thresholds of a numerical indicator, in the order they were added. */
export function ThresholdsEditor({ form, update }: { form: WidgetForm; update: FormUpdate }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  // Merges the given properties into the row with this key and passes the other rows on as they
  // are, so the order does not change. The value stays text here, which lets a half-typed number
  // or a blank row exist while editing.
  const change = (key: string, changes: { value?: string; colorValue?: number }) =>
    update((f) => markChanged(f, { thresholds: f.thresholds.map((t) => (t.key === key ? { ...t, ...changes } : t)) }));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="thresholds-editor">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Title text={texts.dashboardThresholdsTitle} />
        <Button startIcon={<MaterialSymbol codePoint={0xe145} />} onClick={() => update((f) => addThreshold(f, newId()))} data-testid="add-threshold">
          {texts.dashboardAddLabel}
        </Button>
      </Box>
      {form.thresholds.length === 0 && <Hint text={texts.dashboardThresholdsEmptyHint} />}
      {form.thresholds.map((threshold) => (
        <Box key={threshold.key} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="threshold-row">
          <DecimalField value={threshold.value} onChange={(value) => change(threshold.key, { value })} label={texts.dashboardThresholdFromLabel} testId="threshold-value" />
          <WidgetColorSwatch value={threshold.colorValue} onChanged={(colorValue) => change(threshold.key, { colorValue })} />
          <IconButton
            aria-label={texts.commonDelete}
            sx={{ color: tokens.error }}
            onClick={() => update((f) => markChanged(f, { thresholds: f.thresholds.filter((t) => t.key !== threshold.key) }))}
          >
            <MaterialSymbol codePoint={0xe92e} />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
