/*
 * Shows the error codes of one machine, grouped by field, with search, a field filter, a language
 * choice and dialogs for editing. Header, body, options sheet and filter toolbar share one
 * ErrorCodesPageState, and they change it through update so that subscribers redraw; the codes
 * themselves live in one ErrorCodeCubit that this state holds. Choosing a machine stores its id
 * and then asks the cubit to load it. The cubit's fields then pass through shownFields and
 * codeListItems into a virtualized list. While the cubit has unsaved local changes, the floating
 * button saves them; otherwise it opens the dialog for a new code.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { alpha, useTheme } from '@mui/material/styles';
import { ErrorCodeCubit, ErrorCodeStatus } from '../../../adapter/ui/errorcodes/error-code-cubit';
import { useErrorCodeHolders } from '../../../adapter/ui/errorcodes/error-code-holders';
import type { MachineCubit } from '../../../adapter/ui/machine/machine-cubit';
import { FloatingToolbar } from '../../../components/floating-toolbar';
import { DismissibleGroupedRow } from '../../../components/expressive/dismissible-grouped-list';
import { MachinePicker } from '../../../components/pickers/machine-pickers';
import { CollapsibleSideSheetController } from '../../../components/sheets/collapsible-side-sheet-controller';
import { ResponsiveSheetWrapper } from '../../../components/sheets/responsive-sheet-wrapper';
import type { Agent } from '../../../domain/model/agent/agent';
import { MachineFieldTechCategory } from '../../../domain/model/machine/machine-field-tech-category';
import type { MachineField } from '../../../domain/model/machine/machine-field';
import type { MachineFieldValue } from '../../../domain/model/machine/machine-field-value';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { argb } from '../../../theme/tokens';
import { useTokens } from '../../../theme/use-tokens';
import { ChangeNotifier } from '../../../util/change-notifier';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import { useCloseOnBack } from '../../../widgets/back-stack-context';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { useIsMobile } from '../../../widgets/is-mobile';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useBackClosableMenu } from '../../../widgets/use-back-closable-menu';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { StatefulBrenvikHeader } from '../../common/brenvik-header';
import { BrenvikWidget } from '../../common/brenvik-view';
import { MessageSnackbar } from '../common/list-page-parts';
import type { PageMessage } from '../common/list-page-state';
import { ErrorCodeEditDialog } from './error-code-edit-dialog';
import { ErrorCodeImportDialog } from './error-code-import-dialog';
import { availableLanguages, catalogOf, shownFields, type ShownField } from './error-code-rules';
import { FieldSettingsDialog } from './field-settings-dialog';
import { ShownName } from '../../../components/shown-name';
import { techCategoryLabel } from './tech-category-label';

/** What the page's dialogs are opened for. */
export type ErrorCodesDialog =
  | { readonly kind: 'code'; readonly field: string | undefined; readonly existing: MachineFieldValue | undefined }
  | { readonly kind: 'field'; readonly field: MachineField }
  | { readonly kind: 'import' };

/** The page's own state: the chosen machine, language, field filter, search and the open dialog. */
export class ErrorCodesPageState extends ChangeNotifier {
  /**
   * Undefined until the user picks a machine. The id alone is kept, and the header and body look
   * the machine up in the current list on each render, so a reloaded list gives them the fresh
   * object.
   */
  machineId: bigint | undefined = undefined;
  /**
   * Passed to translationFor for the texts in the rows. The language select also returns to 'de'
   * when it reports an empty value.
   */
  language = 'de';
  /**
   * Name of the one field to show; undefined shows the machine's fields without a filter. Field
   * names belong to a machine, so choosing a machine resets this.
   */
  fieldFilter: string | undefined = undefined;
  /**
   * Stored already trimmed. It outlasts a change of machine, and the uncontrolled search input
   * keeps its text too, so both still agree.
   */
  search = '';
  /**
   * One slot for the three kinds of dialog, so two can't be open together. Setting it to undefined
   * closes the open one.
   */
  dialog: ErrorCodesDialog | undefined = undefined;
  /**
   * Empty until the body's read of the agents ends, and it stays empty when that read fails;
   * catalogOf works from this list.
   */
  agents: readonly Agent[] = [];
  /**
   * Holds one message at a time: a newer one replaces the one still shown, and closing the
   * snackbar sets it back to undefined.
   */
  message: PageMessage | undefined = undefined;
  /** False while the bottom sheet is raised past the point where it would cover the floating controls. */
  floatingVisible = true;
  /**
   * Made once with the page state, so the toolbar's toggle button and the sheet wrapper act on the
   * same controller across renders.
   */
  readonly sideSheet = new CollapsibleSideSheetController();
  private holder: ErrorCodeCubit | undefined;

