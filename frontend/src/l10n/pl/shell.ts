import type { ShellTexts } from '../en/shell';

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
  drawerVersion: (version: string) => `Wersja ${version}`,
  authErrorNotConfiguredBody:
    'Nie udało się ustalić wystawcy OIDC na podstawie konfiguracji klastra. Sprawdź konfigurację klastra i opcjonalne nadpisanie wystawcy OIDC.',
  authErrorNotConfiguredTitle: 'Uwierzytelnianie nie jest skonfigurowane',
  startupDatabaseInUse:
    'Brenvik jest już otwarty w innej karcie lub oknie. Zamknij go tam, a następnie ponownie załaduj tę stronę.',
  startupFramed: 'Brenvik nie może działać wewnątrz innej strony. Otwórz go we własnym oknie.',
};
