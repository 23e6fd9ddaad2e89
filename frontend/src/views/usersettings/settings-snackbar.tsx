import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

export interface SettingsMessage {
  readonly text: string;
  /** Background colour of the bar. */
  readonly color: string;
  /** Distinguishes two equal texts shown one after the other. */
  readonly id: number;
}

/** A transient message bar that closes by itself. */
export function SettingsSnackbar({ message, onClose }: { message: SettingsMessage | undefined; onClose: () => void }) {
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        data-testid="settings-snackbar"
        message={message?.text}
        sx={{ bgcolor: message?.color, color: '#FFFFFF' }}
      />
    </Snackbar>
  );
}
