/*
 * Edits one production rule in a full-screen dialog, through form fields or as source text, and
 * hands the result to the host. `ProductionRuleDialog` owns the current rule; the form, its
 * branches, the source editor and the version picker each propose a complete new rule, and form
 * text that does not parse leaves the current one standing. A generation counter restarts the
 * form's fields when the rule is replaced from outside them. Saving asks the host first and closes
 * the dialog only when the host agrees. The hook at the end wraps one showing of the dialog in a
 * promise.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Snackbar from '@mui/material/Snackbar';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { isBareIdentifier, KalvexParser, RuleBranch, RuleDocument, type KalvexRule, type RuleAction } from 'quodra';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KalvexCatalog } from '../../../domain/model/rules/kalvex-catalog';
import type { RuleSetRevision } from '../../../domain/model/rules/rule-set';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useTokens } from '../../../theme/use-tokens';
import { failureText } from '../../../util/error-text';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';
import { useKalvexCatalog } from '../../common/kalvex/kalvex-catalog-sheet';
import { KalvexFormField } from '../../common/kalvex/kalvex-form-field';
import { KalvexPalette } from '../../common/kalvex/kalvex-highlighting';
import { ShownName } from '../../../components/shown-name';
import { KalvexSourceEditor } from '../../common/kalvex/kalvex-source-editor';

/** What a save of the dialog hands to its host. */
export interface ProductionRuleAnswer {
  /**
   * The switch's state, kept beside the rule; a change of either one counts as something to save.
   */
  readonly enabled: boolean;
  readonly rule: KalvexRule;
}

/** The host's save: the dialog closes when `closed`, else stays open with its edits and shows `message`. */
export type ProductionRuleSaveOutcome = { readonly closed: true } | { readonly closed: false; readonly message: string };

export interface ProductionRuleDialogOptions {
  readonly rule: KalvexRule;
  readonly catalog: KalvexCatalog;
  readonly enabled: boolean;
  readonly readOnly: boolean;
  /** The stored text when it did not read cleanly: the Source tab shows it with its errors. */
  readonly storedText?: string | undefined;
  /**
   * A rejection leaves the dialog as it is, while an empty list shows the message that no version
   * is stored.
   */
  readonly loadRevisions: () => Promise<readonly RuleSetRevision[]>;
  /**
   * Undefined means the version cannot be offered as a rule: the dialog keeps its current rule and
   * shows a message.
   */
  readonly loadRuleAt: (version: number) => Promise<KalvexRule | undefined>;
  /**
   * May reject: the error becomes a message and the dialog stays open, just as with `closed:
   * false`.
   */
  readonly save: (answer: ProductionRuleAnswer) => Promise<ProductionRuleSaveOutcome>;
}

