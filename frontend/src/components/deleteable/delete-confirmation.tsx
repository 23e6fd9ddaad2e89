import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { BackStackScope, useBackStack } from '../../widgets/back-stack-context';
import type { HistoryBackStack } from '../../widgets/history-back-stack';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { ShownName } from '../shown-name';

/** What a confirmation needs of the view that asks: its theme and texts. */
export interface DeletionContext {
  readonly theme: Theme;
  readonly texts: AppLocalizations;
  /** The back stack of the calling view: back answers the confirmation with no. */
  readonly backStack?: HistoryBackStack | undefined;
  /** The confirmation's title; "Confirm deletion" when none is given. */
  readonly title?: string | undefined;
  /** Shows "Delete" in the theme's error colour. */
  readonly redDelete?: boolean | undefined;
}

/** Asks whether the entry `name` may be deleted; undefined counts as yes. */
export type ConfirmDeletion = (context: DeletionContext, name: string) => Promise<boolean | undefined>;

/** The theme and texts of the calling view, for `confirmDeletion`. */
export function useDeletionContext(): DeletionContext {
  const theme = useTheme();
  const texts = useAppLocalizations();
  const backStack = useBackStack();
  return { theme, texts, backStack };
}

/** The message with the first occurrence of a non-empty name in bold. */
export function confirmationMessageParts(message: string, name: string): readonly [string, string, string] | undefined {
  const at = name === '' ? -1 : message.indexOf(name);
  if (at < 0) return undefined;
  return [message.slice(0, at), name, message.slice(at + name.length)];
}

function ConfirmDeletionDialog({
  texts,
  title,
  redDelete,
  name,
  onAnswer,
  onExited,
}: {
  texts: AppLocalizations;
  title: string | undefined;
  redDelete: boolean;
  name: string;
  onAnswer: (yes: boolean) => void;
  onExited: () => void;
}) {
  const [open, setOpen] = useState(true);
  const answer = (yes: boolean) => {
    setOpen(false);
    onAnswer(yes);
  };
  const message = texts.commonConfirmDeleteMessage(name);
  const parts = confirmationMessageParts(message, name);
  return (
    <BrenvikDialog
      open={open}
      onClose={() => answer(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="confirm-deletion-title"
      data-testid="confirm-deletion"
    >
      <DialogTitle id="confirm-deletion-title">{title ?? texts.commonConfirmDeleteTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {parts ? (
            <>
              {parts[0]}
              <b style={{ fontWeight: 700 }}>
                <ShownName name={parts[1]} />
              </b>
              {parts[2]}
            </>
          ) : (
            message
          )}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ fontWeight: 700 }}
          color={redDelete ? 'error' : 'primary'}
          onClick={() => answer(true)}
          data-testid="confirm-deletion-delete"
        >
          {texts.commonDelete}
        </Button>
        <Button sx={{ fontWeight: 700 }} onClick={() => answer(false)} data-testid="confirm-deletion-cancel">
          {texts.commonCancel}
        </Button>
      </DialogActions>
    </BrenvikDialog>
  );
}

/**
 * The one confirmation of every deletion from a list: "Delete" answers true; "Cancel", a tap outside or Escape
 * answer false, and so does the back button.
 */
export function confirmDeletion(context: DeletionContext, name: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let answered = false;
    const remove = () => {
      root.unmount();
      host.remove();
    };
    const dialog = (
      <ThemeProvider theme={context.theme}>
        <ConfirmDeletionDialog
          texts={context.texts}
          title={context.title}
          redDelete={context.redDelete === true}
          name={name}
          onAnswer={(yes) => {
            if (answered) return;
            answered = true;
            resolve(yes);
          }}
          onExited={() => queueMicrotask(remove)}
        />
      </ThemeProvider>
    );
    // The dialog lives in a root of its own; it shares the caller's back stack.
    root.render(context.backStack ? <BackStackScope stack={context.backStack}>{dialog}</BackStackScope> : dialog);
  });
}
