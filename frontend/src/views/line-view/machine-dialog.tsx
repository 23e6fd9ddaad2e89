/*
 * Shows a full-screen form that creates, edits or deletes one machine. The form copies the machine
 * into local state when it mounts, and an existing machine's field rows arrive later from a
 * separate load. Each render derives the connection, the agent catalogue and the visible problems
 * from that state. Saving first checks the inputs and then writes through the machine cubit, under
 * the same in-flight guard that deleting uses. The dialog closes with `true` only after a
 * successful write; on failure it stays open with its inputs and shows a message.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useLineViewAgentCubit, useLineViewMachineCubit } from '../../adapter/ui/line-view/line-view-holders';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { LinePicker } from '../../components/pickers/machine-pickers';
import type { Machine } from '../../domain/model/machine/machine';
import type { MachineField } from '../../domain/model/machine/machine-field';
import type { PlcProtocol } from '../../domain/model/machine/plc-protocol';
import {
  agentCatalogueOf,
  connectionInputsOf,
  connectionOf,
  defaultTransportOf,
  emptyFieldRow,
  fieldRowProblems,
  fieldRowsHaveProblems,
  fieldRowsOf,
  fieldTree,
  isValidPollingInterval,
  pollingIntervalProblem,
  isValidPort,
  rowsFromAgent,
  timingWith,
} from '../../domain/usecase/line-view/machine-dialog-values';
import { nextFreeStackPosition } from '../../domain/usecase/line-view/machine-flow';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { errorText } from '../../util/error-text';
import { useCubit } from '../../util/use-cubit';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { AskDeleteMachineDialog, type DeleteMachineQuestion } from './ask-delete-machine';
import { ControllerSection, FieldTable, type ControllerInputs, type FieldRow, type FieldsStatus } from './machine-dialog-sections';

const log = getLogger();
/**
 * Kept at module level so that each render hands the same selector function to `useCubit`.
 */
const protocolsOf = (s: { plcProtocols: readonly PlcProtocol[] }) => s.plcProtocols;

/** Which machine the dialog is open for: a new one, or one to edit. */
export type MachineDialogTarget = { readonly kind: 'create' } | { readonly kind: 'edit'; readonly machine: Machine };

/** The machine create and edit dialog; `onClose` answers whether the machine was saved or deleted. */
export function MachineDialog({ target, onClose }: { target: MachineDialogTarget | undefined; onClose: (saved: boolean) => void }) {
  // The key makes React mount a fresh body when another machine is targeted, so the state
  // initialisers below run again. Without it, the inputs typed for the previous machine would
  // still be in the form.
  return (
    <BrenvikDialog fullScreen open={target !== undefined} onClose={() => onClose(false)} data-testid="machine-dialog">
      {target && <MachineDialogBody key={target.kind === 'edit' ? String(target.machine.id) : 'new'} target={target} onClose={onClose} />}
    </BrenvikDialog>
  );
}

/**
 * The inputs are seeded from `target` on the first render only; a later `target` with the same id
 * does not overwrite what the user has typed.
 */