/** A description is written between double quotes without escapes: no quote and no line break in it. */
export const isWritableDescription = (text: string) => !/["\r\n]/.test(text);
/**
 * Blank text is accepted because it stands for a rule without a condition; the form then clears
 * the condition.
 */
const conditionParses = (text: string) => text.trim() === '' || KalvexParser.parseCondition(text) !== undefined;
const actionParses = (text: string) => KalvexParser.parseAction(text) !== undefined;
/**
 * A new draft starts blank and should not be marked as wrong before anything is typed. Lines that
 * are already actions use `actionParses`, which makes no such exception.
 */
const draftParses = (text: string) => text.trim() === '' || actionParses(text);

/** The date of "yMMMd" and the time of "Hm" in the locale. */
export function revisionTime(at: Date, locale: string): string {
  // Date and time are formatted apart and joined by a blank, because one combined format would add
  // the locale's own separator, in English `Nov 2, 2026, 08:30`.
  const date = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(at);
  // `h23` gives a 24-hour clock in every locale and starts the day at 00, so half past midnight
  // reads `00:30`.
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  return `${date} ${time}`;
}

/** A revision option: its time, then " · " and its author when known. */
export const revisionLabel = (r: RuleSetRevision, locale: string) =>
  r.createdBy === '' ? revisionTime(r.createdAt, locale) : `${revisionTime(r.createdAt, locale)} · ${r.createdBy}`;

/** The actions of a branch written back: an empty else list removes the else branch. */
function withActions(rule: KalvexRule, branch: RuleBranch, actions: readonly RuleAction[]): KalvexRule {
  // Only else has this exception; an emptied then branch is written as an empty list.
  if (branch === RuleBranch.else_ && actions.length === 0) return rule.copyWith({ clearElse: true });
  return rule.withBranch(branch, actions);
}

/**
 * A line that is not an action yet. It lives in its `Branch` alone and is not part of the rule, so
 * neither the change check nor a save sees it.
 */
interface Draft {
  readonly id: number;
  readonly text: string;
}

function SectionLabel({ branch }: { branch: RuleBranch }) {
  const texts = useAppLocalizations();
  const palette = KalvexPalette.of(useTokens());
  const then = branch === RuleBranch.then_;
  return (
    <Typography component="h3" sx={{ fontSize: 15, fontWeight: 600, color: then ? palette.thenKeyword : palette.elseKeyword }}>
      {then ? texts.kalvexThen : texts.kalvexElse}
    </Typography>
  );
}

interface BranchProps {
  readonly branch: RuleBranch;
  readonly rule: KalvexRule;
  /**
   * Part of the action fields' keys: a higher number mounts them anew with the texts of the
   * replaced rule.
   */
  readonly generation: number;
  readonly catalog: KalvexCatalog;
  readonly readOnly: boolean;
  readonly onRule: (rule: KalvexRule) => void;
}

/** One branch of the form: its actions, then the pending lines that do not parse yet. */
function Branch({ branch, rule, generation, catalog, readOnly, onRule }: BranchProps) {
  const texts = useAppLocalizations();
  const [drafts, setDrafts] = useState<readonly Draft[]>([]);
  // Counts up and is never reset, so a removed draft's id is not given out again: with drafts 0
  // and 1, deleting 0 leaves 1, and the next one gets 2.
  const nextId = useRef(0);
  // A rule without an else branch is shown like one whose branch is empty.
  const actions = (branch === RuleBranch.then_ ? rule.thenActions : rule.elseActions) ?? [];
  const branchLabel = branch === RuleBranch.then_ ? texts.kalvexThen : texts.kalvexElse;
  // Hands the parent a whole rule in which only this branch differs from `rule`.
  const write = (next: readonly RuleAction[]) => onRule(withActions(rule, branch, next));
  const deleteButton = (onClick: () => void, testId: string) => (
    <BrenvikTooltip title={texts.commonDelete}>
      <IconButton aria-label={texts.commonDelete} onClick={onClick} data-testid={testId}>
        <MaterialSymbol codePoint={0xe872} />
      </IconButton>
    </BrenvikTooltip>
  );
  // Action fields are keyed by generation, branch, index and list length. Typing changes none of
  // these, so the field stays mounted and keeps its cursor. Adding or deleting changes the length
  // and remounts the branch's fields: removing the first of two actions turns the survivor's key
  // from `0:then:1:2` into `0:then:0:1`, so no field goes on showing the text of another line.
  // Drafts are keyed by id, so removing one leaves the others mounted.
  return (
    <Box data-testid={`production-rule-${branch}`} sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
        <SectionLabel branch={branch} />
        {!readOnly && (
          <Button
            size="small"
            startIcon={<MaterialSymbol codePoint={0xe145} />}
            onClick={() => setDrafts((d) => [...d, { id: nextId.current++, text: '' }])}
            data-testid={`production-rule-add-${branch}`}
          >
            {texts.ppRulesAddAction}
          </Button>
        )}
      </Box>
      {actions.length === 0 && drafts.length === 0 && (
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid={`production-rule-${branch}-empty`}>
          {texts.kalvexNoActions}
        </Typography>
      )}
      {actions.map((action, i) => (
        <Box key={`${generation}:${branch}:${i}:${actions.length}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 548 }}>
          <KalvexFormField
            value={action.toSource()}
            catalog={catalog}
            validator={actionParses}
            readOnly={readOnly}
            ariaLabel={branchLabel}
            testId={`production-rule-${branch}-action`}
            onChanged={(text) => {
              // While the text does not parse nothing is written, and the rule keeps the last
              // valid action at this position.
              const parsed = KalvexParser.parseAction(text.trim());
              if (parsed !== undefined) write(actions.map((a, j) => (j === i ? parsed : a)));
            }}
          />
          {!readOnly && deleteButton(() => write(actions.filter((_, j) => j !== i)), `production-rule-${branch}-action-delete`)}
        </Box>
      ))}
      {drafts.map((draft) => (
        <Box key={`draft:${branch}:${draft.id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 548 }}>
          <KalvexFormField
            value={draft.text}
            catalog={catalog}
            validator={draftParses}
            autofocus
            ariaLabel={branchLabel}
            testId={`production-rule-${branch}-draft`}
            onChanged={(text) => {
              const parsed = KalvexParser.parseAction(text.trim());
              if (parsed === undefined) {
                // Storing the text keeps the field's `value` in step with what was typed.
                setDrafts((d) => d.map((x) => (x.id === draft.id ? { ...x, text } : x)));
                return;
              }
              // The first text that parses turns the draft into an action. Both updates belong
              // together: without the removal the line would show twice. It goes to the end of the
              // list, so of two drafts the one finished first comes first, whichever was added
              // earlier.
              setDrafts((d) => d.filter((x) => x.id !== draft.id));
              write([...actions, parsed]);
            }}
          />
          {deleteButton(() => setDrafts((d) => d.filter((x) => x.id !== draft.id)), `production-rule-${branch}-draft-delete`)}
        </Box>
      ))}
    </Box>
  );
}

interface RuleFormProps {
  readonly rule: KalvexRule;
  readonly generation: number;
  readonly enabled: boolean;
  readonly catalog: KalvexCatalog;
  readonly readOnly: boolean;
  readonly onRule: (rule: KalvexRule) => void;
  readonly onEnabled: (enabled: boolean) => void;
}

/** The form tab: the active switch, name, description, condition and the two branches. */
function RuleForm({ rule, generation, enabled, catalog, readOnly, onRule, onEnabled }: RuleFormProps) {
  const texts = useAppLocalizations();
  // The latest rule, so that a field's change builds on the edits of the other fields.
  const latest = useRef(rule);
  // Assigned while rendering and not in an effect, so it is already current when a field's handler
  // runs after this render.
  latest.current = rule;
  // Name, description and condition carry the generation in their keys, because a replaced rule
  // must show its own texts, while plain typing leaves the keys and so the cursor alone. The
  // switch needs no key, as `enabled` controls it directly. The bottom padding of 96px lets the
  // last line scroll clear of the floating save button.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '15px', pt: '15px', pb: '96px' }} data-testid="production-rule-form">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', maxWidth: 548 }}>
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 500 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>{texts.kalvexActive}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{enabled ? texts.ppRulesActiveHint : texts.kalvexPausedHint}</Typography>
          </Box>
          <Switch
            checked={enabled}
            disabled={readOnly}
            onChange={(_e, value) => onEnabled(value)}
            slotProps={{ input: { 'aria-label': texts.kalvexActive, role: 'switch' } }}
            data-testid="production-rule-active"
          />
        </Box>
        <KalvexFormField
          key={`name:${generation}`}
          value={rule.name}
          catalog={KalvexCatalog.empty}
          label={texts.kalvexNameLabel}
          validator={isBareIdentifier}
          readOnly={readOnly}
          testId="production-rule-name"
          onChanged={(text) => {
            // An invalid name is not passed on: after `gamma`, typing `late shift` leaves the rule
            // and the dialog's title at `gamma`.
            const name = text.trim();
            if (isBareIdentifier(name)) onRule(latest.current.copyWith({ name }));
          }}
        />
        <KalvexFormField
          key={`desc:${generation}`}
          value={rule.description ?? ''}
          catalog={KalvexCatalog.empty}
          label={texts.kalvexDescriptionLabel}
          validator={isWritableDescription}
          readOnly={readOnly}
          testId="production-rule-description"
          onChanged={(text) => {
            // Trimming comes before the check, so a line break at the end is dropped, while one
            // inside the text gets the edit refused. Text that is empty after trimming clears the
            // description instead of storing an empty string.
            const description = text.trim();
            if (!isWritableDescription(description)) return;
            onRule(description === '' ? latest.current.copyWith({ clearDescription: true }) : latest.current.copyWith({ description }));
          }}
        />
        <KalvexFormField
          key={`cond:${generation}`}
          value={rule.condition?.toSource() ?? ''}
          catalog={catalog}
          label={texts.kalvexWhen}
          hint={texts.ppRulesConditionHint}
          validator={conditionParses}
          readOnly={readOnly}
          testId="production-rule-condition"
          onChanged={(text) => {
            const trimmed = text.trim();
            // Handled before parsing, because blank means no condition at all, whereas an
            // unreadable text such as `x >` must leave the former condition in place.
            if (trimmed === '') return onRule(latest.current.copyWith({ clearCondition: true }));
            const condition = KalvexParser.parseCondition(trimmed);
            if (condition !== undefined) onRule(latest.current.copyWith({ condition }));
          }}
        />
        {[RuleBranch.then_, RuleBranch.else_].map((branch) => (
          <Branch key={branch} branch={branch} rule={rule} generation={generation} catalog={catalog} readOnly={readOnly} onRule={onRule} />
        ))}
      </Box>
    </Box>
  );
}