  /** The page's state holder, made on first use. */
  cubit(make: () => ErrorCodeCubit): ErrorCodeCubit {
    // The first caller's factory runs and later ones are ignored. Header and body both come
    // through here, so they get the same cubit whichever renders first; two cubits would let the
    // header load a machine the body knows nothing of.
    this.holder ??= make();
    return this.holder;
  }

  /**
   * Applies the change first and notifies afterwards, so listeners read the new values. What the
   * callback returns is ignored, which lets callers pass a bare assignment. Writing to a field
   * without this method leaves the page undrawn until something else notifies.
   */
  update(change: (s: this) => void): void {
    change(this);
    this.notifyListeners();
  }
}

/** How far the bottom sheet may rise (0 resting, 1 full) before the floating controls hide. */
const floatingHideProgress = 0.15;

/** The band holds the picker and the search field at their full height with a margin above and below. */
const headerBandHeight = 72;

/**
 * Carries the page state from the view into the header band, which is how a choice made in the
 * header reaches the body.
 */
class ErrorCodesHeader extends StatefulBrenvikHeader {
  constructor(private readonly state: ErrorCodesPageState) {
    super();
  }

  /**
   * The band's own box uses the same constant, so the space reserved for the header and the space
   * drawn stay equal.
   */
  override get height(): number {
    return headerBandHeight;
  }

  build(): ReactNode {
    return <HeaderBand state={this.state} />;
  }
}

/**
 * Gives header and body the same cubit through the page state. The machines holder is memoized on
 * the holders object, so a plain re-render doesn't ask for it again. The cubit keeps the machines
 * holder it was first built with, because the factory isn't run a second time.
 */
function usePageCubit(state: ErrorCodesPageState): { cubit: ErrorCodeCubit; machines: MachineCubit } {
  const holders = useErrorCodeHolders();
  const machines = useMemo(() => holders.machines(), [holders]);
  const cubit = state.cubit(() => new ErrorCodeCubit(holders.repository(), machines));
  return { cubit, machines };
}

