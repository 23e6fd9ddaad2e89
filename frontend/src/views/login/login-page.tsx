import Box from '@mui/material/Box';
import { useState } from 'react';
import type { AuthState } from '../../adapter/external/auth/auth-state';
import type { SignOutWindowState } from '../../adapter/external/auth/pkce/sign-out-window';
import { BackStackRoot, useCloseOnBack } from '../../widgets/back-stack-context';
import { useConfigProvider } from '../../components/app-providers';
import type { AppConfig } from '../../domain/model/app-config';
import type { ConfigProvider } from '../../providers/config-provider';
import { useNotifier } from '../../util/use-cubit';
import { OnboardingView } from '../onboarding/onboarding-view';
import { LoginBody } from './login-body';

const selectHosts = (config: ConfigProvider) => config.hosts;
const selectActiveHostId = (config: ConfigProvider) => config.activeHost?.id ?? null;

/** Makes the host active, which starts its sign-in; a host without an id cannot be activated. */
function loginAt(config: ConfigProvider, host: AppConfig): void {
  if (host.id !== null) config.activateHost(host.id);
}

export interface LoginPageProps {
  readonly state: AuthState;
  readonly onLogin: (() => void) | undefined;
  readonly onCancel: (() => void) | undefined;
  readonly signOutWindow?: SignOutWindowState | undefined;
  readonly onCloseSignOutWindow?: (() => void) | undefined;
}

/**
 * The host pager over `ConfigProvider`'s hosts. Adding a host opens the onboarding page above it; a saved host
 * becomes active and signs in, leaving without saving changes nothing.
 */
export function LoginPage({ state, onLogin, onCancel, signOutWindow, onCloseSignOutWindow }: LoginPageProps) {
  const config = useConfigProvider();
  const hosts = useNotifier(config, selectHosts);
  const activeHostId = useNotifier(config, selectActiveHostId);
  const [adding, setAdding] = useState(false);

  return (
    <BackStackRoot>
      <Box inert={adding} aria-hidden={adding || undefined}>
        <LoginBody
          state={state}
          hosts={hosts}
          activeHostId={activeHostId}
          onLogin={onLogin}
          onCancel={onCancel}
          onLoginAt={(host) => loginAt(config, host)}
          onAddHost={() => setAdding(true)}
          signOutWindow={signOutWindow}
          onCloseSignOutWindow={onCloseSignOutWindow}
        />
      </Box>
      {adding && (
        <HostFormOverlay
          onClose={(host) => {
            setAdding(false);
            if (host) loginAt(config, host);
          }}
        />
      )}
    </BackStackRoot>
  );
}

/** The host form over the login page; back closes it without a host. */
function HostFormOverlay({ onClose }: { onClose: (host: AppConfig | undefined) => void }) {
  useCloseOnBack(true, () => onClose(undefined));
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal, overflow: 'auto' }}>
      <OnboardingView pushed onClose={onClose} />
    </Box>
  );
}
