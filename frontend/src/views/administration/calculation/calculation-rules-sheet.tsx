
/*
 * Renders the side sheet for managing calculation rule sets, together with the dialogs that guard
 * its actions. Handlers put a question to the host through context and await a promise, which the
 * dialog's buttons or its closing resolve. Only a positive answer leads on to the cubit call that
 * creates, deletes or selects. The cubit supplies the list, the stored versions and the active
 * state, while the controller tells whether the open document has unsaved changes. The sheet and
 * the create hook must therefore be rendered below the questions host.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { createContext, useContext, useState, type ReactNode } from 'react';
import type { CalculationRuleSetCubit } from '../../../adapter/ui/rules/calculation-rule-set-cubit';
import type { CalculationRulesController } from '../../../adapter/ui/rules/kalvex-editor-controller';
import { useCalculationRuleSetCubit, useCalculationRulesController } from '../../../adapter/ui/rules/rule-vocabulary-providers';
import { GroupedListTiles } from '../../../components/lists/grouped-list-tiles';
import { useHasRight } from '../../../components/rights-context';
import { SheetSnapPoint } from '../../../components/sheets/sheet-snap-point';
import { Right } from '../../../domain/model/auth/right';
import type { RuleSetRevision, RuleSetSummary } from '../../../domain/model/rules/rule-set';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { useCubit } from '../../../util/use-cubit';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { onEnterKey } from '../../../widgets/enter-key';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { KalvexEditHistoryRow, KalvexRevisionPicker, KalvexSheetAction, KalvexSheetDivider } from '../../common/kalvex/rule-set-sheet-parts';
import { ShownName, ShownText } from '../../../components/shown-name';

/** A question the page asks in a dialog: the answer resolves the promise. */
interface Asking {
  /**
   * Selects the dialog body and, with it, the type of a positive answer: 'name' yields a string,
   * 'delete' and 'discard' yield true.
   */
  readonly kind: 'name' | 'delete' | 'discard';
  /**
   * Passed for 'delete', where the title shows which rule set is meant.
   */
  readonly name?: string;
  /**
   * Takes undefined when the dialog is closed without a choice, so callers must treat that as a
   * refusal.
   */
  readonly answer: (value: string | boolean | undefined) => void;
}

/**
 * The union result is not tied to the kind, so each caller narrows it itself, by typeof for a name
 * and by comparing with true for a confirmation.
 */
interface Questions {
  ask(kind: Asking['kind'], name?: string): Promise<string | boolean | undefined>;
}

/**
 * The undefined default lets the hook below tell a missing host apart from a real one.
 */
const QuestionsContext = createContext<Questions | undefined>(undefined);

function useQuestions(): Questions {
  const q = useContext(QuestionsContext);
  // Failing here during render shows a misplaced component at once, instead of later when a button
  // is pressed.
  if (q === undefined) throw new Error('The rule-set questions are read outside the calculation rules page');
  return q;
}

/** Asks for the name of a new rule set: the trimmed name, or none (cancel, blank or closed). */
export async function promptRuleSetName(questions: Questions): Promise<string | undefined> {
  // The trimming and the blank check happen in the name field before the answer arrives; this only
  // narrows the type.
  const name = await questions.ask('name');
  return typeof name === 'string' ? name : undefined;
}

/** Asks, then deletes the rule set on a confirmation. */
export async function confirmDeleteRuleSet(questions: Questions, cubit: CalculationRuleSetCubit, id: string, name: string): Promise<void> {
  // The strict comparison matters because false (cancel) and undefined (closed) must both leave
  // the rule set alone.
  if ((await questions.ask('delete', name)) === true) await cubit.delete(id);
}

/** Whether it is fine to leave the shown document: no unsaved changes, or the author agrees to drop them. */
export async function mayDiscard(questions: Questions, controller: CalculationRulesController): Promise<boolean> {
  // canReset serves as the sign of unsaved changes. Without any, the promise resolves to true and
  // no dialog appears.
  if (!controller.canReset) return true;
  // This only asks and resets nothing itself; the caller's next step is what replaces the
  // document.
  return (await questions.ask('discard')) === true;
}

/**
 * Keeps the draft name in its own state. The host mounts it only while a name is being asked for,
 * so each new question starts with an empty field.
 */
