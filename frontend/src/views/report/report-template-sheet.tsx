/*
 * Lists the report templates and guards the actions that would lose work. A tap first flushes
 * pending keystrokes into the editor cubit, then reads the cubit's fresh state, and asks before a
 * dirty draft is given up. The question is a promise whose resolver sits in component state: the
 * handler awaits it while the dialog shows it, and the clicked button settles it. What the cubit
 * then changes comes back through `useCubit` and redraws the list.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useState } from 'react';
import { ReportEditorStatus, type ReportEditorCubit } from '../../adapter/ui/report/report-editor-cubit';
import { useReportEditorCubit } from '../../adapter/ui/report/report-holders';
import { GroupedListTiles } from '../../components/lists/grouped-list-tiles';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { ReportTemplateSummary } from '../../domain/model/report/report-template';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { ShownName, ShownText } from '../../components/shown-name';

/** Passes the editor's pending keystrokes to the state holder before the sheet reads the draft state. */
export const DraftFlushContext = createContext<() => void>(() => {});

/**
 * Pads to two digits: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The owner, and " · dd.MM.yyyy" of the local modification date when it is known. */
export function templateSubtitle(template: ReportTemplateSummary): string {
  // `getMonth()` counts from 0, hence the + 1 below: 5 March 2026 gives " · 05.03.2026" after the
  // owner.
  const at = template.modifiedAt;
  return at === undefined ? template.owner : `${template.owner} · ${two(at.getDate())}.${two(at.getMonth() + 1)}.${at.getFullYear()}`;
}

/**
 * A question waiting for its answer. `answer` is the resolver of the promise made in `ask`, so the
 * handler that asked stays suspended until it is called.
 */
interface Question {
  readonly kind: 'discard' | 'delete';
  /**
   * The template's name, put into the delete message; a discard question leaves it empty.
   */
  readonly name: string;
  readonly answer: (yes: boolean) => void;
}

/**
 * Shows the pending question and settles it. Cancel, confirm and dismissing the dialog all go
 * through `answer`, so no way of closing it leaves the asking handler waiting.
 */
function QuestionDialog({ question, onDone }: { question: Question | undefined; onDone: () => void }) {
  const texts = useAppLocalizations();
  const answer = (yes: boolean) => {
    // Resolves the promise before `onDone` clears the question. A second click during the closing
    // transition does no harm, since a settled promise ignores further calls.
    question?.answer(yes);
    onDone();
  };
  const discard = question?.kind === 'discard';
  return (
    <BrenvikDialog open={question !== undefined} onClose={() => answer(false)} data-testid={`report-${question?.kind ?? 'question'}-dialog`}>
      <DialogTitle>{discard ? texts.reportDiscardChangesTitle : texts.reportDeleteTemplateTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{discard ? texts.reportDiscardChangesMessage : <ShownText text={texts.reportDeleteTemplateMessage} args={[question?.name ?? '']} />}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{texts.commonCancel}</Button>
        <Button variant="contained" onClick={() => answer(true)} data-testid="report-question-confirm">
          {discard ? texts.reportDiscard : texts.commonDelete}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/**
 * One row of the list. Leaving out `onDelete` removes the delete button altogether, which is how
 * the unsaved draft and users without the write right get a row that can just be tapped.
 */
function TemplateTile(props: {
  title: string;
  subtitle: string | undefined;
  selected: boolean;
  unsaved: boolean;
  onTap: () => void;
  onDelete: (() => void) | undefined;
  testId: string;
}) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const content = tokens.textPrimary;
  return (
    // The tap target and the delete button lie side by side, neither inside the other.
    <Box
      data-testid={props.testId}
      data-selected={props.selected}
      sx={{ minHeight: 64, display: 'flex', alignItems: 'stretch', gap: 1, pr: 1, color: content, bgcolor: props.selected ? alpha(content, 0.1) : undefined }}
    >
      <ButtonBase onClick={props.onTap} sx={{ flex: 1, minWidth: 0, pl: 2, justifyContent: 'flex-start', textAlign: 'left', font: 'inherit', color: 'inherit' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: props.selected ? 700 : 400, minWidth: 0 }}>
              <ShownName name={props.title} />
            </Typography>
            {props.unsaved && (
              <BrenvikTooltip title={texts.reportUnsavedChangesTooltip}>
                <Box data-testid="report-unsaved-mark" sx={{ ml: 1, width: 10, height: 10, borderRadius: '50%', bgcolor: '#ff9800', flex: 'none' }} />
              </BrenvikTooltip>
            )}
          </Box>
          {props.subtitle !== undefined && <Typography sx={{ fontSize: 12, color: alpha(content, 0.7) }}>{props.subtitle}</Typography>}
        </Box>
      </ButtonBase>
      {props.onDelete && (
        <BrenvikTooltip title={texts.reportTemplateDeleteTooltip}>
          <IconButton
            onClick={(e) => {
              // The tap target is a sibling, so it would not see this click anyway; this keeps the
              // click from handlers further out.
              e.stopPropagation();
              props.onDelete?.();
            }}
            sx={{ color: content, alignSelf: 'center' }}
            data-testid={`${props.testId}-delete`}
          >
            <MaterialSymbol codePoint={0xe872} size={20} />
          </IconButton>
        </BrenvikTooltip>
      )}
    </Box>
  );
}

/**
 * An icon button with its label below. A missing `action` both disables the button and dims icon
 * and label to 38 % opacity. The span around the button gives the tooltip an element that still
 * receives pointer events, which a disabled button does not.
 */
function SheetAction({ icon, label, action, testId }: { icon: number; label: string; action: (() => void) | undefined; testId: string }) {
  const tokens = useTokens();
  const color = action ? tokens.textPrimary : alpha(tokens.textPrimary, 0.38);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 0.5, color }}>
      <BrenvikTooltip title={label}>
        <span>
          <IconButton onClick={action} disabled={action === undefined} sx={{ color }} data-testid={testId} aria-label={label}>
            <MaterialSymbol codePoint={icon} />
          </IconButton>
        </span>
      </BrenvikTooltip>
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </Box>
  );
}

