/*
 * Collects the choices for a plan export in a modal dialog and hands them back as one
 * PlanExportRequest. The choices live in local state, several of them seeded from the start values
 * on mount. Picked days flow from a nested picker into the from and till states, and the range
 * check is derived from those two on each render and gates the submit button. Confirming or
 * cancelling stores the outcome in a ref and starts the exit transition; the callback receives
 * that outcome only when the transition has ended.
 */
import { useRef, useState, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { PlanExportFormat, PlanExportRequest, type PlanExportTemplateSummary } from '../../domain/model/planexport/plan-export';
import { addCalendarDays, localDay, planExportMaxDays, planExportRangeError } from '../../domain/model/planexport/plan-export-range';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCloseOnBack } from '../../widgets/back-stack-context';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { useBackClosableMenu } from '../../widgets/use-back-closable-menu';
import { PlanningPickerScope } from '../production-planning/dialogs/planning-pickers';
import { ShownName } from '../../components/shown-name';

/**
 * Fills with a leading zero up to two digits: 3 becomes "03", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy", the year unpadded. */
export function exportDateText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 3 March 2025 has month 2 and gives "03.03.2025". The
  // getters read local time, so the text shows the local calendar day.
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** What the dialog starts from: the page's window and filters. */
export interface PlanExportDialogStart {
  readonly from: Date;
  readonly till: Date;
  /**
   * Undefined starts the dialog with no line picked, which it treats as all lines.
   */
  readonly selectedLine: bigint | undefined;
  readonly showShifts: boolean;
  readonly showBlocks: boolean;
  /**
   * When empty, the template section is left out and the request carries no template id.
   */
  readonly templates: readonly PlanExportTemplateSummary[];
  /**
   * Passed on to the request unchanged; the dialog itself does no date conversion with it.
   */
  readonly timeZone: string;
}

export interface PlanExportDialogProps {
  /**
   * The period, line and switches are read from here on mount only, so changing them later does
   * not reset what the user chose. Templates and time zone are read from the current props.
   */
  readonly start: PlanExportDialogStart;
  /** The lines offered as chips, ascending. */
  readonly lineChoices: readonly bigint[];
  /** Called once: the request when confirmed, undefined when cancelled or dismissed. */
  readonly onClosed: (request: PlanExportRequest | undefined) => void;
  /**
   * Limits the period in the range check and is also the number named in the error text, so both
   * stay in step.
   */
  readonly maxDays?: number;
}

/**
 * Folds null and an invalid Date, whose getTime is NaN, into undefined, so that callers have one
 * value to test for "no date".
 */
const valid = (d: Date | null) => (d && !Number.isNaN(d.getTime()) ? d : undefined);

