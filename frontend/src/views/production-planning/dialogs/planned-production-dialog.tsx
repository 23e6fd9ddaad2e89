/*
 * Runs the form for one production step in three modes, create, add step and edit, fixed when the
 * dialog mounts. The inputs live in `values` and `item`; `save` checks them, builds a step and
 * sends it through the cubit, as `addStep` in add-step mode and as `saveOrUpdate` otherwise.
 * Writes and deletion go through `runWrite`, which locks the form meanwhile and closes the dialog
 * on success. A failed write leaves the dialog open with its inputs. The article is chosen by the
 * user or, in edit mode, filled in once the article list has arrived.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { useLineChoices } from '../../../adapter/ui/production-planning/calendar-line-choices';
import type { PlannedProductionCubit } from '../../../adapter/ui/production-planning/planned-production-cubit';
import type { ProductionItem } from '../../../domain/model/production-planning/catalog';
import { ProductionUnit } from '../../../domain/model/production-planning/planned-production';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { getLogger } from '../../../logger/logger';
import { useCubit } from '../../../util/use-cubit';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import { confirmDeletion, useDeletionContext } from '../../../components/deleteable/delete-confirmation';
import { ProductionItemPicker } from '../../../components/pickers/catalog-pickers';
import type { BrenvikPickerHandle } from '../../../components/pickers/brenvik-picker';
import { clockTime, dottedDate } from './date-formats';
import { PlanningDialogFrame, usePlanningDialogWrite } from './planning-dialog-frame';
import { DayPicker, PlanningPickerScope, TimeOfDayPicker } from './planning-pickers';
import {
  initialFormValues,
  productionDialogMode,
  quantityError,
  stepToSave,
  unitLabel,
  usesDecimalComma,
  type PlannedProductionDialogInput,
  type ProductionFormValues,
} from './production-dialog-values';

const log = getLogger();

export interface PlannedProductionDialogProps extends PlannedProductionDialogInput {
  readonly cubit: PlannedProductionCubit;
  /** Called once the dialog has closed and faded out. */
  readonly onClosed: () => void;
}

/**
 * Both selectors stand outside the component, so they stay the same functions from render to
 * render.
 */
const selectItems = (s: { productionItems: readonly ProductionItem[] }) => s.productionItems;
const selectItemsFailed = (s: { error: string | undefined }) => s.error !== undefined;

/** A field that shows a value and opens a picker on a tap; read-only when `locked`. */
function PickerTile({ icon, label, value, locked, onTap, testId }: { icon: number; label: string; value: string; locked: boolean; onTap: () => void; testId: string }) {
  return (
    <ListItemButton
      onClick={onTap}
      disabled={locked}
      aria-readonly={locked}
      data-testid={testId}
      data-locked={locked}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 1, '&.Mui-disabled': { opacity: 0.7 } }}
    >
      <ListItemIcon>
        <MaterialSymbol codePoint={icon} />
      </ListItemIcon>
      <ListItemText primary={label} secondary={value} />
    </ListItemButton>
  );
}

