/*
 * Renders the panel for a host without a resolvable issuer and for one that can sign in, the
 * latter up to a blocked window. Every test starts with its own empty in-memory storage, so no
 * session carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../domain/model/app-config';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { setSecureStorage } from '../../platform/secure-storage/default-secure-storage';
import { InMemorySecureStorage } from '../../platform/secure-storage/in-memory-secure-storage';
import { SignInPanel } from './sign-in-panel';

const host = (clusterAddress: string) =>
  new AppConfig({ id: 1, clusterAddress, tlsEnabled: false, allowSelfSignedCert: false });

function renderPanel(config: AppConfig) {
  return render(
    <LocalizationsScope locale="en">
      <SignInPanel host={config} />
    </LocalizationsScope>,
  );
}

beforeEach(() => setSecureStorage(new InMemorySecureStorage()));
afterEach(() => {
  setSecureStorage(undefined);
  vi.restoreAllMocks();
});

describe('SignInPanel', () => {
  it('explains a host whose issuer cannot be resolved', () => {
    renderPanel(host('  '));
    expect(screen.getByText('Authentication not configured')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers Sign in without a stored session, and shows the blocked window as a failed login with Try again', async () => {
    // Browsers return null from window.open when they block the window, which this imitates.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPanel(host('127.0.0.1:4700'));
    // The button is awaited because the panel shows the restoring state until the restore has
    // ended.
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in' }));
    expect(open).toHaveBeenCalledTimes(1);
    // The prefix is German despite the English locale, since the panel shows the state's message
    // untranslated.
    expect(await screen.findByText('Login fehlgeschlagen: Sign-in window blocked by the browser')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});
