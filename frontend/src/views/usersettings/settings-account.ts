import { AuthAuthenticated, AuthRefreshing } from '../../adapter/external/auth/auth-state';
import type { AuthState } from '../../adapter/external/auth/auth-state';

/** The signed-in user as the settings page shows it; the composition root fills it from the sign-in state. */
export interface SettingsAccount {
  /** The session's display name, when it has one. */
  readonly displayName: string | null;
  /** The session's claims (the page reads "email"). */
  readonly claims: Readonly<Record<string, unknown>>;
}

export interface SettingsAccountRow {
  readonly label: 'signedInAs' | 'email';
  readonly value: string;
}

/**
 * The rows of the account section: the display name ("unknown" without one) and, when the "email" claim is a
 * non-empty text that differs from the display name, the email.
 */
export function settingsAccountRows(account: SettingsAccount, unknown: string): readonly SettingsAccountRow[] {
  const name = account.displayName !== null && account.displayName !== '' ? account.displayName : null;
  const rows: SettingsAccountRow[] = [{ label: 'signedInAs', value: name ?? unknown }];
  const email = account.claims['email'];
  if (typeof email === 'string' && email !== '' && email !== name) rows.push({ label: 'email', value: email });
  return rows;
}

/** The account a sign-in state shows: the session's while signed in (also while refreshing), else none. */
export function settingsAccountOf(state: AuthState): SettingsAccount | null {
  return state instanceof AuthAuthenticated || state instanceof AuthRefreshing ? state.session : null;
}
