import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { FormEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useConfigProvider } from '../../components/app-providers';
import { BrandSignet } from '../../components/brand/brand-signet';
import { HostFormController } from '../../components/host-form/host-form-controller';
import { HostFormFields } from '../../components/host-form/host-form-fields';
import type { AppConfig } from '../../domain/model/app-config';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useTokens } from '../../theme/use-tokens';
import { useListenable } from '../../util/use-listenable';
import { useOwned } from '../../util/use-owned';
import { useWriteInFlight } from '../../util/use-write-in-flight';

// Loaded only when a save fails, so the first page stays light.
const ErrorSnackbar = lazy(() =>
  import('../../components/error-snackbar').then((m) => ({ default: m.ErrorSnackbar })),
);

export interface OnboardingPageProps {
  /** False on first start (the page is the app's home); true when opened to add a further host. */
  readonly pushed: boolean;
  /** Closes a pushed page with the new host after a save. */
  readonly onClose?: ((host: AppConfig | undefined) => void) | undefined;
  /** The pushed page's app bar, given whether a save is under way. */
  readonly appBar?: ((saving: boolean) => ReactNode) | undefined;
}

type Texts = ReturnType<typeof useAppLocalizations>;
type Config = ReturnType<typeof useConfigProvider>;

/** What the page says of a host file it could not read (no host can be added then); none when it was read. */
function loadFailureNotice(t: Texts, config: Config): string | undefined {
  const failure = config.loadFailure;
  if (failure === null) return undefined;
  return failure.unreadable ? t.hostsFileUnreadable : t.hostsFileLoadFailed;
}

/** What the first page says of a host file it could not read, and of stored hosts it leaves out; none when all is read. */
function hostFileNotices(t: Texts, config: Config): string[] {
  const notices: string[] = [];
  const failure = loadFailureNotice(t, config);
  if (failure !== undefined && !config.databaseInUse) notices.push(failure);
  if (config.unholdableHosts.length > 0) notices.push(t.hostsUnholdable(new Intl.ListFormat(t.localeName).format(config.unholdableHosts)));
  return notices;
}

const safeArea = (side: 'top' | 'bottom' | 'left' | 'right', min: number) => `max(${min}px, env(safe-area-inset-${side}))`;

/**
 * The host form and its save: the first page of a fresh installation as it is, and the body of the page that adds a
 * further host (`OnboardingView`). Holds nothing of that page's app bar, so the first page loads no tooltip.
 */
export function OnboardingPage({ pushed, onClose, appBar }: OnboardingPageProps) {
  const t = useAppLocalizations();
  const tokens = useTokens();
  const config = useConfigProvider();
  useListenable(config);
  const controller = useOwned(() => new HostFormController());
  const inFlight = useWriteInFlight();
  const saving = inFlight.busy;
  const [message, setMessage] = useState<string | undefined>(undefined);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    if (saving) return;
    // No host can be added while the stored list cannot be read: the save is refused in the notice's words.
    const refused = loadFailureNotice(t, config);
    if (refused !== undefined) {
      setMessage(refused);
      return;
    }
    if (!controller.validate()) return;
    const value = controller.value;
    await inFlight.run(
      async () => {
        const host = await config.addHost(value.clusterAddress, value.tlsEnabled, value.allowSelfSignedCert, value.oidcIssuer, value.ntfyUrl);
        if (!shown.current) return Boolean(host);
        if (!host) {
          if (config.error) setMessage(config.error);
          return false;
        }
        if (pushed) onClose?.(host);
        // On first start the new host is active now and the app root replaces this page.
        return true;
      },
      { hold: true },
    );
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      {pushed && appBar?.(saving)}
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          overflowY: 'auto',
          pt: pushed ? 3 : safeArea('top', 24),
          pb: safeArea('bottom', 24),
          pl: safeArea('left', 20),
          pr: safeArea('right', 20),
        }}
      >
        <Box
          component="form"
          noValidate
          onSubmit={(e: FormEvent) => void save(e)}
          sx={{ m: 'auto', width: '100%', maxWidth: 500, display: 'flex', flexDirection: 'column' }}
        >
          {!pushed && (
            <>
              <Box sx={{ alignSelf: 'center', mb: 3 }}>
                <BrandSignet size={80} />
              </Box>
              <Typography variant="h5" component="h1" sx={{ textAlign: 'center', fontWeight: 700, mb: 1 }}>
                {t.onboardingWelcome}
              </Typography>
            </>
          )}
          <Typography variant="body1" sx={{ textAlign: 'center', color: tokens.textSecondary, mb: 4 }}>
            {t.onboardingConfigurePrompt}
          </Typography>
          {!pushed &&
            hostFileNotices(t, config).map((notice) => (
              <Typography
                key={notice}
                role="alert"
                data-testid="host-file-notice"
                variant="body2"
                sx={{ mb: 3, p: 2, borderRadius: 3, border: `1px solid ${tokens.error}`, bgcolor: alpha(tokens.error, 0.08) }}
              >
                {notice}
              </Typography>
            ))}
          <HostFormFields controller={controller} enabled={!saving} existingHosts={config.hosts} />
          <Button
            type="submit"
            data-testid="onboarding-save"
            fullWidth
            variant="contained"
            disabled={saving}
            aria-busy={saving}
            sx={{
              mt: 3,
              minHeight: 52,
              fontSize: 16,
              color: '#FFFFFF',
              bgcolor: tokens.success,
              '&:hover': { bgcolor: alpha(tokens.success, 0.88) },
              '&.Mui-disabled': { bgcolor: alpha(tokens.success, 0.72), color: '#FFFFFF' },
            }}
          >
            {saving ? (
              <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} aria-label={t.onboardingSaveAndContinue} />
            ) : (
              t.onboardingSaveAndContinue
            )}
          </Button>
        </Box>
      </Box>
      {message !== undefined && (
        <Suspense fallback={null}>
          <ErrorSnackbar message={message} onClose={() => setMessage(undefined)} />
        </Suspense>
      )}
    </Box>
  );
}
