/*
 * Holds the Polish texts of the pickers, the drawer, startup problems, transport failures and HTTP
 * status answers. Most are fixed strings; the status text is built once, when the module loads, by
 * passing a table to a shared helper. The group is part of the first texts, so these messages can
 * be shown before the rest of the catalogue arrives.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * The startup code writes the framed text into a bare paragraph as plain text, so markup in it
 * would show literally. In the status table, wordings for single codes stand beside three general
 * ones for a refused request, a server error and an unexpected answer.
 */
export const plShell: ShellTexts = {
  pickerNoEntries: 'Brak wpisów',
  pickerNoFields: 'Brak dostępnych pól',
  pickerNoItems: 'Brak dostępnych artykułów',
  pickerItemsLoadFailed: 'Nie udało się wczytać artykułów.',
  pickerNoMatches: 'Brak wyników',
  pickerNoPackagings: 'Brak dostępnych opakowań',
  pickerNoProducts: 'Brak dostępnych produktów',
  accessDeniedMessage: 'Nie masz uprawnień do wyświetlania tego obszaru. Skontaktuj się z administratorem.',
  drawerLicenses: 'Licencje',
  drawerLogout: 'Wyloguj',
  // The version is inserted as given: "2.1" becomes "Wersja 2.1".
  drawerVersion: (version: string) => `Wersja ${version}`,
  authErrorNotConfiguredBody:
    'Nie udało się ustalić wystawcy OIDC na podstawie konfiguracji klastra. Sprawdź konfigurację klastra i opcjonalne nadpisanie wystawcy OIDC.',
  authErrorNotConfiguredTitle: 'Uwierzytelnianie nie jest skonfigurowane',
  startupDatabaseInUse:
    'Brenvik jest już otwarty w innej karcie lub oknie. Zamknij go tam, a następnie ponownie załaduj tę stronę.',
  startupFramed: 'Brenvik nie może działać wewnątrz innej strony. Otwórz go we własnym oknie.',
  transportUnreachable: 'Nie można połączyć się z usługą. Sprawdź połączenie.',
  transportCertificateRefused: 'Nie udało się nawiązać bezpiecznego połączenia: certyfikat usługi został odrzucony.',
  transportTransferFailed: 'Nie udało się wysłać ani odebrać danych. Sprawdź połączenie.',
  transportConnectionLost: 'Połączenie z usługą zostało przerwane, zanim nadeszła odpowiedź. Sprawdź połączenie.',
  transportNotSent: 'Nie udało się wysłać żądania do usługi.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Nieprawidłowe żądanie',
      401: 'Nie zalogowano',
      403: 'Odmowa dostępu',
      404: 'Nie znaleziono',
      408: 'Przekroczono czas żądania',
      409: 'Konflikt',
      413: 'Żądanie jest zbyt duże',
      429: 'Zbyt wiele żądań',
      500: 'Wewnętrzny błąd serwera',
      502: 'Nieprawidłowa brama',
      503: 'Usługa niedostępna',
      504: 'Przekroczono czas bramy',
    },
    refused: 'Żądanie odrzucone',
    serverError: 'Błąd serwera',
    unexpected: 'Nieoczekiwana odpowiedź',
  }),
};
