/*
 * Shows a centred card with the signed-in user's name and the active host's address, and a button
 * that signs out. Two selectors pick these texts from the sign-in state and the configuration, and
 * the component subscribes to both sources through hooks. The page keeps no state of its own and
 * does not navigate after the logout; it just calls the state holder and leaves the reaction to
 * whoever watches that state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import { AuthAuthenticated, AuthRefreshing } from '../../adapter/external/auth/auth-state';
import { useConfigProvider } from '../../app/app-providers';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { useAuthCubit } from '../auth-cubit-context';
import { BrandSignet } from '../brand/brand-signet';
import { BrandWordmark } from '../brand/brand-wordmark';
import { MaterialSymbol } from '../material-symbol';

/**
 * The refreshing state counts as signed in too, so the name does not vanish while a token is being
 * renewed. Any other state gives null, which the page replaces with the "unknown" text.
 */
const selectDisplayName = (state: AuthState): string | null =>
  state instanceof AuthAuthenticated || state instanceof AuthRefreshing ? state.session.displayName : null;

/**
 * Without an active host the result is an empty string, so the address line stays blank instead of
 * showing "undefined" or failing.
 */
const selectAddress = (config: { activeHost: { clusterAddress: string } | null }) => config.activeHost?.clusterAddress ?? '';

/** The signed-in app's first page until the navigation stands: who is signed in where, and sign-out. */
export function SignedInHome() {
  const t = useAppLocalizations();
  const tokens = useTokens();
  const auth = useAuthCubit();
  // Both selectors are declared at module level and are therefore the same functions on every
  // render.
  const name = useCubit(auth, selectDisplayName);
  const address = useNotifier(useConfigProvider(), selectAddress);
  // User name and address can be long strings without spaces. `minWidth: 0` and `overflowWrap:
  // 'anywhere'` let them break inside the card, while `flexShrink: 0` keeps the 48-pixel icon
  // circle from being squeezed.
  return (
    <Box
      component="main"
      data-testid="signed-in-home"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <BrandSignet size={48} />
          <BrandWordmark height={20} color={tokens.onSurface} label="Brenvik" />
        </Box>
        <Box
          sx={{ width: '100%', p: 3, borderRadius: 4, bgcolor: tokens.card, display: 'flex', alignItems: 'center', gap: 2 }}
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
            <MaterialSymbol codePoint={0xe7fd} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body2" sx={{ color: tokens.textSecondary }}>
              {t.settingsSignedInAs}
            </Typography>
            <Typography variant="h6" component="p" data-testid="signed-in-user" sx={{ overflowWrap: 'anywhere' }}>
              {name ?? t.settingsUnknown}
            </Typography>
            <Typography variant="body2" data-testid="signed-in-host" sx={{ color: tokens.textSecondary, overflowWrap: 'anywhere' }}>
              {address}
            </Typography>
          </Box>
        </Box>
        <Button
          variant="outlined"
          startIcon={<MaterialSymbol codePoint={0xe9ba} size={20} mirrorInRtl />}
          onClick={() => void auth.logout()}
        >
          {t.drawerLogout}
        </Button>
      </Box>
    </Box>
  );
}
