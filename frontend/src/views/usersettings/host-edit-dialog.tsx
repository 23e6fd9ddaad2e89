/*
 * Edits one host in a full-screen dialog, with the form controller holding the input and the
 * config provider doing the writes. Save and delete run through `inFlight`, whose `busy` flag
 * locks the form and the ways out meanwhile. After each wait the handlers check the `closed` ref
 * before touching state, since the dialog may be gone by then. Closing happens in two steps:
 * `close` starts the exit transition, and `onClosed` runs when that has ended.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useConfigProvider } from '../../components/app-providers';
import { useToolkitTexts } from '../../l10n/toolkit-texts';
import { BrenvikTooltip } from '../../widgets/brenvik-tooltip';
import { BrenvikDialog } from '../../widgets/brenvik-dialog';
import { HostFormController } from '../../components/host-form/host-form-controller';
import { HostFormFields } from '../../components/host-form/host-form-fields';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useListenable } from '../../util/use-listenable';
import { useOwned } from '../../util/use-owned';
import { useWriteInFlight } from '../../util/use-write-in-flight';
import { formatHostDateTime } from './format-host-date-time';
import { SettingsSnackbar } from './settings-snackbar';
import type { SettingsMessage } from './settings-snackbar';

export interface HostEditDialogProps {
  /** The host to edit; undefined for a new host. */
  readonly host: AppConfig | undefined;
  /** Called once the dialog has closed. */
  readonly onClosed: () => void;
}

/**
 * A label of fixed width beside its value. The zero minimum width lets the value shrink, and long
 * text without spaces breaks instead of overflowing.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', gap: 2, mb: 1.5 }}>
      <Typography sx={{ width: 140, flexShrink: 0, fontWeight: 500, color: theme.palette.text.secondary }}>{label}</Typography>
      <Typography sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function ActiveHostNote({ text }: { text: string }) {
  const tokens = useTokens();
  return (
    <Box data-testid="host-dialog-active-note" sx={{ display: 'flex', gap: 1.5, p: 1.5, mb: 3, borderRadius: '8px', border: 1, borderColor: tokens.info, alignItems: 'flex-start' }}>
      <MaterialSymbol codePoint={0xe88e} color={tokens.info} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/**
 * The full-screen dialog of one host: creates a host, edits its connection settings, deletes an inactive host after
 * confirmation, or makes it the active one. Every change goes through the host store.
 */