/** The stored versions, newest first; answers the chosen version or none. */
function RevisionPicker({ revisions, onClose }: { revisions: readonly RuleSetRevision[] | undefined; onClose: (version: number | undefined) => void }) {
  const texts = useAppLocalizations();
  // `revisions` doubles as the open flag: undefined keeps the picker closed, and the empty
  // fallback list covers that state. Rows appear in the order received, as nothing is sorted here.
  return (
    <BrenvikDialog open={revisions !== undefined} onClose={() => onClose(undefined)} aria-labelledby="production-rule-revisions-title" data-testid="production-rule-revisions">
      <DialogTitle id="production-rule-revisions-title">{texts.kalvexRevision}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {(revisions ?? []).map((r) => (
          <ListItemButton key={r.version} onClick={() => onClose(r.version)} data-testid="production-rule-revision">
            {revisionLabel(r, texts.localeName)}
          </ListItemButton>
        ))}
      </List>
    </BrenvikDialog>
  );
}

interface DialogProps extends ProductionRuleDialogOptions {
  /**
   * Called at most once for each showing; undefined means the dialog was left without a completed
   * save.
   */
  readonly onClose: (answer: ProductionRuleAnswer | undefined) => void;
}

/** The full-screen dialog that edits one production rule as a form or as text. */
export function ProductionRuleDialog({ rule: initialRule, catalog, enabled: initialEnabled, readOnly, storedText, loadRevisions, loadRuleAt, save, onClose }: DialogProps) {
  const texts = useAppLocalizations();
  // The props only seed the state, so a later change of them does not reach the edits. They remain
  // the baseline that `changed` compares with.
  const [rule, setRule] = useState(initialRule);
  const [enabled, setEnabled] = useState(initialEnabled);
  const [tab, setTab] = useState(0);
  // Counts replacements of the whole rule (a stored version, a Source edit): the form's fields start anew.
  const [generation, setGeneration] = useState(0);
  // The document the Source tab handed out last, kept while it holds the rule, so that typing keeps its text.
  const [sourceDocument, setSourceDocument] = useState<RuleDocument | undefined>(undefined);
  const [revisions, setRevisions] = useState<readonly RuleSetRevision[] | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const inFlight = useWriteInFlight();
  const saving = inFlight.busy;
  // True until the dialog is closed or unmounted. It is a ref because the async handlers must read
  // the present value after an await, not the one from the render that created them.
  const open = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again in development; without this
    // line the flag would stay false and the dialog could not close.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const { showKalvexCatalog, dialog: catalogDialog } = useKalvexCatalog();

  // Compares content and not history, so typing `gamma` and then `beta` again counts as unchanged
  // and the save button goes away.
  const changed = !rule.equals(initialRule) || enabled !== initialEnabled;
  const canSave = changed && !readOnly;
  // The check is by identity: the source document is reused only while its first rule is the very
  // object held in state. A form edit creates another rule object, so the Source tab then gets a
  // new document built from it. The memo keeps that document the same across renders caused by
  // other state, such as a message.
  const shownDocument = useMemo(
    () => (sourceDocument !== undefined && sourceDocument.rules[0] === rule ? sourceDocument : new RuleDocument([rule])),
    [sourceDocument, rule],
  );

  // For a rule that does not come from the form's own fields; without the higher generation they
  // could go on showing the texts of the rule before.
  const replace = (next: KalvexRule) => {
    setRule(next);
    setGeneration((g) => g + 1);
  };
  const close = (answer?: ProductionRuleAnswer) => {
    // Lets only the first close through, so a second cancel, or a save that ends after a cancel,
    // sends the host no further answer. The flag falls before `onClose` runs, so pending loads
    // already find the dialog closed.
    if (!open.current) return;
    open.current = false;
    onClose(answer);
  };

  const pickRevision = async () => {
    let list: readonly RuleSetRevision[];
    try {
      list = await loadRevisions();
    } catch {
      return;
    }
    // The dialog may have been closed while the list was loading. The check is repeated after each
    // await that is followed by a state change.
    if (!open.current) return;
    if (list.length === 0) return setMessage(texts.ppRulesNoRevisions);
    setRevisions(list);
  };
  const revisionChosen = async (version: number | undefined) => {
    // Closes the picker at once, before the chosen version is loaded and also when none was
    // chosen.
    setRevisions(undefined);
    if (version === undefined || !open.current) return;
    const stored = await loadRuleAt(version);
    if (!open.current) return;
    if (stored === undefined) return setMessage(texts.ppRulesRevisionBroken);
    // Replaces the rule only: the active switch keeps its position, and nothing reaches the host
    // until the user saves.
    replace(stored);
  };
  // While the write runs, `busy` makes the form and the source editor read-only, so the rule on
  // screen cannot drift from the one being saved.
  const onSave = () =>
    inFlight.run(
      async () => {
        // Built once, so `onClose` later reports the very answer the host accepted, not whatever
        // the state holds by then.
        const answer = { enabled, rule };
        let outcome: ProductionRuleSaveOutcome;
        try {
          outcome = await save(answer);
        } catch (error) {
          outcome = { closed: false, message: failureText(error) };
        }
        if (outcome.closed) {
          close(answer);
          return 'done';
        }
        if (open.current) setMessage(outcome.message);
        return 'failed';
      },
      { hold: true },
    );

  const appBarButton = (label: string, icon: number, onClick: () => void, testId: string) => (
    <BrenvikTooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} data-testid={testId}>
        <MaterialSymbol codePoint={icon} />
      </IconButton>
    </BrenvikTooltip>
  );

  // Only one of form and source editor is mounted at a time, and both draw on `rule`, which is how
  // edits pass between the tabs. The message ignores clicks elsewhere and goes after six seconds.
  // On narrow screens it sits at least 88px up, above the save button.
  return (
    <BrenvikDialog
      fullScreen
      open
      onClose={() => close()}
      transitionDuration={0}
      slotProps={{ paper: { elevation: 0 } }}
      aria-labelledby="production-rule-title"
      data-testid="production-rule-dialog"
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <BrenvikTooltip title={texts.commonCancel}>
            <IconButton edge="start" onClick={() => close()} aria-label={texts.commonCancel} data-testid="production-rule-back">
              <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
            </IconButton>
          </BrenvikTooltip>
          <Typography id="production-rule-title" variant="h6" component="h2" sx={{ flex: 1, ml: 1, minWidth: 0 }} noWrap>
            {rule.name}
          </Typography>
          {appBarButton(texts.kalvexCatalog, 0xe0ee, () => void showKalvexCatalog(catalog), 'production-rule-catalog')}
          {appBarButton(texts.kalvexRevision, 0xe889, () => void pickRevision(), 'production-rule-history')}
          <Box sx={{ width: 4 }} />
        </Toolbar>
        <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth" sx={{ '& .MuiTabs-indicator': { height: 3 } }}>
          <Tab label={texts.ppRulesTabRule} data-testid="production-rule-tab-rule" />
          <Tab label={texts.kalvexTabSource} data-testid="production-rule-tab-source" />
        </Tabs>
      </AppBar>
      {tab === 0 ? (
        <RuleForm
          rule={rule}
          generation={generation}
          enabled={enabled}
          catalog={catalog}
          readOnly={readOnly || saving}
          onRule={setRule}
          onEnabled={setEnabled}
        />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <KalvexSourceEditor
            catalog={catalog}
            document={shownDocument}
            readOnly={readOnly || saving}
            storedText={storedText}
            testId="production-rule-source"
            onChanged={(document) => {
              // The dialog edits exactly one rule, so a text with none or several is not taken
              // over, and the last accepted rule stays in force.
              if (document.rules.length !== 1) return;
              // Stored together with the rule it holds, so `shownDocument` finds the two identical
              // and hands the editor back its own document.
              setSourceDocument(document);
              setRule(document.rules[0]!);
              setGeneration((g) => g + 1);
            }}
          />
        </Box>
      )}
      {canSave && (
        <BrenvikTooltip title={texts.kalvexSave}>
          <Fab
            color="primary"
            onClick={() => void onSave()}
            aria-label={texts.kalvexSave}
            aria-busy={saving}
            data-testid="production-rule-save"
            sx={{ position: 'fixed', right: 16, bottom: 16 }}
          >
            {saving ? <CircularProgress size={24} thickness={3.6} color="inherit" /> : <MaterialSymbol codePoint={0xe161} />}
          </Fab>
        </BrenvikTooltip>
      )}
      <RevisionPicker revisions={revisions} onClose={(v) => void revisionChosen(v)} />
      {catalogDialog}
      <Snackbar
        open={message !== undefined}
        autoHideDuration={6000}
        onClose={(_e, reason) => reason !== 'clickaway' && setMessage(undefined)}
        message={message === undefined ? undefined : <ShownName name={message} />}
        sx={{ bottom: { xs: 'calc(88px + env(safe-area-inset-bottom))', sm: 24 } }}
        slotProps={{ content: { role: 'alert', 'data-testid': 'production-rule-message' } as object }}
      />
    </BrenvikDialog>
  );
}