function HeaderBand({ state }: { state: ErrorCodesPageState }) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  const { cubit, machines } = usePageCubit(state);
  const machineId = useNotifier(state, (s) => s.machineId);
  const list = useCubit(machines, (s) => s.machines);
  // Undefined when nothing is chosen or the list doesn't hold the id; the search field is disabled
  // in both cases.
  const machine = list.find((m) => m.id === machineId);
  // Ignores an emptied picker and an id that isn't in the list, so a chosen machine can be
  // replaced but not cleared from here.
  const choose = (id: bigint | undefined) => {
    const chosen = list.find((m) => m.id === id);
    if (id === undefined || !chosen) return;
    // Id and filter change in one update, so listeners don't see the new machine combined with the
    // old machine's field filter.
    state.update((s) => {
      s.machineId = id;
      s.fieldFilter = undefined;
    });
    // Not awaited: the progress and outcome of loading reach the page through the cubit's status,
    // which the body watches.
    void cubit.selectMachine(chosen, catalogOf(state.agents, chosen));
  };
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, height: headerBandHeight, width: '100%', boxSizing: 'border-box' }}>
      {/* On a phone the picker and the search field share the width; elsewhere the picker is 260 wide. */}
      <Box sx={{ flex: mobile ? '1 1 0' : '0 1 260px', minWidth: 0 }}>
        <MachinePicker value={machineId} onChanged={choose} label={texts.adminErrorCodesMachineHint} />
      </Box>
      <TextField
        size="small"
        disabled={!machine}
        placeholder={texts.adminErrorCodesSearchHint}
        onChange={(e) => state.update((s) => (s.search = e.target.value.trim()))}
        // On a phone the field has half the row: tighter insets and a smaller text keep the hint whole.
        sx={{
          flex: mobile ? '1 1 0' : 1,
          minWidth: 0,
          ...(mobile && {
            '& .MuiOutlinedInput-root': { pl: 1 },
            '& .MuiInputAdornment-root': { mr: 0.5 },
            '& .MuiOutlinedInput-input': { pr: 1, fontSize: 14 },
          }),
        }}
        slotProps={{
          htmlInput: { 'aria-label': texts.adminErrorCodesSearchHint, 'data-testid': 'error-codes-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MaterialSymbol codePoint={0xe8b6} />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/** The code catalogues of one machine's fields: codes edited one by one, field settings and imports saved at once. */
export class ErrorCodesView extends BrenvikWidget {
  /**
   * The header gets the very state object that this view keeps for its body. With two separate
   * objects the picker and the search would have no effect on the list.
   */
  constructor(
    private readonly state: ErrorCodesPageState,
    private readonly canWrite: boolean,
  ) {
    super({ header: new ErrorCodesHeader(state) });
  }

  /**
   * Makes a fresh state for each view created, so a new page starts without a machine, filter or
   * search text.
   */
  static create(canWrite: boolean): ErrorCodesView {
    return new ErrorCodesView(new ErrorCodesPageState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleErrorCodes;
  }

  buildView(): ReactNode {
    return <ErrorCodesBody state={this.state} canWrite={this.canWrite} />;
  }
}

/**
 * Joins the page state and the cubit's state into the visible page. It also turns changes of the
 * cubit's status into messages and reloads, and it hosts the dialogs that the other parts open by
 * setting state.dialog.
 */
function ErrorCodesBody({ state, canWrite }: { state: ErrorCodesPageState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const holders = useErrorCodeHolders();
  const { cubit, machines } = usePageCubit(state);
  const codes = useCubit(cubit);
  const list = useCubit(machines, (s) => s.machines);
  // The result is dropped because the call is here to subscribe. The code below, and CodeList too,
  // read these values straight from the state object, whose identity doesn't change, so a newly
  // used state field has to be added to this list to cause a redraw.
  useNotifier(state, (s) => [s.machineId, s.language, s.fieldFilter, s.search, s.dialog, s.agents, s.message, s.floatingVisible]);
  const fabVisible = state.floatingVisible;
  // Keeps the same function between renders as long as its three inputs are the same. The sheet
  // subscribes to the state and the cubit by itself, so it needn't be rebuilt for their changes.
  const sheetBuilder = useCallback(() => <OptionsSheet state={state} cubit={cubit} canWrite={canWrite} />, [state, cubit, canWrite]);
  const machine = list.find((m) => m.id === state.machineId);
  // The status handled last, used to recognise transitions. It is a ref because storing it must
  // not cause another render.
  const lastStatus = useRef<ErrorCodeStatus | undefined>(undefined);
  const inFlight = useWriteInFlight();

  // A failed read of the agents says so: the list then lacks the catalogue's fields. It is read again at the next opening.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the page is gone, or after the
    // effect has started again, doesn't write to the state.
    let live = true;
    holders.agents().then(
      (agents) => live && state.update((s) => (s.agents = agents)),
      () => live && state.update((s) => (s.message = { text: texts.dashboardAgentsLoadFailed, severity: 'error' })),
    );
    return () => {
      live = false;
    };
  }, [holders, state, texts]);
  // Reacts to transitions of the cubit's status, not to the status itself. For example, idle to
  // saving to idle reloads the machines once, while saving to error shows a message and reloads
  // nothing.
  useEffect(() => {
    const previous = lastStatus.current;
    // The effect also runs when the texts or the error change. Without this return, a change of
    // language would show an old error message again.
    if (previous === codes.status) return;
    // A failed write of the code dialog is shown in the dialog, which stays open.
    const shownByDialog = state.dialog?.kind === 'code';
    if (codes.status === ErrorCodeStatus.error && !shownByDialog) {
      state.update((s) => (s.message = { text: texts.adminErrorCodesErrorMessage(codes.error ?? ''), severity: 'error' }));
    }
    // Going from saving to idle means that the write went through, so the machine list is fetched
    // again to match what is now stored. Arriving at idle from loading doesn't trigger this.
    if (previous === ErrorCodeStatus.saving && codes.status === ErrorCodeStatus.idle) void machines.retrieveAllMachines();
    // Has to come after the checks above, which compare with the previous value.
    lastStatus.current = codes.status;
  }, [codes.status, codes.error, machines, state, texts]);

  // Worked out again once the agents arrive or the machine object changes. The code list and the
  // import dialog get the same result.
  const catalog = useMemo(() => catalogOf(state.agents, machine), [state.agents, machine]);
  // map returns a new array, so sort doesn't reorder the cubit's own fields. The names cover the
  // machine's fields regardless of filter and search, so the filter menu can still offer a field
  // that is hidden now.
  const fieldNames = useMemo(() => codes.fields.map((f) => f.name).sort(), [codes.fields]);
  const openCode = (field: string | undefined, existing: MachineFieldValue | undefined) =>
    state.update((s) => (s.dialog = { kind: 'code', field, existing }));

  // The missing machine is tested first, whatever the cubit's status is. Saving and error fall
  // through to the list, so the codes stay visible during a write and after a failed one.
  const content = !machine ? (
    <CenteredText text={texts.adminErrorCodesSelectMachine} />
  ) : codes.status === ErrorCodeStatus.loading ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress />
    </Box>
  ) : (
    <CodeList
      state={state}
      fields={codes.fields}
      catalog={catalog}
      canWrite={canWrite}
      machineHasFields={codes.fields.length > 0}
      onOpen={openCode}
      onDelete={(field, value) => cubit.deleteCodeAtomic(field, value)}
    />
  );
  // Either source disables the button: the cubit's status covers writes started elsewhere, such as
  // in a dialog, and inFlight covers the save started by the button itself.
  const saving = codes.status === ErrorCodeStatus.saving || inFlight.busy;
  // The layer spans the whole body, so it lets pointer events through to the list and its direct
  // children take them back while visible. With write access the toolbar sits 88 from the right:
  // 16 margin, 56 for the button and 16 between them. Without the button it moves to 16.
  const overlay = machine && (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        '& > *': { pointerEvents: fabVisible ? 'auto' : 'none', transform: fabVisible ? 'scale(1)' : 'scale(0)', transition: 'transform 200ms' },
      }}
    >
      <Box sx={{ position: 'absolute', right: canWrite ? 88 : 16, bottom: 16 }}>
        <FieldFilterToolbar state={state} fieldNames={fieldNames} />
      </Box>
      {canWrite && (
        <BrenvikTooltip title={codes.dirty ? texts.commonSave : texts.adminErrorCodesAddCode}>
          <Fab
            color="primary"
            disabled={saving}
            aria-label={codes.dirty ? texts.commonSave : texts.adminErrorCodesAddCode}
            data-testid="error-codes-fab"
            onClick={() => (codes.dirty ? void inFlight.run(() => cubit.save()) : openCode(undefined, undefined))}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            {saving ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : <MaterialSymbol codePoint={codes.dirty ? 0xe161 : 0xe145} />}
          </Fab>
        </BrenvikTooltip>
      )}
    </Box>
  );
  return (
    <Box data-testid="error-codes-view" sx={{ position: 'relative', flex: 1, alignSelf: 'stretch', minWidth: 0, minHeight: 0, height: '100%' }}>
      <ResponsiveSheetWrapper
        body={<Box sx={{ height: '100%', overflowY: 'auto', position: 'relative' }}>{content}</Box>}
        sheetBuilder={sheetBuilder}
        breakpoint={600}
        sheetColor={tokens.headerBand}
        title={texts.adminErrorCodesOptions}
        sideSheetWidth={300}
        sideSheetController={state.sideSheet}
        onSheetProgress={(progress) => {
          // The limit itself still counts as visible: a progress of 0.15 keeps the controls and
          // 0.16 hides them.
          const visible = progress <= floatingHideProgress;
          // Updates when the limit is crossed, not for each progress value, so dragging the sheet
          // doesn't redraw the page at every step.
          if (visible !== state.floatingVisible) state.update((s) => (s.floatingVisible = visible));
        }}
        overlay={overlay}
      />
      {state.dialog?.kind === 'code' && (
        <ErrorCodeEditDialog
          cubit={cubit}
          field={state.dialog.field}
          existing={state.dialog.existing}
          fieldNames={fieldNames}
          onClose={() => state.update((s) => (s.dialog = undefined))}
          onPageMessage={(message) => state.update((s) => (s.message = message))}
        />
      )}
      {dialogHost(state, cubit, catalog)}
      <MessageSnackbar message={state.message} onClose={() => state.update((s) => (s.message = undefined))} raised />
    </Box>
  );
}

