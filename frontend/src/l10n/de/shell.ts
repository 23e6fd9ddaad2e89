/*
 * Supplies the German texts for the pickers, the drawer, startup and authentication setup
 * problems, and failed requests. Apart from the version line, the entries are fixed strings,
 * except httpStatusText: it is whatever statusTextOf returns for a table of texts by status code
 * plus three general texts. That call runs once, when the module loads.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * Keep transportUnreachable and the text for 503 worded apart. The first says that the service
 * could not be reached and sends the user to the connection; the second belongs to an answer that
 * did arrive, where checking the connection would not help.
 */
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
  // The word “Version” is part of the text, so pass the bare number: '2.1' gives “Version 2.1”.
  drawerVersion: (version: string) => `Version ${version}`,
  authErrorNotConfiguredBody:
    'Es konnte kein OIDC-Issuer aus der Cluster-Konfiguration abgeleitet werden. Bitte prüfen Sie die Konfiguration des Clusters und den optionalen OIDC-Issuer-Override.',
  authErrorNotConfiguredTitle: 'Authentifizierung nicht konfiguriert',
  startupDatabaseInUse:
    'Brenvik ist bereits in einem anderen Tab oder Fenster geöffnet. Bitte schließen Sie es dort und laden Sie diese Seite neu.',
  startupFramed: 'Brenvik kann nicht innerhalb einer anderen Seite ausgeführt werden. Bitte öffnen Sie es in einem eigenen Fenster.',
  transportUnreachable: 'Der Dienst ist nicht erreichbar. Prüfen Sie die Verbindung.',
  transportCertificateRefused: 'Es konnte keine sichere Verbindung aufgebaut werden: Das Zertifikat des Dienstes wurde abgelehnt.',
  transportTransferFailed: 'Die Daten konnten nicht gesendet oder empfangen werden. Prüfen Sie die Verbindung.',
  transportConnectionLost: 'Die Verbindung zum Dienst brach ab, bevor seine Antwort ankam. Prüfen Sie die Verbindung.',
  transportNotSent: 'Die Anfrage konnte nicht an den Dienst gesendet werden.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Ungültige Anfrage',
      401: 'Nicht angemeldet',
      403: 'Zugriff verweigert',
      404: 'Nicht gefunden',
      408: 'Zeitüberschreitung der Anfrage',
      409: 'Konflikt',
      413: 'Anfrage zu groß',
      429: 'Zu viele Anfragen',
      500: 'Interner Serverfehler',
      502: 'Fehlerhaftes Gateway',
      503: 'Dienst nicht verfügbar',
      504: 'Zeitüberschreitung am Gateway',
    },
    refused: 'Anfrage abgelehnt',
    serverError: 'Serverfehler',
    unexpected: 'Unerwartete Antwort',
  }),
};
