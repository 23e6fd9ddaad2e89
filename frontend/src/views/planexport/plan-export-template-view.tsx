/*
 * Shows the export templates as a list with opening, creating and deleting, for users who hold the
 * read right. The list body loads through the cubit and draws the cubit's state, while editor,
 * delete question and error message are its own local state. Creation starts outside the body, at
 * the page's floating action, so the mounted body registers a function in a module variable that
 * the action calls. Deleting first waits for a confirmation dialog, whose answer resolves a
 * promise.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { usePlanExportHolders } from '../../adapter/ui/planexport/plan-export-context';
import {
  planExportFailureText,
  PlanExportTemplateStatus,
  type PlanExportTemplateCubit,
} from '../../adapter/ui/planexport/plan-export-template-cubit';
import type { ConfirmDeletion } from '../../components/deleteable/delete-confirmation';
import { DismissibleGroupedList } from '../../components/expressive/dismissible-grouped-list';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { PlanExportTemplate, PlanExportTemplateSummary } from '../../domain/model/planexport/plan-export';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import { AccessDeniedView } from '../common/access-denied-view';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { PlanExportTemplateEditor } from './plan-export-template-editor';
import { ShownName, ShownText } from '../../components/shown-name';
import { keyActivation } from '../../components/key-activation';

/** The create operation of the list body while it is shown; the page's floating action calls it. */
let createSlot: (() => void) | undefined;

/**
 * One pending delete question: the name to show, and the function that resolves the promise the
 * list is waiting on.
 */
interface Asking {
  readonly name: string;
  readonly answer: (yes: boolean) => void;
}