/** The field settings and import dialogs. */
function dialogHost(state: ErrorCodesPageState, cubit: ErrorCodeCubit, catalog: ReturnType<typeof catalogOf>): ReactNode {
  // Closing clears the shared slot, so the same callback serves both dialogs.
  const close = () => state.update((s) => (s.dialog = undefined));
  if (state.dialog?.kind === 'field') return <FieldSettingsDialog field={state.dialog.field} cubit={cubit} onClose={close} />;
  if (state.dialog?.kind === 'import') return <ErrorCodeImportDialog cubit={cubit} catalog={catalog} onClose={close} />;
  // Reached with no dialog and also for kind 'code', which ErrorCodesBody renders itself because
  // that dialog needs the field names and a way to post page messages.
  return null;
}

function CenteredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', p: 3 }}>
      <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shows the machine's agent, the language choice and, with write access, the import button. It
 * doesn't open the import dialog itself: it sets state.dialog, and the body renders the dialog
 * outside the sheet.
 */
function OptionsSheet({ state, cubit, canWrite }: { state: ErrorCodesPageState; cubit: ErrorCodeCubit; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const holders = useErrorCodeHolders();
  const machines = useMemo(() => holders.machines(), [holders]);
  const list = useCubit(machines, (s) => s.machines);
  const codes = useCubit(cubit);
  const language = useNotifier(state, (s) => s.language);
  const menu = useBackClosableMenu();
  // Uses the id from the cubit, not the page's, so the agent name shown belongs to the same
  // machine as the fields from which the languages are derived.
  const machine = list.find((m) => m.id === codes.machineId);
  // If the chosen language isn't among these, the select displays the first of them while the page
  // state keeps its value. With 'de' chosen and 'en' and 'fr' available, it displays EN.
  const languages = useMemo(() => availableLanguages(codes.fields), [codes.fields]);
  // Comes after the hooks on purpose: React needs the same hooks in the same order on every
  // render, with or without a machine.
  if (!machine) {
    return <Typography sx={{ p: 2, color: tokens.textPrimary }}>{texts.adminErrorCodesSelectMachine}</Typography>;
  }
  // A missing name and one made of blanks both end up empty here and are shown as not assigned.
  const agentName = machine.agentName?.trim() ?? '';
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, color: tokens.textPrimary }} data-testid="error-codes-options">
      <TextField
        label={texts.adminErrorCodesAgentSection}
        value={agentName === '' ? texts.adminErrorCodesNotAssigned : agentName}
        size="small"
        slotProps={{ input: { readOnly: true } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ flex: 1 }}>{texts.settingsLanguage}</Typography>
        <Select
          size="small"
          value={languages.includes(language) ? language : languages[0]}
          onChange={(e) => state.update((s) => (s.language = e.target.value || 'de'))}
          data-testid="error-codes-language"
          {...menu}
        >
          {languages.map((l) => (
            <MenuItem key={l} value={l}>
              {l.toUpperCase()}
            </MenuItem>
          ))}
        </Select>
      </Box>
      {canWrite && (
        <Button
          variant="outlined"
          startIcon={<MaterialSymbol codePoint={0xf09b} />}
          onClick={() => state.update((s) => (s.dialog = { kind: 'import' }))}
          data-testid="error-codes-import"
        >
          {texts.adminErrorCodesImportCsv}
        </Button>
      )}
    </Box>
  );
}

