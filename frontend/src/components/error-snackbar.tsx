import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ShownName } from './shown-name';
import { useTheme } from '@mui/material/styles';

export interface ErrorSnackbarProps {
  /** The text to show; nothing shows while it is undefined. */
  readonly message: string | undefined;
  readonly onClose: () => void;
}

/** A transient message bar on the theme's error colour. */
export function ErrorSnackbar({ message, onClose }: ErrorSnackbarProps) {
  const theme = useTheme();
  return (
    <Snackbar
      open={message !== undefined}
      autoHideDuration={6000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="alert"
        message={message === undefined ? undefined : <ShownName name={message} />}
        sx={{ bgcolor: theme.palette.error.main, color: theme.palette.error.contrastText }}
      />
    </Snackbar>
  );
}