/** A modal date picker from 1 January three years before the date's year to 1 January three years after. */
function ExportDayPicker({ initial, onClosed }: { initial: Date; onClosed: (picked: Date | undefined) => void }) {
  // Carries the accepted day from onAccept to onClose, which reports it. A ref fits because
  // nothing is drawn from it and onClose must see the value at once, without waiting for a render.
  // It stays undefined when the picker closes without a valid accepted day.
  const accepted = useRef<Date | undefined>(undefined);
  // Back counts as a dismissal and reports undefined, so the date field keeps its old value.
  useCloseOnBack(true, () => onClosed(undefined));
  return (
    <MobileDatePicker
      open
      defaultValue={initial}
      minDate={new Date(initial.getFullYear() - 3, 0, 1)}
      maxDate={new Date(initial.getFullYear() + 3, 0, 1)}
      onAccept={(d) => (accepted.current = valid(d))}
      onClose={() => onClosed(accepted.current)}
      slots={{ field: () => null }}
      slotProps={{ dialog: { 'data-testid': 'plan-export-date-picker' } as object }}
    />
  );
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography variant="subtitle2" sx={{ mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The export dialog: period, lines, content switches, template and format; confirming gives the request. */
export function PlanExportDialog({ start, lineChoices, onClosed, maxDays = planExportMaxDays }: PlanExportDialogProps) {
  const texts = useAppLocalizations();
  // Goes from true to false once. The dialog stays mounted while it fades out, and the owner hears
  // of the closing only afterwards.
  const [open, setOpen] = useState(true);
  // Both ends pass through localDay here and again after picking, so the range check and the
  // request get values of the same form.
  const [from, setFrom] = useState(() => localDay(start.from));
  const [till, setTill] = useState(() => localDay(start.till));
  const [lines, setLines] = useState<readonly bigint[]>(() => (start.selectedLine === undefined ? [] : [start.selectedLine]));
  const [shifts, setShifts] = useState(start.showShifts);
  const [blocks, setBlocks] = useState(start.showBlocks);
  // This switch and the one for target times start on, as the page supplies no value for them.
  const [nonproductive, setNonproductive] = useState(true);
  const [targetTimes, setTargetTimes] = useState(true);
  const [format, setFormat] = useState(PlanExportFormat.pdf);
  // Undefined means the default template. The Select shows that as the empty string, since an
  // undefined value would make it uncontrolled, and onChange maps the empty string back.
  const [templateId, setTemplateId] = useState<string | undefined>(undefined);
  // Names the date field whose picker is open. One state for both fields means that two pickers
  // cannot be open together.
  const [picking, setPicking] = useState<'from' | 'till' | undefined>(undefined);
  const menu = useBackClosableMenu();
  // Holds the outcome during the exit transition. It stays undefined unless submit has filled it.
  const result = useRef<PlanExportRequest | undefined>(undefined);

  // Computed on each render rather than stored, so it cannot lag behind the dates. Undefined means
  // the period is acceptable.
  const error = planExportRangeError(from, till, maxDays);
  const errorText = error === 'invalid' ? texts.planExportRangeInvalid : error === 'tooLong' ? texts.planExportRangeTooLong(maxDays) : undefined;
  // Records the outcome before starting the closing, because onExited reads the ref when the
  // transition ends. It does not call onClosed itself.
  const close = (request: PlanExportRequest | undefined) => {
    result.current = request;
    setOpen(false);
  };
  // The till field shows the last day of the period, while the request carries the day after it.
  // Picking 3 March to 9 March therefore sends 3 March and 10 March. The submit button is disabled
  // while there is a range error, so this does no check of its own.
  const submit = () =>
    close(
      new PlanExportRequest({
        from,
        till: addCalendarDays(till, 1),
        lines,
        includeShifts: shifts,
        includeBlocks: blocks,
        includeNonproductive: nonproductive,
        includeTargetTimes: targetTimes,
        format,
        timeZone: start.timeZone,
        templateId,
      }),
    );
  // Removes the line if present, otherwise appends it. Starting from [4n, 7n], toggling 4n gives
  // [7n], and toggling it again gives [7n, 4n], so the list follows the order of clicks. Bigints
  // compare by value, so includes finds an equal line. Removing the last one leaves the empty list
  // and thus selects all lines again.
  const toggleLine = (line: bigint) => setLines((ls) => (ls.includes(line) ? ls.filter((l) => l !== line) : [...ls, line]));
  // Each row holds label, value, setter and a fixed key. The key also forms the test id, so it
  // must not depend on the language.
  const switches: [string, boolean, (v: boolean) => void, string][] = [
    [texts.planExportShifts, shifts, setShifts, 'shifts'],
    [texts.planExportBlocks, blocks, setBlocks, 'blocks'],
    [texts.planExportNonproductive, nonproductive, setNonproductive, 'nonproductive'],
    [texts.planExportTargetTimes, targetTimes, setTargetTimes, 'target-times'],
  ];
  // The input is read-only: a click opens the picker, and the formatted text is never parsed back
  // into a date.
  const dateField = (which: 'from' | 'till', label: string, value: Date) => (
    <TextField
      label={label}
      value={exportDateText(value)}
      onClick={() => setPicking(which)}
      slotProps={{ htmlInput: { readOnly: true, 'data-testid': `plan-export-${which}` } }}
      sx={{ flex: 1 }}
    />
  );
  // An exclusive toggle group reports null when the selected button is clicked again. Ignoring
  // that null keeps one format selected at all times.
  const formatToggle: ComponentProps<typeof ToggleButtonGroup>['onChange'] = (_e, value: PlanExportFormat | null) => value && setFormat(value);

  // Dismissing the dialog takes the same path as Cancel. Because onClosed runs from onExited, the
  // owner can unmount the dialog there without cutting its transition short.
  return (
    <BrenvikDialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited: () => onClosed(result.current) } }}
      maxWidth={false}
      aria-labelledby="plan-export-title"
      data-testid="plan-export-dialog"
    >
      <DialogTitle id="plan-export-title">{texts.planExportTitle}</DialogTitle>
      <DialogContent sx={{ width: 440, maxWidth: '100%', boxSizing: 'border-box' }}>
        <SectionTitle>{texts.planExportSectionRange}</SectionTitle>
        <Box sx={{ display: 'flex', gap: 1.5, pt: 0.5 }}>
          {dateField('from', texts.planExportFrom, from)}
          {dateField('till', texts.planExportTill, till)}
        </Box>
        {errorText !== undefined && (
          <Typography variant="body2" color="error" sx={{ mt: 1 }} data-testid="plan-export-range-error">
            {errorText}
          </Typography>
        )}
        <SectionTitle>{texts.planExportSectionLines}</SectionTitle>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip
            label={texts.calendarLineAll}
            color={lines.length === 0 ? 'primary' : 'default'}
            variant={lines.length === 0 ? 'filled' : 'outlined'}
            aria-pressed={lines.length === 0}
            onClick={() => setLines([])}
          />
          {lineChoices.map((line) => (
            <Chip
              key={String(line)}
              label={texts.calendarDialogLineNumber(Number(line))}
              color={lines.includes(line) ? 'primary' : 'default'}
              variant={lines.includes(line) ? 'filled' : 'outlined'}
              aria-pressed={lines.includes(line)}
              onClick={() => toggleLine(line)}
            />
          ))}
        </Box>
        <SectionTitle>{texts.planExportSectionContent}</SectionTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {switches.map(([label, value, set, key]) => (
            <FormControlLabel
              key={key}
              control={<Switch size="small" checked={value} onChange={(_e, v) => set(v)} data-testid={`plan-export-${key}`} />}
              label={label}
              sx={{ ml: 0, gap: 1 }}
            />
          ))}
        </Box>
        {start.templates.length > 0 && (
          <>
            <SectionTitle>{texts.planExportSectionTemplate}</SectionTitle>
            <Select
              fullWidth
              size="small"
              value={templateId ?? ''}
              displayEmpty
              onChange={(e) => setTemplateId(e.target.value === '' ? undefined : e.target.value)}
              open={menu.open}
              onOpen={menu.onOpen}
              onClose={menu.onClose}
              data-testid="plan-export-template"
            >
              <MenuItem value="">{texts.planExportTemplateDefault}</MenuItem>
              {start.templates.map((t) => (
                <MenuItem key={t.id} value={t.id}>
                  <ShownName name={t.name} />
                </MenuItem>
              ))}
            </Select>
          </>
        )}
        <SectionTitle>{texts.planExportSectionFormat}</SectionTitle>
        <ToggleButtonGroup exclusive fullWidth size="small" value={format} onChange={formatToggle}>
          <ToggleButton value={PlanExportFormat.pdf}>{texts.planExportFormatPdf}</ToggleButton>
          <ToggleButton value={PlanExportFormat.docx}>{texts.planExportFormatDocx}</ToggleButton>
          <ToggleButton value={PlanExportFormat.xlsx}>{texts.planExportFormatXlsx}</ToggleButton>
        </ToggleButtonGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{texts.commonCancel}</Button>
        <Button
          variant="contained"
          disabled={error !== undefined}
          onClick={submit}
          startIcon={<MaterialSymbol codePoint={0xf3b2} size={18} />}
          data-testid="plan-export-submit"
        >
          {texts.planExportSubmit}
        </Button>
      </DialogActions>
      {picking !== undefined && (
        <PlanningPickerScope>
          <ExportDayPicker
            initial={picking === 'from' ? from : till}
            onClosed={(picked) => {
              // An undefined day leaves the field as it was. The two days are not adjusted to each
              // other here; the range check judges the new pair on the next render.
              if (picked) (picking === 'from' ? setFrom : setTill)(localDay(picked));
              // Unmounts the picker, so the next opening starts from the current date and with an
              // empty accepted ref.
              setPicking(undefined);
            }}
          />
        </PlanningPickerScope>
      )}
    </BrenvikDialog>
  );
}