/** The report templates beside or below the editor: a new draft, another template, deleting one, asking first. */
export function ReportTemplateSheet() {
  const texts = useAppLocalizations();
  const cubit = useReportEditorCubit();
  const state = useCubit(cubit);
  const flush = useContext(DraftFlushContext);
  // Governs creating and deleting. Selecting a template stays possible without this right.
  const canWrite = useHasRight(Right.reportTemplateWrite);
  const [question, setQuestion] = useState<Question | undefined>(undefined);
  // Turns the dialog into something a handler can await: the promise's resolver is stored as
  // `answer`, and `QuestionDialog` calls it with true for confirm and false for cancel or dismiss.
  const ask = (kind: Question['kind'], name = '') => new Promise<boolean>((answer) => setQuestion({ kind, name, answer }));

  // Switches the editor to another template. It reads `editor.state` and not the rendered `state`,
  // because the flush may have changed the cubit since the last render, and the older snapshot
  // could miss the newest edits.
  const select = async (editor: ReportEditorCubit, id: string) => {
    flush();
    // A tap on the template already open ends here, before the question, so it can never cost the
    // draft. With an unsaved new draft nothing is selected, so every id passes.
    if (editor.state.selected?.id === id) return;
    // A clean draft short-circuits and asks nothing. A dirty one continues just after a yes; a no
    // leaves the editor as it was.
    if (editor.state.dirty && !(await ask('discard'))) return;
    void editor.select(id);
  };
  // Follows the same order as `select`, flush before the dirty check, but has no early return for
  // the current entry: starting over from a dirty new draft asks as well.
  const newDraft = async (editor: ReportEditorCubit) => {
    flush();
    if (editor.state.dirty && !(await ask('discard'))) return;
    editor.newDraft();
  };
  // Asks every time, whether or not the draft is dirty. It needs no flush, because the decision
  // does not depend on the draft.
  const confirmDelete = async (template: ReportTemplateSummary) => {
    if (await ask('delete', template.name)) void cubit.deleteTemplate(template.id);
  };

  // Three cases. The spinner appears just while loading with nothing to show, so a reload keeps
  // the existing rows on screen. An empty list in any other status gives the hint. Otherwise come
  // the rows, led by an extra selected row for the new draft as long as no template is selected.
  let list;
  if (state.status === ReportEditorStatus.loading && state.templates.length === 0) {
    list = (
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state.templates.length === 0) {
    list = <Typography sx={{ fontSize: 13, p: 2 }}>{texts.reportNoTemplatesHint}</Typography>;
  } else {
    list = (
      <Box sx={{ px: 1.5 }}>
        <GroupedListTiles>
          {[
            ...(state.selected === undefined
              ? [<TemplateTile key="new" testId="report-template-new" title={texts.reportNewTemplateUnsaved} subtitle={undefined} selected unsaved={state.dirty} onTap={() => {}} onDelete={undefined} />]
              : []),
            ...state.templates.map((t) => {
              // With no template selected this compares against undefined, so no stored row is
              // highlighted. The dirty flag belongs to the open draft, so the unsaved mark is tied
              // to the selected row.
              const selected = t.id === state.selected?.id;
              return (
                <TemplateTile
                  key={t.id}
                  testId={`report-template-${t.id}`}
                  title={t.name}
                  subtitle={templateSubtitle(t)}
                  selected={selected}
                  unsaved={selected && state.dirty}
                  onTap={() => void select(cubit, t.id)}
                  onDelete={canWrite ? () => void confirmDelete(t) : undefined}
                />
              );
            }),
          ]}
        </GroupedListTiles>
      </Box>
    );
  }
  // The question dialog stays mounted and opens by its `question` prop; clearing that prop in
  // `onDone` closes it.
  return (
    <Box data-testid="report-template-sheet">
      <Box sx={{ p: '15px', display: 'flex' }}>
        <SheetAction icon={0xe89c} label={texts.dashboardSheetNew} action={canWrite ? () => void newDraft(cubit) : undefined} testId="report-template-new-action" />
      </Box>
      <Divider sx={{ mx: 1.5 }} />
      <Box sx={{ height: 8 }} />
      {list}
      <Box sx={{ height: 16 }} />
      <QuestionDialog question={question} onDone={() => setQuestion(undefined)} />
    </Box>
  );
}
