import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { useAuthCubit } from '../../widgets/auth-cubit-context';

/**
 * Stays at the bottom of the signed-in app while the sign-in's renewal waits for the network, above any dialog; it
 * takes no focus, so what the user is typing stays where it is.
 */
export function ConnectionGapNotice() {
  const t = useAppLocalizations();
  const theme = useTheme();
  const waiting = useCubit(useAuthCubit().connectionGap);
  return (
    <Portal>
      <Snackbar open={waiting} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}>
        <SnackbarContent
          role="status"
          data-testid="connection-gap-notice"
          message={t.sessionConnectionGap}
          sx={{ bgcolor: theme.palette.warning.main, color: theme.palette.warning.contrastText }}
        />
      </Snackbar>
    </Portal>
  );
}