/**
 * Sets the field filter that CodeList applies, and toggles the side sheet. The toggle is left out
 * on a phone.
 */
function FieldFilterToolbar({ state, fieldNames }: { state: ErrorCodesPageState; fieldNames: readonly string[] }) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  const filter = useNotifier(state, (s) => s.fieldFilter);
  // Both the element the menu hangs on and the open flag: null means closed, so the two can't
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // While the menu is open, going back closes it.
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  // Undefined is a real choice here, the "all fields" entry, and removes the filter.
  const choose = (name: string | undefined) => {
    setAnchor(null);
    state.update((s) => (s.fieldFilter = name));
  };
  return (
    <FloatingToolbar>
      {!mobile && (
        <BrenvikTooltip title={texts.adminErrorCodesOptions}>
          <IconButton onClick={() => state.sideSheet.toggle()} aria-label={texts.adminErrorCodesOptions}>
            <MaterialSymbol codePoint={0xe8b8} />
          </IconButton>
        </BrenvikTooltip>
      )}
      <BrenvikTooltip title={texts.adminErrorCodesFilterField}>
        <IconButton
          onClick={(e) => (anchor ? setAnchor(null) : setAnchor(e.currentTarget))}
          aria-label={texts.adminErrorCodesFilterField}
          data-testid="error-codes-field-filter"
        >
          <MaterialSymbol codePoint={filter === undefined ? 0xef4f : 0xeb57} />
        </IconButton>
      </BrenvikTooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} data-testid="error-codes-field-menu">
        <MenuItem onClick={() => choose(undefined)}>
          <ListItemText>{texts.adminErrorCodesAllFields}</ListItemText>
          {filter === undefined && <MaterialSymbol codePoint={0xe5ca} sx={{ ml: 2 }} />}
        </MenuItem>
        {fieldNames.map((name) => (
          <MenuItem key={name} onClick={() => choose(name)}>
            <ListItemText>{name}</ListItemText>
            {filter === name && <MaterialSymbol codePoint={0xe5ca} sx={{ ml: 2 }} />}
          </MenuItem>
        ))}
      </Menu>
    </FloatingToolbar>
  );
}

