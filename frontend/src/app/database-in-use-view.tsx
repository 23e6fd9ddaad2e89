/*
 * Draws a centred page as tall as the viewport, with the brand signet above a card that holds a
 * warning icon and one message. It keeps no state and offers no action: `AppRoot` picks it while
 * `config.databaseInUse` is set, ahead of every other page, and replaces it when that changes.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandSignet } from '../components/brand/brand-signet';
import { MaterialSymbol } from '../widgets/material-symbol';
import { useAppLocalizations } from '../l10n/localizations-scope';
import { useTokens } from '../theme/use-tokens';

/** Shown when another tab or window of the app holds the local database. */
export function DatabaseInUseView() {
  // The text comes from the localizations scope that `AppShell` puts around the page.
  const t = useAppLocalizations();
  const tokens = useTokens();
  return (
    <Box
      component="main"
      data-testid="database-in-use"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, textAlign: 'center' }}>
        <BrandSignet size={64} />
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 2.5,
            borderRadius: 4,
            bgcolor: tokens.card,
            textAlign: 'start',
          }}
        >
          <MaterialSymbol codePoint={0xe002} color={tokens.warning} />
          <Typography role="alert" variant="body1">
            {t.startupDatabaseInUse}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
