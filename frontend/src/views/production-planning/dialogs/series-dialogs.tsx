/*
 * Both dialogs are thin wrappers around one shared form, told apart by a kind and by the callbacks
 * they pass in. Edits collect in local state, and saving first checks that the end lies after the
 * start. The wrapper then turns the form values into a block or shift and hands it to its cubit.
 * Writes run through the hook shared with the dialog frame, which also supplies the open and busy
 * flags. The device's zone arrives separately and asynchronously, so the form must work while it
 * is still undefined.
 */
import { useEffect, useState } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { useLineChoices } from '../../../adapter/ui/production-planning/calendar-line-choices';
import type { BlockCubit, ShiftCubit } from '../../../adapter/ui/production-planning/series-cubits';
import type { Block, Shift } from '../../../domain/model/production-planning/series';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { localTimeZone } from '../../../util/local-time-zone';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { confirmDeletion, useDeletionContext } from '../../../components/deleteable/delete-confirmation';
import { CalendarColorField } from './calendar-color-field';
import { DateTimePickerField } from './date-time-picker-field';
import { PlanningDialogFrame, usePlanningDialogWrite } from './planning-dialog-frame';
import { PlanningPickerScope } from './planning-pickers';
import { RecurrenceEditor } from './recurrence-editor';
import { blockToSave, initialSeriesValues, seriesFormError, shiftToSave, type SeriesFormValues } from './series-dialog-values';

const log = getLogger();

/** Grey, the swatch of a block without colour. */
export const blockFallbackColor = 0xff9e9e9e;
/** Slate blue, the swatch of a shift without colour. */
export const shiftFallbackColor = 0xff66788a;

/**
 * Selects titles, fallback colour, test ids and whether the plant-wide switch appears. It is not
 * checked against the series passed in, so the wrappers must keep the two in step.
 */
type Kind = 'block' | 'shift';

interface SeriesDialogProps {
  readonly kind: Kind;
  /**
   * Undefined means a new series. Once it carries an id, the dialog is in edit mode and offers
   * deletion.
   */
  readonly series: Block | Shift | undefined;
  readonly initialStart: Date | undefined;
  /**
   * Receives the raw form values. The wrapper builds the domain object from them, so this form
   * needs no knowledge of how a block differs from a shift when saved.
   */
  readonly save: (values: SeriesFormValues, zone: string | undefined) => Promise<boolean>;
  readonly remove: (id: bigint) => Promise<boolean>;
  /** Called once the dialog has closed and faded out. */
  readonly onClosed: () => void;
}

/** The device's zone, asked once when the dialog opens; undefined until it arrives. */
function useDeviceZone(): string | undefined {
  // Stays undefined when the lookup fails. A rule without a zone is then saved as it is, because
  // `ruleToSave` has nothing to fill in.
  const [zone, setZone] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup, so a zone that arrives after unmounting is dropped instead of being
    // set as state.
    let open = true;
    localTimeZone()
      .then((z) => open && setZone(z))
      .catch((e: unknown) => log.w('The device time zone is not known', e));
    return () => {
      open = false;
    };
  }, []);
  return zone;
}