function NameField({ onDone }: { onDone: (name: string | undefined) => void }) {
  const texts = useAppLocalizations();
  const [name, setName] = useState('');
  // Shared by the Enter key and the create button, so both apply the same trimming.
  const done = () => {
    const trimmed = name.trim();
    // For example, "  Roads " is answered as "Roads", while "   " becomes undefined and counts as
    // a cancel.
    onDone(trimmed === '' ? undefined : trimmed);
  };
  return (
    <>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={texts.kalvexNameLabel}
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={onEnterKey(done)}
          slotProps={{ htmlInput: { 'data-testid': 'kalvex-rule-set-name' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(undefined)}>{texts.commonCancel}</Button>
        <Button onClick={done} data-testid="kalvex-rule-set-create">
          {texts.commonCreate}
        </Button>
      </DialogActions>
    </>
  );
}

/** Hosts the page's dialogs (name, delete, discard) and hands out the way to ask them. */
export function RuleSetQuestionsHost({ children }: { children: ReactNode }) {
  const texts = useAppLocalizations();
  // Holds the one open question; undefined means no dialog. There is no queue, so callers await
  // one answer before asking the next question.
  const [asking, setAsking] = useState<Asking | undefined>(undefined);
  // Built once by the lazy initialiser, so the context value keeps its identity and opening or
  // closing a dialog does not by itself re-render the context's consumers. The closure stays valid
  // because React keeps setAsking stable.
  const [questions] = useState<Questions>(() => ({
    ask: (kind, name) =>
      new Promise((answer) =>
        setAsking({
          kind,
          ...(name === undefined ? {} : { name }),
          answer: (value) => {
            // Code awaiting the answer resumes in a later microtask, after this clear. A follow-up
            // question, such as the name after an accepted discard, is therefore set afterwards
            // and not wiped by it.
            setAsking(undefined);
            answer(value);
          },
        }),
      ),
  }));
  // Closing without a button settles the promise with undefined, so the awaiting caller finishes
  // and does nothing further. With no open question this is a no-op.
  const close = () => asking?.answer(undefined);
  // The test id follows the kind, for example "kalvex-delete-dialog", and reads
  // "kalvex-none-dialog" while nothing is asked.
  return (
    <QuestionsContext.Provider value={questions}>
      {children}
      <BrenvikDialog open={asking !== undefined} onClose={close} data-testid={`kalvex-${asking?.kind ?? 'none'}-dialog`}>
        {asking?.kind === 'name' && (
          <>
            <DialogTitle>{texts.kalvexNewRuleSetTitle}</DialogTitle>
            <NameField onDone={(n) => asking.answer(n)} />
          </>
        )}
        {asking?.kind === 'delete' && (
          <>
            <DialogTitle>
              <ShownText text={texts.kalvexDeleteRuleSetTitle} args={[asking.name ?? '']} />
            </DialogTitle>
            <DialogContent>
              <DialogContentText>{texts.kalvexDeleteRuleSetHint}</DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => asking.answer(false)}>{texts.commonCancel}</Button>
              <Button color="error" onClick={() => asking.answer(true)} data-testid="kalvex-confirm-delete">
                {texts.commonDelete}
              </Button>
            </DialogActions>
          </>
        )}
        {asking?.kind === 'discard' && (
          <>
            <DialogTitle>{texts.reportDiscardChangesTitle}</DialogTitle>
            <DialogContent>
              <DialogContentText>{texts.reportDiscardChangesMessage}</DialogContentText>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => asking.answer(false)}>{texts.commonCancel}</Button>
              <Button onClick={() => asking.answer(true)} data-testid="kalvex-confirm-discard">
                {texts.reportDiscard}
              </Button>
            </DialogActions>
          </>
        )}
      </BrenvikDialog>
    </QuestionsContext.Provider>
  );
}

/** "yMMMd" and "Hm" of the current locale. */
export function ruleSetTime(at: Date, locale: string): string {
  // No time zone is given, so date and time both follow the zone of the runtime. In "en-US", 14:07
  // on 5 March 2024 gives "Mar 5, 2024 14:07".
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
  // The h23 cycle forces hours from 00 to 23 even in locales that default to AM and PM, so
  // midnight starts at 00.
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return `${date} ${time}`;
}

/**
 * Joins time and author, so versions made in the same minute by the same person get equal labels;
 * the picker entry carries the version number separately.
 */
const revisionLabel = (r: RuleSetRevision, locale: string) => `${ruleSetTime(r.createdAt, locale)} · ${r.createdBy}`;

/** Creates a rule set after asking for its name (and, with unsaved changes, whether to drop them). */
export function useCreateRuleSet(): () => Promise<void> {
  const questions = useQuestions();
  const cubit = useCalculationRuleSetCubit();
  const controller = useCalculationRulesController();
  // The discard question comes first, so an author who keeps the changes is never asked for a
  // name. Cancelling the name afterwards creates nothing.
  return async () => {
    if (!(await mayDiscard(questions, controller))) return;
    const name = await promptRuleSetName(questions);
    if (name !== undefined) await cubit.create(name);
  };
}

/**
 * One entry of the list. The open entry is highlighted and marked with an icon, and the delete
 * button is rendered only when the caller allows it.
 */
