import type { HostsTexts } from '../en/hosts';
import { plCommon } from './common';
import { plRules } from './rules';

export const plHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Serwer push (ntfy, opcjonalnie)',
  hostNtfyUrlHelper: 'Pozostaw puste, aby użyć https://<adres klastra>/ntfy',
  onboardingOidcIssuerLabel: 'Wystawca OIDC (opcjonalnie)',
  onboardingOidcIssuerHelper: 'Pozostaw pole puste, aby ustalić wystawcę na podstawie adresu klastra',
  onboardingOidcIssuerInvalid: 'Wprowadź prawidłowy adres URL http(s)',
  onboardingAdvancedSettings: 'Ustawienia zaawansowane',
  hostsAddressTaken: 'Host o tym adresie już istnieje',
  onboardingWelcome: 'Witamy w Brenvik',
  onboardingConfigurePrompt: 'Skonfiguruj swoją instalację',
  onboardingSaveAndContinue: 'Zapisz i kontynuuj',
  hostsAddTitle: 'Nowy host',
  hostsSection: 'Hosty',
  hostsSectionDescription: 'Instalacje, do których możesz się zalogować za pomocą tej aplikacji',
  hostsAdd: 'Dodaj host',
  hostsLastUsed: (time: string) => `Ostatnio używany: ${time}`,
  hostsNeverUsed: 'Jeszcze nieużywany',
  hostsActiveMark: plRules.kalvexActive,
  hostsEditTitle: 'Edytuj host',
  hostsActiveConnectionHint:
    'To jest aktywny host. Zmiana ustawień połączenia odbudowuje sesję; może być konieczne ponowne zalogowanie.',
  hostsInfoLastUsed: 'Ostatnio używany',
  hostsSwitchTo: 'Przełącz na ten host',
  hostsDelete: 'Usuń host',
  hostsDeleteConfirmTitle: 'Usunąć host?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} zostanie usunięty z listy. Zapisane logowanie do tego hosta zostanie utracone.`,
  loginRestoringSession: 'Sprawdzanie zapisanego logowania …',
  loginSignInRefused: 'Zapisane logowanie zostało odrzucone. Zaloguj się ponownie.',
  loginProviderUnreachable: 'Serwer logowania jest nieosiągalny. Zapisane logowanie zostało zachowane.',
  loginBrowserOpened: 'Otwarto przeglądarkę… Dokończ logowanie w przeglądarce.',
  loginSignIn: 'Zaloguj się',
  loginSetUpHost: 'Skonfiguruj host',
  loginNewHost: 'Zaloguj się do nowego hosta',
  loginPreviousHost: 'Poprzedni host',
  loginNextHost: 'Następny host',
  loginHostSwipeHint: 'Przesuń, aby zmienić host',
  loginHostPosition: (host: string, position: number, count: number) => `${host}, pozycja ${position} z ${count}`,
  loginRetry: plCommon.commonRetry,
};