interface CodeListProps {
  readonly state: ErrorCodesPageState;
  readonly fields: readonly MachineField[];
  readonly catalog: ReturnType<typeof catalogOf>;
  readonly canWrite: boolean;
  /**
   * Decides between the two texts for an empty list: with fields, filter or search left nothing
   * over; without fields, there is nothing to show yet.
   */
  readonly machineHasFields: boolean;
  readonly onOpen: (field: string, value: MachineFieldValue) => void;
  /** Deletes one code: true once it is deleted; false brings its row back. */
  readonly onDelete: (field: string, value: number) => Promise<boolean>;
}

/** One line of the flat code list: a field's header, or one of its codes (`index` of `count` in the field). */
type CodeListItem =
  | { readonly kind: 'header'; readonly key: string; readonly field: MachineField; readonly count: number }
  | { readonly kind: 'code'; readonly key: string; readonly field: MachineField; readonly value: MachineFieldValue; readonly index: number; readonly count: number };

/** The shown fields as one list of headers and codes, in the order the page shows them. */
export function codeListItems(shown: readonly ShownField[]): CodeListItem[] {
  // A field with the codes 3 and 7 becomes three items: a header with count 2, then code 3 with
  // index 0 and code 7 with index 1. A field without codes still gives its header, with count 0.
  const items: CodeListItem[] = [];
  for (const { field, values } of shown) {
    // Keys come from names and code values, not positions, so a line keeps its key, and with it
    // its measured height, when filtering moves it. For a field A they are "field:A" and "A:3".
    items.push({ kind: 'header', key: `field:${field.name}`, field, count: values.length });
    values.forEach((value, index) => items.push({ kind: 'code', key: `${field.name}:${value.value}`, field, value, index, count: values.length }));
  }
  return items;
}

/**
 * A first guess until the header is measured; its chips can wrap onto another line and make it
 * taller.
 */
