/*
 * Shows the address of a host with a line saying that nobody is signed in, the brand above it and
 * the sign-in panel below. The view keeps no state: the host comes in as a prop and is passed on
 * whole to the panel, while texts and colours come from the localization scope and the theme
 * tokens.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BrandSignet } from '../components/brand/brand-signet';
import { BrandWordmark } from '../components/brand/brand-wordmark';
import { MaterialSymbol } from '../components/material-symbol';
import type { AppConfig } from '../domain/model/app-config';
import { useAppLocalizations } from '../l10n/localizations-scope';
import { useTokens } from '../theme/use-tokens';
import { SignInPanel } from '../views/login/sign-in-panel';

export interface SignedOutPlaceholderViewProps {
  /**
   * Only the cluster address is read here; the sign-in panel gets the whole configuration.
   */
  readonly host: AppConfig;
}

/** The page of the active host while the signed-in app is not there yet: the host's address, signed out. */
export function SignedOutPlaceholderView({ host }: SignedOutPlaceholderViewProps) {
  const t = useAppLocalizations();
  const tokens = useTokens();
  // The column takes the full width up to 440 pixels. A cluster address can be long and has no
  // spaces to break at, so its box may shrink below the width of its content (minWidth 0) and the
  // text may break anywhere; without both, it would push out of the card. The icon's circle does
  // not shrink, which keeps it round.
  return (
    <Box
      component="main"
      data-testid="signed-out-placeholder"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <BrandSignet size={48} />
          <BrandWordmark height={20} color={tokens.onSurface} label="Brenvik" />
        </Box>
        <Box
          sx={{
            width: '100%',
            p: 3,
            borderRadius: 4,
            bgcolor: tokens.card,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <Box
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              bgcolor: tokens.container,
              color: tokens.textPrimary,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <MaterialSymbol codePoint={0xe875} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h1" data-testid="placeholder-host" sx={{ overflowWrap: 'anywhere' }}>
              {host.clusterAddress}
            </Typography>
            <Typography variant="body2" sx={{ color: tokens.textSecondary }}>
              {t.settingsNotSignedIn}
            </Typography>
          </Box>
        </Box>
        <SignInPanel host={host} />
      </Box>
    </Box>
  );
}