function MachineDialogBody({ target, onClose }: { target: MachineDialogTarget; onClose: (saved: boolean) => void }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useLineViewMachineCubit();
  const agentCubit = useLineViewAgentCubit();
  const plcProtocols = useCubit(cubit, protocolsOf);
  const machine = target.kind === 'edit' ? target.machine : undefined;
  // One counter numbers both the connection options and the field rows, so an id is not reused
  // while the dialog is open. Ids may have gaps, because React can repeat an initialiser or
  // updater; code may compare them but must not treat them as positions. The id is written after
  // the spread, so it replaces one already present in the value.
  const nextId = useRef(0);
  const withId = <T,>(value: T): T & { id: number } => ({ ...value, id: nextId.current++ });
  const [name, setName] = useState(machine?.name ?? '');
  const [lineId, setLineId] = useState<bigint | undefined>(machine?.lineIds[0]);
  const initialAgentName = machine?.agentName?.trim() ?? '';
  const [agentName, setAgentName] = useState(initialAgentName);
  // Decided once, from the name the machine had on opening: ' A ' trims to 'A' and locks the
  // input, while a blank name leaves it editable. The ref keeps the answer stable, so typing into
  // an empty input does not lock it halfway.
  const agentNameFixed = useRef(initialAgentName !== '').current;
  const [agentField, setAgentField] = useState(machine?.agentField ?? '');
  // Held as text so that unfinished or invalid typing can stay in the input until it is checked.
  // Only a missing interval becomes an empty string; a stored 0 shows as '0'.
  const [pollingInterval, setPollingInterval] = useState(machine?.agentTiming.pollingInterval?.toString() ?? '');
  // Each option receives an id because its key can be empty or repeated while the user edits, and
  // so cannot identify the row.
  const [controller, setController] = useState<ControllerInputs>(() => {
    const inputs = connectionInputsOf(machine?.plcConnection);
    return { ...inputs, options: inputs.options.map(withId) };
  });
  // An edited machine's table is filled only by a fresh load; until then (and after a failed one) it is not saved.
  const loadsFields = machine?.id !== undefined;
  const [fieldsStatus, setFieldsStatus] = useState<FieldsStatus>(loadsFields ? 'loading' : 'loaded');
  // The fields as last loaded, by name. `fieldTree` receives them together with the edited rows
  // when saving; if two fields shared a name, the later one would be kept here.
  const [loadedFields, setLoadedFields] = useState<ReadonlyMap<string, MachineField>>(new Map());
  const [fieldRows, setFieldRows] = useState<readonly FieldRow[]>([]);
  // Problems stay hidden until the first save attempt or direction change. From then on this
  // remains true, and the problems are worked out again on each render as the user types.
  const [validated, setValidated] = useState(false);
  const inFlight = useWriteInFlight();
  const saving = inFlight.busy;
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [question, setQuestion] = useState<DeleteMachineQuestion | undefined>(undefined);
  // Tells pending promises whether the dialog is still mounted, so that a late answer neither sets
  // state nor calls `onClose` after it has gone.
  const shown = useRef(true);

  // Runs on opening and again from the table's retry button. Success replaces all rows and gives
  // them new ids. Going back to 'loading' first also keeps `write` from saving the fields before
  // the new answer is in.
  const loadFields = () => {
    if (machine?.id === undefined) return;
    setFieldsStatus('loading');
    cubit.refetchMachineFieldCodes(machine.id).then(
      (fields) => {
        if (!shown.current) return;
        setLoadedFields(new Map(fields.map((f) => [f.name, f])));
        setFieldRows(fieldRowsOf(fields).map(withId));
        setFieldsStatus('loaded');
      },
      () => shown.current && setFieldsStatus('failed'),
    );
  };

  // Setting `shown` to true here matters in React's strict mode, which in development runs the
  // cleanup and then the effect once more; otherwise it would stay false and loaded fields would
  // be dropped. Protocols are requested only when the cubit holds none, and a failed request is
  // just logged, so the form remains usable.
  useEffect(() => {
    shown.current = true;
    if (cubit.state.plcProtocols.length === 0) {
      cubit.retrieveAllPlcProtocols().catch((error: unknown) => log.w(`Failed to load the PLC protocols: ${errorText(error, true)}`));
    }
    loadFields();
    return () => {
      shown.current = false;
    };
    // Runs once when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const connection = connectionOf(controller);
  // The agents are read as the dialog builds, without listening: agents that arrive later show at the next build.
  const catalogue = agentCatalogueOf(agentCubit.state.agents, machine);
  // A name of spaces alone does not count. The same flag hides the save button and stops `save`,
  // so a second save cannot start during a write.
  const canSave = name.trim() !== '' && !saving;
  const pollingProblem = validated ? pollingIntervalProblem(pollingInterval) : undefined;
  const portInvalid = validated && !isValidPort(controller.port);
  // Each row is checked by its index within the whole list, but the result is stored under the
  // row's id.
  const fieldProblems = validated ? new Map(fieldRows.map((row, i) => [row.id, fieldRowProblems(fieldRows, i)])) : undefined;

  // The checks call the validators directly, because `validated` set here is only visible from the
  // next render. With an invalid port, for example, this returns without writing and the next
  // render marks the port.
  const save = async () => {
    if (!canSave) return;
    setValidated(true);
    if (!isValidPollingInterval(pollingInterval) || !isValidPort(controller.port) || fieldRowsHaveProblems(fieldRows)) return;
    await inFlight.run(() => write(), { hold: true });
  };

  // Returns whether everything was saved. Blank optional texts are sent as undefined, so an agent
  // name of spaces is not stored as a name. Creating sends the fields in the same call, whereas
  // editing needs a second call after the details.
  const write = async () => {
    const details = {
      name: name.trim(),
      agentField: agentField.trim() === '' ? undefined : agentField.trim(),
      agentName: agentName.trim() === '' ? undefined : agentName.trim(),
      lineId,
    };
    const fields = fieldTree(fieldRows, loadedFields);
    let ok: boolean;
    if (machine === undefined) {
      // The position is worked out at the moment of saving, from the machines the cubit holds
      // then.
      const at = nextFreeStackPosition(cubit.state.machines);
      ok = await cubit.createMachine({
        ...details,
        agentTiming: timingWith(undefined, pollingInterval),
        fields,
        positionX: at.x,
        positionY: at.y,
        width: 160,
        height: 160,
        plcConnection: connection.isEmpty ? undefined : connection,
      });
    } else {
      // The timing values other than the polling interval stay as they were.
      ok = await cubit.updateMachineDetails(machine, {
        ...details,
        agentTiming: timingWith(machine.agentTiming, pollingInterval),
        plcConnection: connection,
      });
      // Fields are written only after the details succeeded and only from a loaded table; rows
      // that never loaded would not represent the machine's fields. This call reports failure by
      // throwing, unlike the boolean calls above, so the catch turns it into `ok = false`. The
      // details are already saved by then, and another save sends both again.
      if (ok && machine.id !== undefined && fieldsStatus === 'loaded') {
        try {
          await cubit.saveMachineFields(machine.id, fields);
        } catch (error) {
          log.e(`Failed to save the fields of machine ${machine.id}`, error);
          ok = false;
        }
      }
    }
    if (!shown.current) return ok;
    if (ok) onClose(true);
    else setFailure(machine === undefined ? texts.lineViewCreateMachineFailed : texts.lineViewSaveMachineFailed);
    return ok;
  };

  // Only raises the question; deletion starts in `onAnswer` once the user confirms. A machine
  // without an id returns early.
  const remove = () => {
    if (machine?.id === undefined) return;
    const id = machine.id;
    setQuestion({
      name: machine.name,
      onAnswer: (confirmed) => {
        setQuestion(undefined);
        if (!confirmed) return;
        void inFlight.run(
          () =>
            cubit.deleteMachine(id).then((ok) => {
              // A failed deletion leaves the dialog open with a message, and a dialog that has
              // already gone is left alone.
              if (shown.current && ok) onClose(true);
              else if (shown.current) setFailure(texts.lineViewDeleteMachineFailed);
              return ok;
            }),
          { hold: true },
        );
      },
    });
  };

  // Submitting the form is suppressed, so Enter in an input does not reload the page; saving goes
  // through the floating button. The span around the delete button gives the tooltip an element
  // that still receives pointer events while the button is disabled. The bottom padding lets the
  // last rows scroll clear of the save button.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.commonCancel} disabled={saving} onClick={() => onClose(false)} data-testid="machine-dialog-back">
            <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
          </IconButton>
          <Typography variant="h6" sx={{ flex: 1, ml: 1 }}>
            {machine === undefined ? texts.lineViewCreateMachineTitle : texts.lineViewEditMachineTitle}
          </Typography>
          {machine !== undefined && (
            <BrenvikTooltip title={texts.lineViewDeleteMachineTitle}>
              <span>
                <IconButton aria-label={texts.lineViewDeleteMachineTitle} disabled={saving} onClick={remove} sx={{ color: tokens.error }} data-testid="machine-dialog-delete">
                  <MaterialSymbol codePoint={0xe872} />
                </IconButton>
              </span>
            </BrenvikTooltip>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 11 }}>
        <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ maxWidth: 500, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            autoFocus
            label={texts.lineViewMachineNameLabel}
            helperText={texts.lineViewMachineNameRequired}
            value={name}
            disabled={saving}
            onChange={(e) => setName(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-name' } }}
          />
          <LinePicker value={lineId} onChanged={setLineId} label={texts.lineViewMachineLineLabel} noneLabel={texts.lineViewMachineLineNone} enabled={!saving} />
          <TextField
            label={texts.lineViewMachineAgentNameLabel}
            helperText={agentNameFixed ? texts.lineViewMachineAgentNameFixed : texts.lineViewMachineAgentNameHelp}
            value={agentName}
            disabled={saving || agentNameFixed}
            slotProps={{ htmlInput: { readOnly: agentNameFixed, 'data-testid': 'machine-dialog-agent-name' } }}
            onChange={(e) => setAgentName(e.target.value)}
          />
          <TextField
            label={texts.lineViewMachineAgentFieldLabel}
            helperText={texts.lineViewMachineAgentFieldHelp}
            value={agentField}
            disabled={saving}
            onChange={(e) => setAgentField(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'machine-dialog-agent-field' } }}
          />
          <Box sx={{ my: 1 }}>
            <ControllerSection
              inputs={controller}
              connection={connection}
              defaultTransport={defaultTransportOf(plcProtocols, controller.protocol)}
              pollingInterval={pollingInterval}
              portInvalid={portInvalid}
              pollingProblem={pollingProblem}
              disabled={saving}
              onInputs={(change) => setController((c) => ({ ...c, ...change }))}
              onPollingInterval={setPollingInterval}
              onAddOption={() => setController((c) => ({ ...c, options: [...c.options, withId({ key: '', value: '' })] }))}
            />
          </Box>
          <FieldTable
            rows={fieldRows}
            status={fieldsStatus}
            problems={fieldProblems}
            loadedFields={loadedFields}
            canTakeFromAgent={catalogue.size > 0}
            disabled={saving}
            onRow={(id, change) => setFieldRows((rows) => rows.map((r) => (r.id === id ? { ...r, ...change } : r)))}
            onRemove={(id) => setFieldRows((rows) => rows.filter((r) => r.id !== id))}
            onDirection={(id, direction) => {
              // Besides changing the row, this turns validation on, so problems show at once
              // throughout the form, including those of the port and polling interval.
              setFieldRows((rows) => rows.map((r) => (r.id === id ? { ...r, direction } : r)));
              setValidated(true);
            }}
            onAdd={() => setFieldRows((rows) => [...rows, withId(emptyFieldRow)])}
            onTakeFromAgent={() => setFieldRows((rows) => [...rows, ...rowsFromAgent(rows, catalogue).map(withId)])}
            onRetry={loadFields}
          />
        </Box>
      </Box>
      {canSave && (
        <Fab color="primary" sx={{ position: 'absolute', right: 16, bottom: 16 }} onClick={() => void save()} aria-label={texts.commonSave} data-testid="machine-dialog-save">
          <MaterialSymbol codePoint={0xe161} />
        </Fab>
      )}
      <AskDeleteMachineDialog question={question} />
      <ErrorSnackbar message={failure} onClose={() => setFailure(undefined)} />
    </Box>
  );
}
