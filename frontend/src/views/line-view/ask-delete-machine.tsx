/*
 * Asks for confirmation before one machine is deleted, controlled wholly by the `question` prop: a
 * defined question opens the dialog, `undefined` closes it. Cancel, delete and dismissal all go
 * through one `answer` function to the question's own callback. No state is kept here, so the
 * dialog stays open after an answer until the parent passes `undefined`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { ShownText } from '../../components/shown-name';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';

/** A question to delete one machine, answered through `onAnswer` (back and a tap outside answer no). */
export interface DeleteMachineQuestion {
  readonly name: string;
  readonly onAnswer: (confirmed: boolean) => void;
}

export function AskDeleteMachineDialog({ question }: { question: DeleteMachineQuestion | undefined }) {
  const texts = useAppLocalizations();
  // With no question the optional call does nothing, so a close that arrives after the parent has
  // already dropped the question reports no second answer.
  const answer = (confirmed: boolean) => question?.onAnswer(confirmed);
  return (
    <BrenvikDialog open={question !== undefined} onClose={() => answer(false)} data-testid="line-view-delete-dialog">
      <DialogTitle>{texts.lineViewDeleteMachineTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          <ShownText text={texts.lineViewDeleteMachineQuestion} args={[question?.name ?? '']} />
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)} data-testid="line-view-delete-cancel">
          {texts.commonCancel}
        </Button>
        <Button color="error" onClick={() => answer(true)} data-testid="line-view-delete-confirm">
          {texts.commonDelete}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}