const headerEstimate = 46;
/** A code row's height and the space between two rows of a field. */
const codeHeight = 72;
const rowGap = 2;
/** The space below a field's group. */
const groupGap = 16;
/** The space below the last group, clear of the floating controls. */
const listEndSpace = 96;

/**
 * The shown fields' headers and codes. Only the lines near the view are built: the list measures them as they come
 * into view and keeps the others as space. The lines in view of one field sit in one element of that field.
 */
function CodeList({ state, fields, catalog, canWrite, machineHasFields, onOpen, onDelete }: CodeListProps) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const mobile = useIsMobile();
  // Taken out as plain values because the state object stays the same when they change; as a
  // dependency of the memo below, the object itself would leave the list stale.
  const { fieldFilter, search, language } = state;
  const items = useMemo(() => codeListItems(shownFields(fields, catalog, fieldFilter, search, language)), [fields, catalog, fieldFilter, search, language]);
  const scroller = useRef<HTMLDivElement>(null);
  // Kept while the lines stay the same: the list works out every line's offset again when its key function changes.
  const estimateSize = useCallback(
    (i: number) => {
      // The group gap belongs to a field's last line. A field with two codes is estimated at 46 +
      // 74 + 88 = 208, and a header without codes at 46 + 16 = 62. These cases must match the
      // padding that line() sets, or the scroll height jumps once lines are measured.
      const item = items[i]!;
      if (item.kind === 'header') return headerEstimate + (item.count === 0 ? groupGap : 0);
      return item.index === item.count - 1 ? codeHeight + groupGap : codeHeight + rowGap;
    },
    [items],
  );
  const getItemKey = useCallback((i: number) => items[i]!.key, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 8,
    paddingEnd: listEndSpace,
  });
  // Placed after the hooks, so that an empty list doesn't change which hooks run.
  if (items.length === 0) return <CenteredText text={machineHasFields ? texts.adminErrorCodesNoMatches : texts.adminErrorCodesEmptyHint} />;
  // The name given to the row around a code. A missing translation and an empty meaning both fall
  // back to a label made from the code's number.
  const labelOf = (v: MachineFieldValue) => {
    const meaning = v.translationFor(language)?.meaning ?? '';
    return meaning !== '' ? meaning : texts.adminErrorCodesCodeLabel(v.value);
  };
  // Builds one line for an item of the flat list. Its index must be the position in items, not in
  // the visible part, because the virtualizer files the measured height under it.
  const line = (item: CodeListItem, index: number) => {
    // A field's last line is its last code, or its header when it has no codes.
    const last = item.kind === 'header' ? item.count === 0 : item.index === item.count - 1;
    const content =
      item.kind === 'header' ? (
        <FieldHeader state={state} field={item.field} count={item.count} canWrite={canWrite} />
      ) : (
        <DismissibleGroupedRow
          index={item.index}
          count={item.count}
          name={labelOf(item.value)}
          deletable={canWrite}
          onDelete={() => onDelete(item.field.name, item.value.value)}
          color={tokens.card}
          showDeleteButton={!mobile}
        >
          {canWrite ? (
            <ButtonBase onClick={() => onOpen(item.field.name, item.value)} sx={{ display: 'block', width: '100%', textAlign: 'start' }}>
              <CodeRow value={item.value} language={language} />
            </ButtonBase>
          ) : (
            <CodeRow value={item.value} language={language} />
          )}
        </DismissibleGroupedRow>
      );
    // measureElement reads data-index to learn which line it measured. The group gap is padding
    // and not margin because a margin lies outside the measured box and would be missing from the
    // offsets below.
    return (
      <Box key={item.key} data-index={index} ref={virtualizer.measureElement} sx={{ display: 'flex', flexDirection: 'column', pb: last ? `${groupGap}px` : 0 }}>
        {content}
      </Box>
    );
  };
  // The lines in view, in runs of one field each: its header, when in view, then its codes in view.
  const virtual = virtualizer.getVirtualItems();
  const runs: { field: MachineField; header: ReactNode; codes: ReactNode[] }[] = [];
  for (const v of virtual) {
    const item = items[v.index]!;
    // Comparing with the latest run is enough, since a field's lines are neighbours in the flat
    // list. With A's last two codes and B's header in view, the runs are A with no header and two
    // codes, then B with a header and no codes.
    if (runs.at(-1)?.field !== item.field) runs.push({ field: item.field, header: null, codes: [] });
    const run = runs.at(-1)!;
    if (item.kind === 'header') run.header = line(item, v.index);
    else run.codes.push(line(item, v.index));
  }
  // The middle box has the height of the whole list, so the scrollbar is right although few lines
  // exist. The inner box is shifted to the start of the first built line, and the lines then
  // follow in normal flow, which lets a field's element enclose them.
  return (
    <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }} data-testid="error-codes-list">
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${virtual[0]?.start ?? 0}px)` }}>
          {runs.map(({ field, header, codes }) => (
            <Box key={field.name} sx={{ px: mobile ? 2 : 3 }} data-testid="error-codes-field" data-field={field.name}>
              {header}
              {codes.length > 0 && <Box role="list">{codes}</Box>}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The count is that of the codes shown, so filter and search can make it smaller than the field's
 * total. The settings button hands the field object to the page's dialog slot.
 */
function FieldHeader({ state, field, count, canWrite }: { state: ErrorCodesPageState; field: MachineField; count: number; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', py: 1 }}>
      <Typography sx={{ fontWeight: 600 }} data-testid="error-codes-field-title">
        <ShownName name={field.name} />
        {`  ·  ${count}`}
      </Typography>
      {field.techCategory !== MachineFieldTechCategory.unknown && (
        <MetaChip label={techCategoryLabel(texts, field.techCategory)} color={theme.palette.primary.main} />
      )}
      {field.businessCategory !== undefined && <MetaChip label={field.businessCategory} color={theme.palette.secondary.main} />}
      <Box sx={{ flex: 1 }} />
      {canWrite && (
        <BrenvikTooltip title={texts.adminErrorCodesFieldSettings}>
          <IconButton
            size="small"
            aria-label={texts.adminErrorCodesFieldSettings}
            data-testid="error-codes-field-settings"
            onClick={() => state.update((s) => (s.dialog = { kind: 'field', field }))}
          >
            <MaterialSymbol codePoint={0xe8b8} size={20} />
          </IconButton>
        </BrenvikTooltip>
      )}
    </Box>
  );
}

/**
 * Text and background use one colour, the background at 12 % opacity, so a chip needs a single
 * theme colour.
 */
function MetaChip({ label, color }: { label: string; color: string }) {
  return <Chip size="small" label={label} sx={{ height: 20, fontSize: 11, color, bgcolor: alpha(color, 0.12) }} />;
}

function CodeRow({ value, language }: { value: MachineFieldValue; language: string }) {
  // The translation found can be in another language than the one asked for. The chip at the end
  // of the row then names its language: asked for 'fr' and given 'en', the row shows EN.
  const translation = value.translationFor(language);
  // Missing and empty instructions are treated alike: the second text line is left out.
  const action = translation?.actionInstruction ?? '';
  // The fixed height of 72 equals codeHeight, on which the list's estimate rests; change both
  // together. A code without a colour keeps its bordered dot with a transparent filling, so the
  // numbers stay aligned.
  return (
    <Box sx={{ height: 72, display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }} data-testid="error-code-row" data-code={value.value}>
      <Box
        data-testid="error-code-dot"
        sx={{
          width: 12,
          height: 12,
          borderRadius: '50%',
          border: 1,
          borderColor: 'divider',
          flexShrink: 0,
          bgcolor: value.colorArgb === undefined ? 'transparent' : argb(value.colorArgb),
        }}
      />
      <Typography sx={{ width: 64, flexShrink: 0 }}>{value.value}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <ShownName name={translation?.meaning ?? '—'} />
        </Typography>
        {action !== '' && (
          <Typography variant="caption" color="text.secondary" noWrap component="div">
            <ShownName name={action} />
          </Typography>
        )}
      </Box>
      {translation && translation.language !== language && (
        <Chip size="small" label={translation.language.toUpperCase()} sx={{ height: 20, fontSize: 11 }} data-testid="error-code-fallback" />
      )}
    </Box>
  );
}