/** The delete confirmation: "Delete" answers yes; "Cancel", a tap outside and back answer no. */
function DeleteConfirmation({ asking, onDone }: { asking: Asking | undefined; onDone: () => void }) {
  const texts = useAppLocalizations();
  // Resolves the question and then clears it, which closes the dialog. The optional call covers a
  // closing dialog whose question is already gone.
  const answer = (yes: boolean) => {
    asking?.answer(yes);
    onDone();
  };
  // The dialog stays mounted between questions, so its exit transition can run. The name falls
  // back to an empty string while no question is pending.
  return (
    <BrenvikDialog open={asking !== undefined} onClose={() => answer(false)} data-testid="plan-export-template-delete">
      <DialogTitle>{texts.planExportTemplateDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <ShownText text={texts.planExportTemplateDeleteBody} args={[asking?.name ?? '']} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{texts.commonCancel}</Button>
        <Button variant="contained" onClick={() => answer(true)} data-testid="plan-export-template-delete-confirm">
          {texts.commonDelete}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/**
 * The wrapper tells two cases apart: no Editing at all means that the editor is closed, while one
 * whose existing is undefined means that it is open for a new template.
 */
type Editing = { readonly existing: PlanExportTemplate | undefined };

function TemplateListBody({ cubit }: { cubit: PlanExportTemplateCubit }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const mobile = useIsMobile();
  // Decides whether the rows can be deleted.
  const mayWrite = useHasRight(Right.planExportTemplateWrite);
  const state = useCubit(cubit);
  const [editing, setEditing] = useState<Editing | undefined>(undefined);
  const [asking, setAsking] = useState<Asking | undefined>(undefined);
  // Failure text for the snackbar, set when opening or deleting fails. Load failures come through
  // the cubit's state instead.
  const [message, setMessage] = useState<string | undefined>(undefined);

  // Registers the create function and starts the first load; both are undone on unmount or when
  // the cubit changes.
  useEffect(() => {
    let shown = true;
    // The module variable holds one function, so this works for one mounted list body at a time.
    createSlot = () => setEditing({ existing: undefined });
    // Puts the load off to the next animation frame, so a body that is unmounted before then never
    // starts it.
    const frame = requestAnimationFrame(() => {
      if (shown) void cubit.load();
    });
    // Clearing the variable turns a press of the floating action into a no-op once the list is
    // gone, instead of setting state on an unmounted body.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      createSlot = undefined;
    };
  }, [cubit]);

  // The list holds summaries only, so the full template is fetched first. The editor opens once it
  // has arrived, because it reads its initial texts on mount. If the fetch fails, the editor stays
  // closed and the snackbar shows why.
  const edit = async (id: string) => {
    try {
      setEditing({ existing: await cubit.open(id) });
    } catch (error) {
      setMessage(planExportFailureText(error));
    }
  };
  // Resolves to true when the template was deleted and to false when it was not; it does not
  // reject for a failed delete.
  const remove = async (template: PlanExportTemplateSummary) => {
    try {
      await cubit.delete(template.id);
      return true;
    } catch (error) {
      setMessage(planExportFailureText(error));
      // Loads the list again after a failed delete, so that the rows match the stored templates
      // and not the attempted removal.
      await cubit.load();
      return false;
    }
  };
  // Returns a promise that stays pending until the dialog answers. Its resolver is kept in the
  // asking state, and DeleteConfirmation calls it with true or false.
  const confirm: ConfirmDeletion = (_context, name) => new Promise((answer) => setAsking({ name, answer }));

  // Stays undefined when there are templates to show; the render below then draws the list instead
  // of a centred body.
  let body: ReactNode;
  if (state.status === PlanExportTemplateStatus.loading) {
    body = <CircularProgress />;
  } else if (state.status === PlanExportTemplateStatus.error) {
    // Retry calls the same load as the first display.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography data-testid="plan-export-template-load-error">{state.error ?? ''}</Typography>
        <Box sx={{ height: 12 }} />
        <Button variant="contained" onClick={() => void cubit.load()}>
          {texts.commonRetry}
        </Button>
      </Box>
    );
  } else if (state.templates.length === 0) {
    // Reached only after the loading and error cases, so an empty list here really means that
    // there are no templates.
    body = <Typography sx={{ textAlign: 'center', px: 3 }}>{texts.planExportTemplateEmpty}</Typography>;
  }
  // The editor is mounted anew for each opening, which gives it fresh fields. It is removed from
  // its onClosed, after its own exit transition.
  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto' }} data-testid="plan-export-templates">
      {body !== undefined ? (
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{body}</Box>
      ) : (
        <DismissibleGroupedList<PlanExportTemplateSummary>
          items={state.templates}
          keyOf={(t) => t.id}
          nameOf={(t) => t.name}
          canDelete={() => mayWrite}
          confirm={confirm}
          color={tokens.card}
          onDelete={remove}
          padding={{ px: mobile ? 2 : 3, pt: 2, pb: 10 }}
          itemBuilder={(t) => (
            <Box
              role="button"
              onClick={() => void edit(t.id)}
              {...keyActivation(() => void edit(t.id))}
              sx={{ minHeight: 70, display: 'flex', alignItems: 'center', gap: 2, px: 2, cursor: 'pointer' }}
              data-testid={`plan-export-template-${t.id}`}
            >
              <MaterialSymbol codePoint={0xe873} color={tokens.textPrimary} />
              <Box sx={{ minWidth: 0 }}>
                <Typography noWrap sx={{ color: tokens.textPrimary, fontWeight: 500 }}>
                  <ShownName name={t.name} />
                </Typography>
                <Typography noWrap variant="body2" sx={{ color: tokens.navigationForeground }}>
                  {t.owner}
                </Typography>
              </Box>
            </Box>
          )}
        />
      )}
      <DeleteConfirmation asking={asking} onDone={() => setAsking(undefined)} />
      {editing && <PlanExportTemplateEditor cubit={cubit} existing={editing.existing} onClosed={() => setEditing(undefined)} />}
      <ErrorSnackbar message={message} onClose={() => setMessage(undefined)} />
    </Box>
  );
}

function TemplatesPageBody() {
  const mayRead = useHasRight(Right.planExportTemplateRead);
  const holders = usePlanExportHolders();
  // Without the right or the holders the list body is not mounted, so nothing is loaded and no
  // create function is registered.
  if (!mayRead || !holders) return <AccessDeniedView />;
  // The cubit is a dependency of the list body's effect: passing a different instance would
  // register and load again.
  return <TemplateListBody cubit={holders.templates()} />;
}

/** The administration page of the user's export templates; the floating action creates one. */
export class PlanExportTemplateView extends BrenvikWidget {
  /**
   * The action looks up createSlot when pressed, not when the page is built, because the body
   * registers it only after mounting. Without canCreate there is no floating action at all.
   */
  constructor(options: { onBack?: (() => void) | undefined; canCreate: boolean }) {
    super({
      onBack: options.onBack,
      onFabPressed: options.canCreate ? () => createSlot?.() : undefined,
      fabRight: Right.planExportTemplateWrite,
    });
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.navPlanExportTemplates;
  }

  /**
   * The rights and holders come from hooks, which need a function component, so the class only
   * returns the element.
   */
  buildView(): ReactNode {
    return <TemplatesPageBody />;
  }
}
