import { useMemo } from 'react';
import { AuthError } from '../../adapter/external/auth/auth-state';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { signInPages } from './registry/sign-in';

const { loginPage: LoginPage } = signInPages;

/**
 * The login page of a host whose issuer cannot be resolved: the error stands on the active host's page, whose
 * button is disabled, while the other hosts and the new-host page stay usable.
 */
export function HostConfigErrorView() {
  const t = useAppLocalizations();
  const state = useMemo(
    () => new AuthError(`${t.authErrorNotConfiguredTitle}\n${t.authErrorNotConfiguredBody}`),
    [t],
  );
  return <LoginPage state={state} onLogin={undefined} onCancel={undefined} />;
}