function SeriesDialog({ kind, series, initialStart, save, remove, onClosed }: SeriesDialogProps) {
  const texts = useAppLocalizations();
  const deletion = useDeletionContext();
  const machines = useCatalogHolders().machines();
  const [values, setValues] = useState<SeriesFormValues>(() => initialSeriesValues(series, initialStart));
  // Set by the first edit and not reset, so Save stays visible even if the user restores the old
  // value. A new series shows Save without any edit.
  const [changed, setChanged] = useState(false);
  const { open, busy, openRef, close, runWrite } = usePlanningDialogWrite();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const zone = useDeviceZone();
  const lineMenu = useBackClosableMenu();
  const lines = useLineChoices(machines, [values.line]);
  const id = series?.id;
  const isEdit = id !== undefined;
  // Shifts have no plant-wide switch and keep the line field visible. Their `plantWide` value
  // still starts as true when new, but `shiftToSave` ignores it.
  const block = kind === 'block';

  // Merges into the latest state rather than the rendered one, so two changes in the same event
  // both survive. A key given as undefined overwrites too: `{ color: undefined }` clears the
  // colour.
  const update = (changes: Partial<SeriesFormValues>) => {
    setValues((v) => ({ ...v, ...changes }));
    setChanged(true);
  };

  const onSave = () => {
    // An end equal to the start is refused as well: 08:00 to 08:00 shows the message and nothing
    // is written.
    if (seriesFormError(values) !== undefined) {
      setMessage(texts.calendarDialogEndBeforeStart);
      return;
    }
    void runWrite(() => save(values, zone));
  };

  // Deletes the series by its id. Unsaved edits play no part, except that the question shows the
  // label as it currently stands in the form.
  const onDelete = async () => {
    if (id === undefined) return;
    // A label of only spaces counts as empty and falls back to the default title, so the question
    // doesn't quote a blank name.
    const name = values.label.trim() !== '' ? values.label : block ? texts.calendarBlockDefaultTitle : texts.calendarShiftDefaultTitle;
    const title = block ? texts.calendarDialogBlockDeleteTitle : texts.calendarDialogShiftDeleteTitle;
    const yes = await confirmDeletion({ ...deletion, title, redDelete: true }, `"${name}"`);
    // The dialog may have closed while the question was open. The ref gives the present value,
    // whereas `open` here would still be the one from the render that started the deletion.
    if (!yes || !openRef.current) return;
    await runWrite(() => remove(id));
  };

  const title = block
    ? isEdit
      ? texts.calendarDialogBlockEditTitle
      : texts.calendarDialogBlockCreateTitle
    : isEdit
      ? texts.calendarDialogShiftEditTitle
      : texts.calendarDialogShiftCreateTitle;
  // Prefix by kind, as in `block-dialog`; the fields inside follow the same pattern, such as
  // `block-start` or `shift-line`.
  const testId = `${kind}-dialog`;

  return (
    <PlanningPickerScope>
      <PlanningDialogFrame
        open={open}
        title={title}
        onClose={close}
        onExited={onClosed}
        onDelete={isEdit ? () => void onDelete() : undefined}
        showSave={!isEdit || changed}
        onSave={onSave}
        busy={busy}
        message={message}
        onMessageClosed={() => setMessage(undefined)}
        testId={testId}
      >
        {block && (
          <FormControlLabel
            control={<Switch checked={values.plantWide} onChange={(e) => update({ plantWide: e.target.checked })} data-testid="block-plant-wide" />}
            label={texts.calendarDialogBlockScopePlantWide}
          />
        )}
        {(!block || !values.plantWide) && (
          <TextField
            select
            label={texts.calendarDialogProductionLineLabel}
            value={String(values.line)}
            onChange={(e) => {
              if (e.target.value !== '') update({ line: BigInt(e.target.value) });
            }}
            slotProps={{ select: { ...lineMenu, MenuProps: {} }, htmlInput: { 'data-testid': `${kind}-line` } }}
            data-testid={`${kind}-line-field`}
          >
            {lines.map((l) => (
              <MenuItem key={String(l)} value={String(l)}>
                {texts.calendarDialogLineNumber(Number(l))}
              </MenuItem>
            ))}
          </TextField>
        )}
        <DateTimePickerField label={texts.calendarDialogStartLabel} value={values.start} onChanged={(start) => update({ start })} testId={`${kind}-start`} />
        <DateTimePickerField label={texts.calendarDialogEndLabel} value={values.end} onChanged={(end) => update({ end })} testId={`${kind}-end`} />
        <TextField
          label={texts.calendarDialogLabelLabel}
          value={values.label}
          onChange={(e) => update({ label: e.target.value })}
          slotProps={{ htmlInput: { 'data-testid': `${kind}-label` } }}
        />
        <CalendarColorField
          label={texts.calendarDialogColorLabel}
          value={values.color}
          fallbackColor={block ? blockFallbackColor : shiftFallbackColor}
          onChanged={(color) => update({ color })}
        />
        <RecurrenceEditor recurrence={values.recurrence} onChanged={(recurrence) => update({ recurrence })} zoneId={zone} />
      </PlanningDialogFrame>
    </PlanningPickerScope>
  );
}

export interface BlockDialogProps {
  readonly block?: Block | undefined;
  /**
   * Counts only for a new series; an existing block's own start takes precedence.
   */
  readonly initialStart?: Date | undefined;
  readonly cubit: BlockCubit;
  readonly onClosed: () => void;
}

/** Creates, edits or deletes a whole blocked-time series; stays open until the write succeeded. */
export function BlockDialog({ block, initialStart, cubit, onClosed }: BlockDialogProps) {
  // The id comes from the block passed in, not from the form: undefined when creating, the
  // existing one when editing. The line is left out while plant-wide is on, though the form
  // remembers it, so switching back shows the same choice.
  return (
    <SeriesDialog
      kind="block"
      series={block}
      initialStart={initialStart}
      save={(values, zone) => cubit.saveOrUpdate(blockToSave(block?.id, values, zone))}
      remove={(id) => cubit.delete(id)}
      onClosed={onClosed}
    />
  );
}

export interface ShiftDialogProps {
  readonly shift?: Shift | undefined;
  /**
   * Ignored when a shift is given. Without either, the form starts at the current time.
   */
  readonly initialStart?: Date | undefined;
  readonly cubit: ShiftCubit;
  readonly onClosed: () => void;
}

/** Creates, edits or deletes a whole shift series; stays open until the write succeeded. */
export function ShiftDialog({ shift, initialStart, cubit, onClosed }: ShiftDialogProps) {
  // Unlike a block, a shift is sent with its line every time, 1 if the user leaves a new form
  // untouched.
  return (
    <SeriesDialog
      kind="shift"
      series={shift}
      initialStart={initialStart}
      save={(values, zone) => cubit.saveOrUpdate(shiftToSave(shift?.id, values, zone))}
      remove={(id) => cubit.delete(id)}
      onClosed={onClosed}
    />
  );
}
