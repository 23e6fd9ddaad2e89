import { useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useWriteInFlight } from '../../../util/use-write-in-flight';
import { BrenvikDialog } from '../../../widgets/brenvik-dialog';
import { BrenvikTooltip } from '../../../widgets/brenvik-tooltip';
import { MaterialSymbol } from '../../../widgets/material-symbol';

export interface PlanningDialogFrameProps {
  readonly open: boolean;
  readonly title: string;
  readonly onClose: () => void;
  readonly onExited?: (() => void) | undefined;
  /** Shows the red delete button of the top bar. */
  readonly onDelete?: (() => void) | undefined;
  readonly showSave: boolean;
  readonly onSave: () => void;
  /** A write is under way: save and delete are disabled. */
  readonly busy: boolean;
  /** A message of the form in a snack bar, or undefined. */
  readonly message?: string | undefined;
  readonly onMessageClosed: () => void;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** The full-screen frame of the planning dialogs: close, title and delete in the top bar, the form, a floating save. */
export function PlanningDialogFrame(props: PlanningDialogFrameProps) {
  const texts = useAppLocalizations();
  const { open, title, onClose, onExited, onDelete, showSave, onSave, busy, message, onMessageClosed, testId, children } = props;
  return (
    <BrenvikDialog
      fullScreen
      open={open}
      onClose={onClose}
      aria-labelledby={`${testId}-title`}
      data-testid={testId}
      slotProps={onExited ? { transition: { onExited } } : {}}
    >
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <BrenvikTooltip title={texts.commonCancel}>
            <IconButton edge="start" onClick={onClose} aria-label={texts.commonCancel} data-testid={`${testId}-close`}>
              <MaterialSymbol codePoint={0xe5cd} />
            </IconButton>
          </BrenvikTooltip>
          <Typography id={`${testId}-title`} variant="h6" component="h2" sx={{ flex: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
          {onDelete && (
            <BrenvikTooltip title={texts.commonDelete}>
              <span>
                <IconButton color="error" onClick={onDelete} disabled={busy} aria-label={texts.commonDelete} data-testid={`${testId}-delete`}>
                  <MaterialSymbol codePoint={0xe872} />
                </IconButton>
              </span>
            </BrenvikTooltip>
          )}
        </Toolbar>
      </AppBar>
      {/* What a write sends is taken when it starts: the form takes no edits until it ends. */}
      <Box inert={busy} sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 500 }}>{children}</Box>
      </Box>
      {showSave && (
        // A phone's snack bars span the width at the bottom: they rise above the floating save.
        <GlobalStyles
          styles={(theme) => ({
            [theme.breakpoints.down('sm')]: {
              '.MuiSnackbar-root.MuiSnackbar-anchorOriginBottomCenter': { bottom: 'calc(88px + env(safe-area-inset-bottom))' },
            },
          })}
        />
      )}
      {showSave && (
        <Fab
          color="primary"
          onClick={onSave}
          disabled={busy}
          aria-label={texts.commonSave}
          aria-busy={busy}
          data-testid={`${testId}-save`}
          sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          {busy ? <CircularProgress size={24} thickness={3.6} color="inherit" /> : <MaterialSymbol codePoint={0xe161} />}
        </Fab>
      )}
      <Snackbar open={message !== undefined} message={message} autoHideDuration={4000} onClose={onMessageClosed} data-testid={`${testId}-message`} />
    </BrenvikDialog>
  );
}

/**
 * A planning dialog's open state and its writes: `runWrite` runs one write at a time under the in-flight rule and
 * closes the dialog once the write answered true; the control stays locked while the dialog closes.
 */
export function usePlanningDialogWrite() {
  const [open, setOpen] = useState(true);
  const inFlight = useWriteInFlight();
  const openRef = useRef(true);
  const close = () => {
    openRef.current = false;
    setOpen(false);
  };
  const runWrite = (write: () => Promise<boolean>) =>
    inFlight.run(
      async () => {
        const ok = await write();
        if (ok && openRef.current) close();
        return ok;
      },
      { hold: true },
    );
  return { open, busy: inFlight.busy, openRef, close, runWrite };
}
