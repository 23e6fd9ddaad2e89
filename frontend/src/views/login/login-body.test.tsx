/*
 * Renders `LoginBody` and checks it through what a user meets: the slider's value text, the
 * chevrons, the dots, the arrow keys and the main button. `renderBody` supplies mocked actions and
 * default props, which a case overrides, for example with another sign-in state. The pager adds a
 * page for a new host after the hosts, so three hosts give four entries. Reduced motion is on by
 * default, so a step can be checked right after the click; the one animated case turns it off and
 * waits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthUnauthenticated,
  type AuthState,
} from '../../adapter/external/auth/auth-state';
import { AppConfig } from '../../domain/model/app-config';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { LoginBody, type LoginBodyProps } from './login-body';

/**
 * Ids start at 1 and array indexes at 0, so `activeHostId: 2` means `hosts[1]`, which is entry 2
 * of the pager.
 */
const hosts = ['a.example', 'b.example', 'c.example'].map(
  (address, i) => new AppConfig({ id: i + 1, clusterAddress: address, tlsEnabled: false, allowSelfSignedCert: false }),
);

/**
 * The stubbed `matchMedia` reads this flag when it is called, so a case has to change it before
 * rendering.
 */
let reducedMotion = true;

beforeEach(() => {
  reducedMotion = true;
  // The pager jumps between pages when the platform asks for reduced animations.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reducedMotion && query.includes('reduce'),
    // Empty listener methods let code subscribe to the query; no change event is ever sent.
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Returns the mocks so that a case can check which action ran. `props` is spread after them, so an
 * explicit `onLogin: undefined` takes that action away. `state` comes last, so a missing or
 * undefined one still falls back to unauthenticated.
 */
function renderBody(props: Partial<LoginBodyProps> = {}) {
  const actions = { onLogin: vi.fn(), onCancel: vi.fn(), onLoginAt: vi.fn(), onAddHost: vi.fn() };
  const state: AuthState = props.state ?? new AuthUnauthenticated();
  const all: LoginBodyProps = { hosts, activeHostId: 1, ...actions, ...props, state };
  const view = render(
    <LocalizationsScope locale="en">
      <LoginBody {...all} />
    </LocalizationsScope>,
  );
  // Updates the same tree, so the body keeps its pager position. `next` is laid over the first
  // props, and the mocks stay the same unless it replaces them.
  const rerender = (next: Partial<LoginBodyProps>) =>
    view.rerender(
      <LocalizationsScope locale="en">
        <LoginBody {...all} {...next} />
      </LocalizationsScope>,
    );
  return { ...actions, rerender };
}

/**
 * The slider's value text names the page the pager stands on, which lets the cases check the
 * position without reaching into the component's state.
 */
const shownHost = () => screen.getByRole('slider').getAttribute('aria-valuetext');
/**
 * Finds the box around the button, not the button itself: the box carries `data-visible` and
 * `aria-hidden`, and it stays in the document while hidden.
 */
const chevron = (id: 'login-previous-host' | 'login-next-host') => screen.getByTestId(id);
const primary = () => screen.getByTestId('login-primary-button');

describe('LoginBody: the pager', () => {
  it('starts on the active host and steps with the chevrons, hiding each at its end', () => {
    renderBody({ activeHostId: 2 });
    expect(shownHost()).toBe('b.example, entry 2 of 4');
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    expect(shownHost()).toBe('Sign in to a new host, entry 4 of 4');
    expect(chevron('login-next-host').dataset['visible']).toBe('false');
    expect(chevron('login-next-host')).toHaveAttribute('aria-hidden', 'true');
    // Three steps lead from entry 4 back to entry 1.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Previous host' }));
    expect(shownHost()).toBe('a.example, entry 1 of 4');
    expect(chevron('login-previous-host').dataset['visible']).toBe('false');
  });

  it('has two pages with one host: the host and the new-host page', () => {
    renderBody({ hosts: hosts.slice(0, 1) });
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuemax', '2');
    expect(chevron('login-previous-host').dataset['visible']).toBe('false');
    fireEvent.keyDown(screen.getByTestId('login-page'), { key: 'ArrowRight' });
    expect(shownHost()).toBe('Sign in to a new host, entry 2 of 2');
    expect(chevron('login-next-host').dataset['visible']).toBe('false');
  });

  it('follows the arrow keys and the dots', () => {
    renderBody();
    const page = screen.getByTestId('login-page');
    fireEvent.keyDown(page, { key: 'ArrowRight' });
    expect(shownHost()).toBe('b.example, entry 2 of 4');
    fireEvent.keyDown(page, { key: 'ArrowLeft' });
    expect(shownHost()).toBe('a.example, entry 1 of 4');
    fireEvent.click(screen.getByRole('button', { name: 'c.example, entry 3 of 4' }));
    expect(shownHost()).toBe('c.example, entry 3 of 4');
  });

  it('keeps a running animation of the page position without reduced animations', async () => {
    reducedMotion = false;
    renderBody();
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    // Both labels take part in the slide until it settles.
    await vi.waitFor(() => expect(screen.queryByTestId('login-host-1')).not.toBeNull());
    // The old label leaves the document only when the slide has ended. The slide runs in real time
    // here, so the limit is raised above the default of `vi.waitFor`.
    await vi.waitFor(() => expect(screen.queryByTestId('login-host-0')).toBeNull(), { timeout: 2000 });
    expect(shownHost()).toBe('b.example, entry 2 of 4');
  });

  it.each([
    ['a restore', new AuthAuthenticating(false), 'Checking the saved sign-in …'],
    ['the sign-in window', new AuthAuthenticating(true), 'Browser opened… Please complete the sign-in in your browser.'],
  ])('is locked during %s, with its text and a cancel button', (_name, state, text) => {
    const { onCancel } = renderBody({ state });
    expect(screen.getByText(text)).toBeInTheDocument();
    // The key press must have no effect while locked; the position is checked below to be still
    // entry 1.
    fireEvent.keyDown(screen.getByTestId('login-page'), { key: 'ArrowRight' });
    // Role queries skip elements hidden from the accessibility tree; `hidden: true` finds the
    // chevron whether or not it is hidden.
    expect(screen.getByRole('button', { name: 'Next host', hidden: true })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'b.example, entry 2 of 4' })).toBeNull();
    expect(shownHost()).toBe('a.example, entry 1 of 4');
    fireEvent.click(screen.getByTestId('login-cancel-button'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is locked without a cancel button while the sign-in state is not known yet', () => {
    renderBody({ state: new AuthInitializing() });
    // The text is the same as during a restore, so only the cancel button tells the two states
    // apart.
    expect(screen.getByText('Checking the saved sign-in …')).toBeInTheDocument();
    expect(screen.queryByTestId('login-cancel-button')).toBeNull();
  });

  it('moves to the new-host page when the host list shrinks below the position', () => {
    // Starts at index 2. With one host left the last index is 1, so the position comes down to the
    // new-host page.
    const { rerender } = renderBody({ activeHostId: 3 });
    expect(shownHost()).toBe('c.example, entry 3 of 4');
    rerender({ hosts: hosts.slice(0, 1) });
    expect(shownHost()).toBe('Sign in to a new host, entry 2 of 2');
  });
});

describe('LoginBody: the main button', () => {
  it('signs in at the active host, switches to another, and adds a host on the last page', () => {
    // The default `activeHostId` is 1, so the pager opens on the active host and the first click
    // goes to `onLogin`. On another host's page the button calls `onLoginAt` with that host's
    // configuration.
    const { onLogin, onLoginAt, onAddHost } = renderBody();
    expect(primary()).toHaveTextContent('Sign in');
    fireEvent.click(primary());
    expect(onLogin).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    fireEvent.click(primary());
    expect(onLoginAt).toHaveBeenCalledWith(hosts[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to a new host, entry 4 of 4' }));
    expect(primary()).toHaveTextContent('Set up host');
    fireEvent.click(primary());
    expect(onAddHost).toHaveBeenCalledTimes(1);
  });

  it('shows a failed sign-in with Try again on the active host only', () => {
    // The message is shown as it stands, without translation: the locale is 'en' and the text
    // stays German.
    const { onLogin, onLoginAt } = renderBody({ state: new AuthError('Login fehlgeschlagen: access_denied') });
    expect(screen.getByTestId('login-error')).toHaveTextContent('Login fehlgeschlagen: access_denied');
    expect(primary()).toHaveTextContent('Try again');
    fireEvent.click(primary());
    expect(onLogin).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(primary()).toHaveTextContent('Sign in');
    // The error state still holds here, yet the button acts for the host on show and not as a
    // retry.
    fireEvent.click(primary());
    expect(onLoginAt).toHaveBeenCalledWith(hosts[1]);
  });

  // Each reason has its own line. The two for an unreachable or failing server say that the saved
  // sign-in was kept, the two refusals ask for a new one, and null shows no line.
  it.each([
    { reason: 'refreshRefused' as const, line: 'The saved sign-in was refused. Please sign in again.' },
    { reason: 'providerUnreachable' as const, line: 'The sign-in server could not be reached. The saved sign-in was kept.' },
    { reason: 'answerRefused' as const, line: 'The sign-in server’s answer was refused. Please sign in again.' },
    { reason: 'providerError' as const, line: 'The sign-in server answered with an error. The saved sign-in was kept.' },
    { reason: null, line: null },
  ])('says why the session ended ($reason) in one line on the active host, above Sign in', ({ reason, line }) => {
    const { onLogin } = renderBody({ state: new AuthUnauthenticated(reason) });
    // The query form returns null for a missing element, where `getByTestId` would throw.
    if (line === null) expect(screen.queryByTestId('login-signed-out-reason')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(line);
    // A reason is a status, not an error: the error element stays away and the button keeps its
    // plain text instead of Try again.
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(primary()).toHaveTextContent('Sign in');
    fireEvent.click(primary());
    expect(onLogin).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next host' }));
    expect(screen.queryByTestId('login-signed-out-reason')).toBeNull();
  });

  it('is disabled on the active host of the configuration error page, while the new-host page works', () => {
    // The explicit undefined values override the mocks, so the active host has no sign-in action
    // and its button is disabled. `onAddHost` is still a mock, so the last page keeps its action.
    const { onAddHost } = renderBody({ state: new AuthError('Authentication not configured'), onLogin: undefined, onCancel: undefined });
    expect(primary()).toBeDisabled();
    expect(screen.getByTestId('login-error')).toHaveTextContent('Authentication not configured');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to a new host, entry 4 of 4' }));
    fireEvent.click(primary());
    expect(onAddHost).toHaveBeenCalledTimes(1);
  });
});