/** Plans a new production, adds a step behind the last step of one, or changes or deletes a stored step. */
export function PlannedProductionDialog(props: PlannedProductionDialogProps) {
  const { cubit, onClosed, production } = props;
  const texts = useAppLocalizations();
  const deletion = useDeletionContext();
  const catalog = useCatalogHolders();
  const itemHolder = catalog.productionItems();
  const items = useCubit(itemHolder, selectItems);
  const itemsFailed = useCubit(itemHolder, selectItemsFailed);
  // Computed once from the first props. Props that change while the dialog is open alter neither
  // the mode nor the starting values below.
  const [mode] = useState(() => productionDialogMode(props));
  const [values, setValues] = useState<ProductionFormValues>(() => initialFormValues(props));
  // Starts empty in edit mode too, since the article list may not be loaded yet; an effect below
  // fills it in.
  const [item, setItem] = useState<ProductionItem | undefined>(undefined);
  // Set by the user's edits and not by the automatic article choice, so an edited step shows no
  // save button until something was really changed. The other modes show it from the start.
  const [changed, setChanged] = useState(false);
  const [quantityMessage, setQuantityMessage] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [picking, setPicking] = useState<'date' | 'time' | undefined>(undefined);
  // `openRef` tells the current open state even to a function that was started in an earlier
  // render, which `open` can't do.
  const { open, busy, openRef, close, runWrite } = usePlanningDialogWrite();
  const picker = useRef<BrenvikPickerHandle>(null);
  const unitMenu = useBackClosableMenu();
  const lineMenu = useBackClosableMenu();
  const lines = useLineChoices(catalog.machines(), [values.line]);
  const decimalComma = usesDecimalComma(texts.localeName);
  const isEdit = mode === 'edit';
  const isAddStep = mode === 'addStep';

  // The articles whose last read failed are read again when the dialog opens.
  useEffect(() => {
    // Reads the error straight from the holder and doesn't depend on it, so a repeated read that
    // fails again doesn't start another: one attempt per opening, not a loop.
    if (itemHolder.state.error !== undefined) void itemHolder.retrieveAllProductionItems();
  }, [itemHolder]);

  // In edit mode the step's article is chosen once the list holds it.
  useEffect(() => {
    // Stops once an article is chosen, so a list that arrives or changes later doesn't overwrite
    // the user's choice.
    if (!isEdit || item !== undefined || items.length === 0) return;
    // Without the check for undefined, a step that has no article id would match the first article
    // that has none either.
    const match = items.find((i) => i.id !== undefined && i.id === production?.productionItemId);
    // Sets the article without marking the form as changed. If the list doesn't hold it, `item`
    // stays empty and `save` asks for a choice.
    if (match) setItem(match);
  }, [isEdit, item, items, production]);

  const update = (changes: Partial<ProductionFormValues>) => {
    // Merges into the latest state, so two updates in a row both survive.
    setValues((v) => ({ ...v, ...changes }));
    setChanged(true);
  };

  // Checks first, then sends. The article and the quantity are both checked before the method
  // returns, so the user sees both errors at once.
  const save = () => {
    // Without a mounted picker this counts as valid; the check of `item` below still stops a save
    // without an article.
    const itemValid = picker.current?.validate() ?? true;
    const qError = quantityError(values.quantityText, decimalComma, texts);
    // Also set when there is no error, which clears the message of an earlier attempt.
    setQuantityMessage(qError);
    if (!itemValid || qError !== undefined) return;
    if (item === undefined) {
      setMessage(texts.calendarDialogSelectItemPrompt);
      return;
    }
    // The stored step goes along in edit mode only. It supplies the step index and start time that
    // identify the step; without them the write would describe a new production.
    const step = stepToSave(values, item, decimalComma, isEdit ? production : undefined);
    // The opening bracket is left unclosed on purpose: the log texts below append their own
    // details and close it.
    const what = `'${step.productName}' (itemId=${String(step.productionItemId)}, qty=${String(step.quantity)} ${String(step.unit)}`;
    if (isAddStep) {
      log.i(
        `Dialog: Adding step to existing production ${what}, line=${String(props.existingProductionLine)}, existingStartTimeMillis=${String(props.existingStartTimeMillis)}, insertAfterStepIndex=${String(props.insertAfterStepIndex)})`,
      );
      // The line and start time come from the props and not from the form, because they name the
      // production that is being extended. The `!` relies on add-step mode coming with both; the
      // compiler doesn't check that.
      void runWrite(() => cubit.addStep(props.existingProductionLine!, props.existingStartTimeMillis!, step, props.insertAfterStepIndex));
      // Without this return the step would be saved a second time as a production of its own.
      return;
    }
    log.i(
      `Dialog: ${isEdit ? 'Updating' : 'Creating'} production ${what}, line=${String(step.productionLine)}, timeMillis=${String(step.plannedTimeMillis)}${isEdit ? `, stepIndex=${String(step.stepIndex)}` : ''})`,
    );
    void runWrite(() => cubit.saveOrUpdate(step));
  };

  // Asks for confirmation, then deletes the stored step. The frame gets this handler in edit mode
  // only.
  const confirmAndDelete = async () => {
    if (!production) return;
    log.i(
      `Dialog: Requesting delete confirmation for '${String(production.productName)}' (line=${String(production.productionLine)}, startTimeMillis=${String(production.startTimeEpochMillis)}, stepIndex=${String(production.stepIndex)})`,
    );
    // The fallback name is for the question alone; the log lines keep the name as stored.
    const name = production.productName ?? texts.calendarDialogDeleteFallbackName;
    const yes = await confirmDeletion({ ...deletion, title: texts.calendarDialogDeleteTitle, redDelete: true }, `"${name}"`);
    // The dialog may have been closed while the question was open. The ref shows that, whereas
    // `open` in this closure still has its value from before the wait.
    if (!yes || !openRef.current) return;
    log.i(`Dialog: Delete confirmed, deleting step '${String(production.productName)}' (stepIndex=${String(production.stepIndex)})`);
    await runWrite(() => cubit.deleteStep(production));
  };

  const title = isEdit ? texts.calendarDialogEditTitle : isAddStep ? texts.calendarDialogAddStepTitle : texts.calendarDialogCreateTitle;
  const day = values.date;
  // The time picker takes a `Date`, while the form keeps hour and minute as plain numbers; this
  // joins them with the chosen day.
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), values.hour, values.minute);

  return (
    <PlanningPickerScope>
      <PlanningDialogFrame
        open={open}
        title={title}
        onClose={close}
        onExited={onClosed}
        onDelete={isEdit ? () => void confirmAndDelete() : undefined}
        showSave={!isEdit || changed}
        onSave={save}
        busy={busy}
        message={message}
        onMessageClosed={() => setMessage(undefined)}
        testId="production-dialog"
      >
        <ProductionItemPicker
          ref={picker}
          items={items}
          selected={item}
          onChanged={(i) => {
            setItem(i);
            // Marked here because the article is kept outside `values` and so doesn't pass through
            // `update`.
            setChanged(true);
          }}
          label={texts.calendarDialogItemLabel}
          hint={texts.calendarDialogItemHint}
          validator={(id) => (id === undefined ? texts.calendarDialogSelectItemPrompt : undefined)}
          loadFailed={itemsFailed}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={texts.calendarDialogQuantityLabel}
            placeholder={texts.calendarDialogQuantityHint}
            value={values.quantityText}
            onChange={(e) => update({ quantityText: e.target.value })}
            error={quantityMessage !== undefined}
            helperText={quantityMessage}
            sx={{ flex: 3 }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'production-quantity' } }}
          />
          <TextField
            select
            label={texts.calendarDialogUnitLabel}
            value={values.unit.name}
            onChange={(e) => update({ unit: ProductionUnit.values.find((u) => u.name === e.target.value) ?? ProductionUnit.liters })}
            sx={{ flex: 2 }}
            slotProps={{ select: { ...unitMenu, MenuProps: {} }, htmlInput: { 'data-testid': 'production-unit' } }}
            data-testid="production-unit-field"
          >
            {ProductionUnit.values.map((u) => (
              <MenuItem key={u.name} value={u.name}>
                {unitLabel(u, texts)}
              </MenuItem>
            ))}
          </TextField>
        </Box>
        <PickerTile
          icon={0xebcc}
          label={texts.calendarDialogDateLabel}
          value={dottedDate(values.date)}
          locked={isEdit || isAddStep}
          onTap={() => setPicking('date')}
          testId="production-date"
        />
        {!isAddStep && (
          <PickerTile
            icon={0xe8b5}
            label={texts.calendarDialogStartTimeLabel}
            value={clockTime(values.hour, values.minute)}
            locked={isEdit}
            onTap={() => setPicking('time')}
            testId="production-start-time"
          />
        )}
        {isAddStep && (
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderRadius: 1, bgcolor: 'action.hover' }} data-testid="production-auto-start">
            <MaterialSymbol codePoint={0xe88e} />
            <Typography variant="body2">{texts.calendarDialogAutoStartTimeInfo}</Typography>
          </Box>
        )}
        <TextField
          select
          label={texts.calendarDialogProductionLineLabel}
          value={String(values.line)}
          onChange={(e) => update({ line: e.target.value === '' ? 1n : BigInt(e.target.value) })}
          disabled={isEdit || isAddStep}
          helperText={isAddStep ? texts.calendarDialogLineFixedHelper : undefined}
          slotProps={{ select: { ...lineMenu, MenuProps: {} }, htmlInput: { 'data-testid': 'production-line' } }}
          data-testid="production-line-field"
        >
          {lines.map((l) => (
            <MenuItem key={String(l)} value={String(l)}>
              {texts.calendarDialogLineNumber(Number(l))}
            </MenuItem>
          ))}
        </TextField>
        {item !== undefined && (
          <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
            {texts.calendarDialogAutoDurationInfo}
          </Typography>
        )}
      </PlanningDialogFrame>
      {picking === 'date' && (
        <DayPicker
          initial={values.date}
          onClosed={(d) => {
            setPicking(undefined);
            // Compares calendar days, not instants: picking the same day again is no change, even
            // if the two dates differ in their time. The date tile is locked outside create mode,
            // so this picker opens for new productions only.
            if (d && d.toDateString() !== values.date.toDateString()) update({ date: d });
          }}
        />
      )}
      {picking === 'time' && (
        <TimeOfDayPicker
          initial={time}
          onClosed={(t) => {
            setPicking(undefined);
            // The picked hour and minute alone count; the day in `t` is ignored. Confirming the
            // time already shown doesn't mark the form as changed.
            if (t && (t.getHours() !== values.hour || t.getMinutes() !== values.minute)) update({ hour: t.getHours(), minute: t.getMinutes() });
          }}
        />
      )}
    </PlanningPickerScope>
  );
}