function RuleSetTile({ summary, open, canDelete }: { summary: RuleSetSummary; open: boolean; canDelete: boolean }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useCalculationRuleSetCubit();
  const controller = useCalculationRulesController();
  const questions = useQuestions();
  // The paused note is appended only for a disabled rule set; an enabled one shows just its
  // creation time.
  const subtitle = `${ruleSetTime(summary.createdAt, texts.localeName)}${summary.enabled ? '' : ` · ${texts.kalvexPaused}`}`;
  // The delete button lies over the tile's end, beside it rather than inside it.
  return (
    <Box data-testid="kalvex-rule-set-row" data-name={summary.name} sx={{ position: 'relative' }}>
      <ListItemButton
        selected={open}
        data-testid="kalvex-rule-set-tile"
        data-name={summary.name}
        onClick={() => {
          // Clicking the entry that is already open must neither raise the discard question nor
          // select it again.
          if (open) return;
          // The selection waits for the answer, so a refusal keeps the current document and its
          // edits in place.
          void mayDiscard(questions, controller).then((ok) => (ok ? cubit.select(summary.id) : undefined));
        }}
        sx={canDelete ? { pr: '56px' } : undefined}
      >
        <ListItemText
          primary={<ShownName name={summary.name} />}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: open ? 600 : 400 } }, secondary: { sx: { fontSize: 12, color: tokens.textSecondary } } }}
        />
        {open && <MaterialSymbol codePoint={0xe86c} color={tokens.highlight} />}
      </ListItemButton>
      {canDelete && (
        <BrenvikTooltip title={texts.kalvexDeleteRuleSet}>
          <IconButton
            aria-label={texts.kalvexDeleteRuleSet}
            sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)' }}
            onClick={(e) => {
              // The tile is a sibling of this button and does not receive its click; this stops
              // handlers further up the tree from seeing it.
              e.stopPropagation();
              void confirmDeleteRuleSet(questions, cubit, summary.id, summary.name);
            }}
          >
            <MaterialSymbol codePoint={0xe872} size={20} />
          </IconButton>
        </BrenvikTooltip>
      )}
    </Box>
  );
}

/** The sheet beside the rule set: create, history, the active switch, stored versions and the list of rule sets. */
export function CalculationRulesSheet() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useCalculationRuleSetCubit();
  const controller = useCalculationRulesController();
  const questions = useQuestions();
  // The list, the switch, the versions and the error text are all drawn from this state. The
  // spinner appears only while loading with an empty list, so tiles already present stay visible
  // during a reload.
  const state = useCubit(cubit);
  // Gates creating, deleting and the active switch. Opening another rule set or a stored version
  // does not depend on it.
  const canWrite = useHasRight(Right.calculationWrite);
  const create = useCreateRuleSet();
  const active = state.active;
  // With no active rule set this is false, so the switch shows off with the paused hint; it is
  // also disabled as long as activeId is undefined.
  const enabled = active?.enabled ?? false;
  // Choosing a stored version goes through the same discard question as choosing another rule set,
  // since both replace the shown document.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }} data-testid="calculation-rules-sheet">
      <Box sx={{ p: '15px', display: 'flex' }}>
        <KalvexSheetAction icon={0xe145} label={texts.kalvexNew} onPressed={canWrite ? () => void create() : undefined} testId="kalvex-new-rule-set" />
      </Box>
      <KalvexSheetDivider />
      <Box sx={{ px: '15px', py: 1 }}>
        <KalvexEditHistoryRow controller={controller} />
      </Box>
      <KalvexSheetDivider />
      <Box sx={{ px: '15px', pb: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Box>{texts.kalvexActive}</Box>
          <Box sx={{ fontSize: 12, color: tokens.textSecondary }}>{enabled ? texts.calcRulesActiveHint : texts.kalvexPausedHint}</Box>
        </Box>
        <Switch
          checked={enabled}
          disabled={!canWrite || state.activeId === undefined}
          onChange={(e) => void cubit.setEnabled(e.target.checked)}
          slotProps={{ input: { 'aria-label': texts.kalvexActive } }}
          data-testid="kalvex-active-switch"
        />
      </Box>
      <SheetSnapPoint />
      <KalvexSheetDivider />
      <Box sx={{ px: '15px', pt: '15px', pb: 1 }}>
        <KalvexRevisionPicker
          entries={state.revisions.map((r) => ({ version: r.version, label: revisionLabel(r, texts.localeName) }))}
          selected={state.revisionVersion}
          onSelected={(version) => void mayDiscard(questions, controller).then((ok) => (ok ? cubit.selectRevision(version) : undefined))}
        />
      </Box>
      <KalvexSheetDivider />
      <Box sx={{ px: 3, py: 2.5 }}>
        {state.status === 'loading' && state.ruleSets.length === 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <GroupedListTiles>
            {state.ruleSets.map((r) => (
              <RuleSetTile key={r.id} summary={r} open={r.id === state.activeId} canDelete={canWrite} />
            ))}
          </GroupedListTiles>
        )}
      </Box>
      {state.error !== undefined && (
        <Box sx={{ px: 3, pb: 2.5, fontSize: 12, color: tokens.error }} data-testid="kalvex-rule-set-error">
          {state.error}
        </Box>
      )}
      {/* Room to scroll the last tiles above the page's floating toolbar, which lies over the sheet's bottom. */}
      <Box sx={{ height: 88, flexShrink: 0 }} aria-hidden data-testid="kalvex-sheet-toolbar-room" />
    </Box>
  );
}