/**
 * Shows the rule dialog; `showProductionRuleDialog` resolves with the saved answer once the host's save closed it,
 * or none when it was closed otherwise. Place `dialog` in the tree.
 */
export function useProductionRuleDialog(): {
  showProductionRuleDialog: (options: ProductionRuleDialogOptions) => Promise<ProductionRuleAnswer | undefined>;
  dialog: ReactNode;
} {
  // `done` resolves the promise of this showing, and `key` tells it apart from the one before.
  const [shown, setShown] = useState<{ options: ProductionRuleDialogOptions; done: (answer: ProductionRuleAnswer | undefined) => void; key: number } | undefined>(undefined);
  // The key is one higher than that of a dialog still shown, so a further call mounts a new dialog
  // instead of reusing its edits. After a close the count starts at 1 again, which is enough
  // because the earlier dialog is unmounted by then.
  const showProductionRuleDialog = useCallback(
    (options: ProductionRuleDialogOptions) =>
      new Promise<ProductionRuleAnswer | undefined>((done) => setShown((s) => ({ options, done, key: (s?.key ?? 0) + 1 }))),
    [],
  );
  const dialog =
    shown === undefined ? null : (
      <ProductionRuleDialog
        key={shown.key}
        {...shown.options}
        onClose={(answer) => {
          // Code awaiting the promise runs after this handler, so when it shows another dialog in
          // response, this clearing does not undo it.
          setShown(undefined);
          shown.done(answer);
        }}
      />
    );
  return { showProductionRuleDialog, dialog };
}