export function HostEditDialog({ host, onClosed }: HostEditDialogProps) {
  const t = useAppLocalizations();
  const toolkit = useToolkitTexts();
  const theme = useTheme();
  const tokens = useTokens();
  const config = useConfigProvider();
  // Keeps the active host and the list of existing hosts current while the dialog is open.
  useListenable(config);
  const form = useOwned(() => new HostFormController(host));
  // `changed` is computed during render, so the dialog has to render again when the form's input
  // changes.
  useListenable(form);
  // Starts open, because mounting the component is what shows the dialog. The parent should
  // unmount it in `onClosed`, not earlier, or the exit transition is cut off.
  const [open, setOpen] = useState(true);
  const inFlight = useWriteInFlight();
  const busy = inFlight.busy;
  const [confirming, setConfirming] = useState(false);
  const [message, setMessage] = useState<SettingsMessage | undefined>(undefined);
  // A ref and not state: a handler resuming after an await still sees the state values of its own
  // render, but reads the current value here.
  const closed = useRef(false);
  // Resolver of the delete confirmation now showing; undefined when none is.
  const answer = useRef<((yes: boolean) => void) | undefined>(undefined);

  // Marks the dialog closed on unmount as well. The reset at the start matters in React's strict
  // mode, which in development runs effect, cleanup and effect again; without it the ref would
  // stay true and every result would be dropped.
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const isNew = host === undefined;
  const isActive = host !== undefined && config.activeHost?.id === host.id;
  // Decides whether there is something to save. A new host needs an address that is not blank, so
  // "   " trims to "" and counts as unchanged. An existing host needs a form value that differs
  // from the stored one.
  const changed = isNew ? form.addressController.text.trim() !== '' : form.value.differsFrom(host);

  // The ref is set at once, ahead of the transition, so a write that ends while the dialog fades
  // out no longer changes its state.
  const close = () => {
    closed.current = true;
    setOpen(false);
  };

  // Null means there is nothing to report and leaves the current message alone. The timestamp
  // gives the same text a new id when it comes up again later.
  const showError = (text: string | null) => {
    if (text === null) return;
    setMessage({ text, color: theme.palette.error.main, id: Date.now() });
  };

  // Stores the form, as a new host or over the existing one. It is reached from the save button
  // without an event and from Enter in a field with one.
  const save = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would load the page anew.
    event?.preventDefault();
    // Enter can get here while the save button is hidden, so the button's conditions are repeated.
    // Validation comes last and is not run when there is nothing to save.
    if (busy || !changed || !form.validate()) return;
    // Taken once before the write, so the whole save works on one set of values.
    const value = form.value;
    await inFlight.run(
      async () => {
        // Both calls give null on failure, so a single check below serves adding and updating.
        const stored = isNew
          ? await config.addHost(value.clusterAddress, value.tlsEnabled, value.allowSelfSignedCert, value.oidcIssuer, value.ntfyUrl)
          : await config.updateHost(value.applyTo(host));
        // The dialog has gone during the write: the outcome is still returned to `inFlight`, but
        // no message is set and nothing is closed.
        if (closed.current) return stored !== null;
        // On failure the dialog stays open with its input, and the provider's error text is shown.
        if (stored === null) {
          showError(config.error);
          return false;
        }
        close();
        return true;
      },
      { hold: true },
    );
  };

  // Opens the confirmation and returns a promise that `reply` settles, so `remove` can read as one
  // sequence.
  const askDelete = () =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setConfirming(true);
    });

  // Settles the confirmation; dismissing it counts as no. The resolver is dropped afterwards, so a
  // second click finds nothing to call.
  const reply = (yes: boolean) => {
    setConfirming(false);
    answer.current?.(yes);
    answer.current = undefined;
  };

  // Deletes the host after a yes. The button for it is drawn just for a stored host that is not
  // the active one.
  const remove = async () => {
    // A new host, or one without an id, has nothing the provider could delete.
    if (host === undefined || host.id === null) return;
    const yes = await askDelete();
    // The wait for the answer has no time limit, so the dialog may have been closed in the
    // meantime; a yes then no longer deletes.
    if (!yes || closed.current) return;
    // Read after the null check above, so the callback below works with an id known to be present.
    const id = host.id;
    await inFlight.run(
      async () => {
        const ok = await config.deleteHost(id);
        // Same rule as in `save`: once the dialog is closed, pass on the outcome and leave the
        // state alone.
        if (closed.current) return ok;
        if (ok) close();
        else showError(config.error);
        return ok;
      },
      { hold: true },
    );
  };

  // Makes this host the active one. The dialog is told to close before the provider is called, and
  // it does not wait for a result or show an error.
  const switchTo = () => {
    if (host === undefined || host.id === null) return;
    close();
    config.activateHost(host.id);
  };

  // A missing date reads as unknown. The last use below does not go through this, because there a
  // missing date has its own text, never used.
  const format = (instant: Date | null | undefined) => (instant ? formatHostDateTime(instant) : t.settingsUnknown);

  // While a write runs, dismissing is ignored and the back button is disabled, so the dialog stays
  // until the outcome is known. The save button is drawn just when there is a change and no write
  // in progress. The hidden submit button is what lets Enter in a field reach `save`.
  return (
    <BrenvikDialog
      fullScreen
      open={open}
      onClose={() => !busy && close()}
      slotProps={{ transition: { onExited: onClosed } }}
      aria-labelledby="host-dialog-title"
      data-testid="host-dialog"
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.paper', color: 'text.primary' }}>
        <Toolbar>
          <BrenvikTooltip title={toolkit.backButtonTooltip}>
            <span>
              <IconButton edge="start" onClick={close} disabled={busy} aria-label={toolkit.backButtonTooltip}>
                <MaterialSymbol codePoint={0xe5c4} mirrorInRtl />
              </IconButton>
            </span>
          </BrenvikTooltip>
          <Typography id="host-dialog-title" variant="h6" component="h1" sx={{ ml: 1 }}>
            {isNew ? t.hostsAddTitle : t.hostsEditTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: { xs: 2.5, sm: 3 }, pt: 3, pb: 14 }}>
        <Box component="form" noValidate onSubmit={(e: FormEvent) => void save(e)} sx={{ mx: 'auto', width: '100%', maxWidth: 600 }}>
          {isActive && <ActiveHostNote text={t.hostsActiveConnectionHint} />}
          <HostFormFields controller={form} enabled={!busy} existingHosts={config.hosts} exceptId={host?.id ?? null} />
          {!isNew && (
            <>
              <Divider sx={{ my: 3 }} />
              <InfoRow label={t.settingsInfoCreatedAt} value={format(host.createdAt)} />
              <InfoRow label={t.settingsInfoUpdatedAt} value={format(host.updatedAt)} />
              <InfoRow label={t.hostsInfoLastUsed} value={host.lastUsedAt ? formatHostDateTime(host.lastUsedAt) : t.hostsNeverUsed} />
            </>
          )}
          {!isNew && !isActive && (
            <>
              <Divider sx={{ my: 3 }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Button
                  data-testid="host-dialog-switch"
                  variant="contained"
                  disableElevation
                  disabled={busy}
                  onClick={switchTo}
                  startIcon={<MaterialSymbol codePoint={0xe8d4} />}
                  sx={{ bgcolor: tokens.primaryContainer, color: tokens.onPrimaryContainer, '&:hover': { bgcolor: alpha(tokens.primaryContainer, 0.8) } }}
                >
                  {t.hostsSwitchTo}
                </Button>
                <Button
                  data-testid="host-dialog-delete"
                  variant="outlined"
                  color="error"
                  disabled={busy}
                  onClick={() => void remove()}
                  startIcon={<MaterialSymbol codePoint={0xe92e} />}
                >
                  {t.hostsDelete}
                </Button>
              </Box>
            </>
          )}
          {/* Enter in a field saves. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Box>
      </Box>
      {changed && !busy && (
        <BrenvikTooltip title={t.commonSave}>
          <Fab data-testid="host-dialog-save" aria-label={t.commonSave} onClick={() => void save()} sx={{ position: 'fixed', right: 16, bottom: 'max(16px, env(safe-area-inset-bottom))' }}>
            <MaterialSymbol codePoint={0xe161} />
          </Fab>
        </BrenvikTooltip>
      )}
      <BrenvikDialog open={confirming} onClose={() => reply(false)} aria-labelledby="host-delete-title" data-testid="host-delete-confirm">
        <DialogTitle id="host-delete-title">{t.hostsDeleteConfirmTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{host ? t.hostsDeleteConfirmBody(host.clusterAddress) : ''}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => reply(false)}>{t.commonCancel}</Button>
          <Button color="error" onClick={() => reply(true)} data-testid="host-delete-confirm-delete">
            {t.commonDelete}
          </Button>
        </DialogActions>
      </BrenvikDialog>
      <SettingsSnackbar message={message} onClose={() => setMessage(undefined)} />
    </BrenvikDialog>
  );
}
