/*
 * Defines the English texts for onboarding, the host list, and signing in and out. The object is
 * part of enFirstTexts, which loads ahead of the rest of the catalogue, so importing more modules
 * here makes that early part larger. Messages with changing content are functions; the rest are
 * constants. loginRetry carries its own copy of commonRetry, which matters because enFirstTexts
 * does not spread enCommon.
 */
import { enCommon } from './common';

/**
 * loginProviderUnreachable and loginProviderError promise that the saved sign-in was kept, while
 * loginSignInRefused asks for a new one. Choose between them by what really happened to the stored
 * sign-in, or the user is misled about it.
 */
export const enHosts = {
  hostNtfyUrlLabel: 'Push server (ntfy, optional)',
  hostNtfyUrlHelper: 'Leave empty to use https://<cluster address>/ntfy',
  onboardingOidcIssuerLabel: 'OIDC issuer (optional)',
  onboardingOidcIssuerHelper: 'Leave the field empty to derive the issuer from the cluster address',
  onboardingOidcIssuerInvalid: 'Please enter a valid http(s) URL',
  onboardingAdvancedSettings: 'Advanced settings',
  hostsAddressTaken: 'A host with this address already exists',
  hostsFileUnreadable:
    'The saved host list on this device cannot be read, so no host can be shown or added. It was left as it is. To start afresh, clear this site’s stored data in your browser’s settings (site settings, delete data), then reload this page. This removes every host and sign-in saved for this site.',
  hostsFileLoadFailed:
    'The saved host list on this device could not be read, so no host can be added now. It was left as it is. Reload this page to try again.',
  // Takes one string, so a caller with several hosts joins them first, for example as “a, b”.
  hostsUnholdable: (hosts: string) =>
    `This app cannot use these saved hosts, because their stored ids are too large: ${hosts}. They stay saved as they are.`,
  onboardingWelcome: 'Welcome to Brenvik',
  onboardingConfigurePrompt: 'Please configure your installation',
  onboardingSaveAndContinue: 'Save and continue',
  hostsAddTitle: 'New host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Installations you can sign in to with this app',
  hostsAdd: 'Add host',
  // The time is inserted as received and must already be formatted. A host without a last use has
  // hostsNeverUsed instead.
  hostsLastUsed: (time: string) => `Last used: ${time}`,
  hostsNeverUsed: 'Not used yet',
  hostsActiveMark: 'Active',
  hostsEditTitle: 'Edit host',
  hostsActiveConnectionHint:
    'This is the active host. Changing its connection settings rebuilds the session; you may have to sign in again.',
  hostsInfoLastUsed: 'Last used',
  hostsSwitchTo: 'Switch to this host',
  hostsDelete: 'Delete host',
  hostsDeleteConfirmTitle: 'Delete host?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} will be removed from the list. The saved sign-in for this host will be lost.`,
  loginRestoringSession: 'Checking the saved sign-in …',
  loginSignInRefused: 'The saved sign-in was refused. Please sign in again.',
  loginProviderUnreachable: 'The sign-in server could not be reached. The saved sign-in was kept.',
  loginAnswerRefused: 'The sign-in server’s answer was refused. Please sign in again.',
  loginProviderError: 'The sign-in server answered with an error. The saved sign-in was kept.',
  loginWindowBlocked: 'The browser blocked the sign-in window. Allow pop-ups for this page and try again.',
  loginSignInTimedOut: 'The sign-in was not completed in time. Please try again.',
  loginProviderTimedOut: 'The sign-in server did not answer in time. Please try again.',
  sessionConnectionGap:
    'No connection to the sign-in server. Your sign-in will be renewed as soon as the connection is back.',
  loginSignOutWaiting: 'Signing out waits for the sign-in server’s window. Answer it there, or close it here.',
  loginSignOutCloseWindow: 'Close the sign-out window',
  loginSignOutUnconfirmed: 'The sign-in server did not confirm the sign-out. Your session there may still be open.',
  loginBrowserOpened: 'Browser opened… Please complete the sign-in in your browser.',
  loginSignIn: 'Sign in',
  loginSetUpHost: 'Set up host',
  loginNewHost: 'Sign in to a new host',
  loginPreviousHost: 'Previous host',
  loginNextHost: 'Next host',
  loginHostSwipeHint: 'Swipe to change the host',
  // The position is printed unchanged, so it must count from 1: the second of three hosts reads
  // “entry 2 of 3”, while a zero-based index would announce the first as “entry 0 of 3”.
  loginHostPosition: (host: string, position: number, count: number) => `${host}, entry ${position} of ${count}`,
  loginRetry: enCommon.commonRetry,
};

/**
 * The constants widen to string and the functions keep their parameter types, so a translation may
 * word its texts freely but has to fit the same calls.
 */
export type HostsTexts = typeof enHosts;
