import { enCommon } from './common';

export const enHosts = {
  hostNtfyUrlLabel: 'Push server (ntfy, optional)',
  hostNtfyUrlHelper: 'Leave empty to use https://<cluster address>/ntfy',
  onboardingOidcIssuerLabel: 'OIDC issuer (optional)',
  onboardingOidcIssuerHelper: 'Leave the field empty to derive the issuer from the cluster address',
  onboardingOidcIssuerInvalid: 'Please enter a valid http(s) URL',
  onboardingAdvancedSettings: 'Advanced settings',
  hostsAddressTaken: 'A host with this address already exists',
  onboardingWelcome: 'Welcome to Brenvik',
  onboardingConfigurePrompt: 'Please configure your installation',
  onboardingSaveAndContinue: 'Save and continue',
  hostsAddTitle: 'New host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Installations you can sign in to with this app',
  hostsAdd: 'Add host',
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
  loginBrowserOpened: 'Browser opened… Please complete the sign-in in your browser.',
  loginSignIn: 'Sign in',
  loginSetUpHost: 'Set up host',
  loginNewHost: 'Sign in to a new host',
  loginPreviousHost: 'Previous host',
  loginNextHost: 'Next host',
  loginHostSwipeHint: 'Swipe to change the host',
  loginHostPosition: (host: string, position: number, count: number) => `${host}, entry ${position} of ${count}`,
  loginRetry: enCommon.commonRetry,
};

export type HostsTexts = typeof enHosts;
