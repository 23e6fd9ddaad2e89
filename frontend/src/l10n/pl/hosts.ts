/*
 * Holds the Polish texts for setting up, listing, switching and deleting hosts, and for signing in
 * and out. Plain strings stand as they are, while entries with a variable part are functions that
 * insert their arguments unchanged. The group belongs to the first texts as well as the full
 * catalogue, so whatever this module imports loads early too.
 */
import type { HostsTexts } from '../en/hosts';
import { plCommon } from './common';

/**
 * Several messages promise what happened to stored data: both host list errors say the list was
 * left unchanged, and the unreachable and error answers of the sign-in server say the stored
 * sign-in was kept. Change them together with the behaviour they describe. The retry label is
 * copied from the common texts because the first texts spread this object but not the common
 * group.
 */
export const plHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Serwer push (ntfy, opcjonalnie)',
  hostNtfyUrlHelper: 'Pozostaw puste, aby użyć https://<adres klastra>/ntfy',
  onboardingOidcIssuerLabel: 'Wystawca OIDC (opcjonalnie)',
  onboardingOidcIssuerHelper: 'Pozostaw pole puste, aby ustalić wystawcę na podstawie adresu klastra',
  onboardingOidcIssuerInvalid: 'Wprowadź prawidłowy adres URL http(s)',
  onboardingAdvancedSettings: 'Ustawienia zaawansowane',
  hostsAddressTaken: 'Host o tym adresie już istnieje',
  hostsFileUnreadable:
    'Zapisanej na tym urządzeniu listy hostów nie można odczytać, dlatego nie można wyświetlić ani dodać żadnego hosta. Pozostawiono ją bez zmian. Aby zacząć od nowa, wyczyść zapisane dane tej witryny w ustawieniach przeglądarki (ustawienia witryny, usuń dane), a następnie ponownie wczytaj tę stronę. Spowoduje to usunięcie wszystkich hostów i logowań zapisanych dla tej witryny.',
  hostsFileLoadFailed:
    'Nie udało się odczytać zapisanej na tym urządzeniu listy hostów, dlatego teraz nie można dodać żadnego hosta. Pozostawiono ją bez zmian. Wczytaj ponownie tę stronę, aby spróbować jeszcze raz.',
  // Takes the hosts as one string that is already joined, and the sentence around it is plural
  // whatever the number of hosts.
  hostsUnholdable: (hosts: string) =>
    `Ta aplikacja nie może używać tych zapisanych hostów, ponieważ ich zapisane identyfikatory są zbyt duże: ${hosts}. Pozostają zapisane bez zmian.`,
  onboardingWelcome: 'Witamy w Brenvik',
  onboardingConfigurePrompt: 'Skonfiguruj swoją instalację',
  onboardingSaveAndContinue: 'Zapisz i kontynuuj',
  hostsAddTitle: 'Nowy host',
  hostsSection: 'Hosty',
  hostsSectionDescription: 'Instalacje, do których możesz się zalogować za pomocą tej aplikacji',
  hostsAdd: 'Dodaj host',
  // The time must arrive as finished text, since nothing is formatted here.
  hostsLastUsed: (time: string) => `Ostatnio używany: ${time}`,
  hostsNeverUsed: 'Jeszcze nieużywany',
  hostsActiveMark: 'Aktywny',
  hostsEditTitle: 'Edytuj host',
  hostsActiveConnectionHint:
    'To jest aktywny host. Zmiana ustawień połączenia odbudowuje sesję; może być konieczne ponowne zalogowanie.',
  hostsInfoLastUsed: 'Ostatnio używany',
  hostsSwitchTo: 'Przełącz na ten host',
  hostsDelete: 'Usuń host',
  hostsDeleteConfirmTitle: 'Usunąć host?',
  // The address opens the sentence exactly as given, and the second sentence tells the user that
  // the stored sign-in goes with the host.
  hostsDeleteConfirmBody: (address: string) =>
    `${address} zostanie usunięty z listy. Zapisane logowanie do tego hosta zostanie utracone.`,
  loginRestoringSession: 'Sprawdzanie zapisanego logowania …',
  loginSignInRefused: 'Zapisane logowanie zostało odrzucone. Zaloguj się ponownie.',
  loginProviderUnreachable: 'Serwer logowania jest nieosiągalny. Zapisane logowanie zostało zachowane.',
  loginAnswerRefused: 'Odpowiedź serwera logowania została odrzucona. Zaloguj się ponownie.',
  loginProviderError: 'Serwer logowania odpowiedział błędem. Zapisane logowanie zostało zachowane.',
  loginWindowBlocked: 'Przeglądarka zablokowała okno logowania. Zezwól na wyskakujące okna dla tej strony i spróbuj ponownie.',
  loginSignInTimedOut: 'Logowanie nie zostało ukończone na czas. Spróbuj ponownie.',
  loginProviderTimedOut: 'Serwer logowania nie odpowiedział na czas. Spróbuj ponownie.',
  sessionConnectionGap:
    'Brak połączenia z serwerem logowania. Logowanie zostanie odnowione, gdy tylko połączenie wróci.',
  loginSignOutWaiting: 'Wylogowanie czeka na okno serwera logowania. Odpowiedz tam lub zamknij je tutaj.',
  loginSignOutCloseWindow: 'Zamknij okno wylogowania',
  loginSignOutUnconfirmed: 'Serwer logowania nie potwierdził wylogowania. Twoja sesja na nim może być nadal otwarta.',
  loginBrowserOpened: 'Otwarto przeglądarkę… Dokończ logowanie w przeglądarce.',
  loginSignIn: 'Zaloguj się',
  loginSetUpHost: 'Skonfiguruj host',
  loginNewHost: 'Zaloguj się do nowego hosta',
  loginPreviousHost: 'Poprzedni host',
  loginNextHost: 'Następny host',
  loginHostSwipeHint: 'Przesuń, aby zmienić host',
  // The position is printed without adding one, so callers count from 1: the second of three hosts
  // named A gives "A, pozycja 2 z 3".
  loginHostPosition: (host: string, position: number, count: number) => `${host}, pozycja ${position} z ${count}`,
  loginRetry: plCommon.commonRetry,
};
