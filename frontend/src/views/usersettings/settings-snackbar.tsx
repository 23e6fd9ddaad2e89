import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { ShownName } from '../../components/shown-name';
import type { Theme } from '@mui/material/styles';

export interface SettingsMessage {
  readonly text: string;
  /** Background colour of the bar. */
  readonly color: string;
  /** Distinguishes two equal texts shown one after the other. */
  readonly id: number;
}

/**
 * The text colour on a bar: the scheme's on-error colour on its error colour, otherwise the theme's readable
 * contrast colour (dark on the light `success` green, where white reads at 2.3:1).
 */
export function messageTextColor(theme: Theme, background: string): string {
  if (background.toLowerCase() === theme.palette.error.main.toLowerCase()) return theme.palette.error.contrastText;
  return theme.palette.getContrastText(background);
}

/** A transient message bar that closes by itself. */
export function SettingsSnackbar({ message, onClose }: { message: SettingsMessage | undefined; onClose: () => void }) {
  const theme = useTheme();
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
        message={message && <ShownName name={message.text} />}
        sx={{ bgcolor: message?.color, color: message ? messageTextColor(theme, message.color) : undefined }}
      />
    </Snackbar>
  );
}
