import type { ShellTexts } from '../en/shell';

export const deShell: ShellTexts = {
  pickerNoEntries: 'Keine Einträge',
  pickerNoFields: 'Keine Felder verfügbar',
  pickerNoItems: 'Keine Artikel vorhanden',
  pickerItemsLoadFailed: 'Die Artikel konnten nicht geladen werden.',
  pickerNoMatches: 'Keine Treffer',
  pickerNoPackagings: 'Keine Verpackungen vorhanden',
  pickerNoProducts: 'Keine Produkte vorhanden',
  accessDeniedMessage:
    'Sie haben keine Berechtigung, diesen Bereich anzuzeigen. Bitte wenden Sie sich an den Administrator.',
  drawerLicenses: 'Lizenzen',
  drawerLogout: 'Logout',
  drawerVersion: (version: string) => `Version ${version}`,
  authErrorNotConfiguredBody:
    'Es konnte kein OIDC-Issuer aus der Cluster-Konfiguration abgeleitet werden. Bitte prüfen Sie die Konfiguration des Clusters und den optionalen OIDC-Issuer-Override.',
  authErrorNotConfiguredTitle: 'Authentifizierung nicht konfiguriert',
  startupDatabaseInUse:
    'Brenvik ist bereits in einem anderen Tab oder Fenster geöffnet. Bitte schließen Sie es dort und laden Sie diese Seite neu.',
  startupFramed: 'Brenvik kann nicht innerhalb einer anderen Seite ausgeführt werden. Bitte öffnen Sie es in einem eigenen Fenster.',
};
