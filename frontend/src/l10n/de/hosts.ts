/*
 * Holds the German texts for host setup, the host list and the sign-in and sign-out messages.
 * Entries with a variable part are functions that return a finished sentence; the rest are plain
 * strings. The group is spread into both the first-page texts and the full catalogue, so an edit
 * here changes both, and a heavy import would slow the first pages.
 */
import type { HostsTexts } from '../en/hosts';
import { deCommon } from './common';

/**
 * The login messages state what happened to the stored login: it is kept when the server was
 * unreachable or answered with an error, and a new sign-in is asked for when it was refused. The
 * angle brackets in the ntfy helper are literal text that shows the user where the cluster address
 * belongs; nothing is filled in here.
 */
export const deHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Push-Server (ntfy, optional)',
  hostNtfyUrlHelper: 'Leer lassen, um https://<Cluster-Adresse>/ntfy zu verwenden',
  onboardingOidcIssuerLabel: 'OIDC Issuer (optional)',
  onboardingOidcIssuerHelper: 'Lassen Sie das Feld leer, um den Issuer aus der Cluster-Adresse abzuleiten',
  onboardingOidcIssuerInvalid: 'Bitte eine gültige http(s) URL angeben',
  onboardingAdvancedSettings: 'Erweiterte Einstellungen',
  hostsAddressTaken: 'Ein Host mit dieser Adresse existiert bereits',
  hostsFileUnreadable:
    'Die auf diesem Gerät gespeicherte Host-Liste kann nicht gelesen werden, daher kann kein Host angezeigt oder hinzugefügt werden. Sie wurde unverändert gelassen. Um neu zu beginnen, löschen Sie in den Einstellungen Ihres Browsers die gespeicherten Daten dieser Website (Website-Einstellungen, Daten löschen) und laden Sie diese Seite danach neu. Dabei werden alle für diese Website gespeicherten Hosts und Anmeldungen entfernt.',
  hostsFileLoadFailed:
    'Die auf diesem Gerät gespeicherte Host-Liste konnte nicht gelesen werden, daher kann gerade kein Host hinzugefügt werden. Sie wurde unverändert gelassen. Laden Sie diese Seite neu, um es erneut zu versuchen.',
  // The hosts arrive as a single string that the caller has already joined, for example 'a, b'.
  // The text promises that the entries stay stored unchanged, so it fits just those cases where
  // nothing is removed.
  hostsUnholdable: (hosts: string) =>
    `Diese gespeicherten Hosts kann die App nicht verwenden, weil ihre gespeicherten IDs zu groß sind: ${hosts}. Sie bleiben unverändert gespeichert.`,
  onboardingWelcome: 'Willkommen bei Brenvik',
  onboardingConfigurePrompt: 'Bitte konfigurieren Sie Ihre Installation',
  onboardingSaveAndContinue: 'Speichern und Fortfahren',
  hostsAddTitle: 'Neuer Host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Installationen, an denen Sie sich mit dieser App anmelden können',
  hostsAdd: 'Host hinzufügen',
  // The time is inserted without formatting, so the caller has to pass it in German form:
  // 'gestern' gives 'Zuletzt genutzt: gestern'. For a host without any use, hostsNeverUsed is the
  // text to show.
  hostsLastUsed: (time: string) => `Zuletzt genutzt: ${time}`,
  hostsNeverUsed: 'Noch nicht genutzt',
  hostsActiveMark: 'Aktiv',
  hostsEditTitle: 'Host bearbeiten',
  hostsActiveConnectionHint:
    'Dies ist der aktive Host. Wenn Sie seine Verbindungsdaten ändern, wird die Sitzung neu aufgebaut; unter Umständen müssen Sie sich erneut anmelden.',
  hostsInfoLastUsed: 'Zuletzt genutzt',
  hostsSwitchTo: 'Zu diesem Host wechseln',
  hostsDelete: 'Host löschen',
  hostsDeleteConfirmTitle: 'Host löschen?',
  // The address opens the sentence, so an empty one would leave it without a subject. The loss of
  // the stored login is stated here because the title asks about the host alone.
  hostsDeleteConfirmBody: (address: string) =>
    `${address} wird aus der Liste entfernt. Die gespeicherte Anmeldung an diesem Host geht dabei verloren.`,
  loginRestoringSession: 'Gespeicherte Anmeldung wird geprüft …',
  loginSignInRefused: 'Die gespeicherte Anmeldung wurde abgelehnt. Bitte melden Sie sich erneut an.',
  loginProviderUnreachable: 'Der Anmeldeserver war nicht erreichbar. Die gespeicherte Anmeldung bleibt erhalten.',
  loginAnswerRefused: 'Die Antwort des Anmeldeservers wurde abgelehnt. Bitte melden Sie sich erneut an.',
  loginProviderError: 'Der Anmeldeserver hat mit einem Fehler geantwortet. Die gespeicherte Anmeldung bleibt erhalten.',
  loginWindowBlocked: 'Der Browser hat das Anmeldefenster blockiert. Erlauben Sie Pop-ups für diese Seite und versuchen Sie es erneut.',
  loginSignInTimedOut: 'Die Anmeldung wurde nicht rechtzeitig abgeschlossen. Bitte versuchen Sie es erneut.',
  loginProviderTimedOut: 'Der Anmeldeserver hat nicht rechtzeitig geantwortet. Bitte versuchen Sie es erneut.',
  sessionConnectionGap:
    'Keine Verbindung zum Anmeldeserver. Ihre Anmeldung wird erneuert, sobald die Verbindung wieder besteht.',
  loginSignOutWaiting: 'Die Abmeldung wartet auf das Fenster des Anmeldeservers. Beantworten Sie dort die Frage oder schließen Sie das Fenster hier.',
  loginSignOutCloseWindow: 'Abmeldefenster schließen',
  loginSignOutUnconfirmed: 'Der Anmeldeserver hat die Abmeldung nicht bestätigt. Ihre Sitzung dort ist möglicherweise noch offen.',
  loginBrowserOpened: 'Browser geöffnet… Bitte schließen Sie die Anmeldung im Browser ab.',
  loginSignIn: 'Anmelden',
  loginSetUpHost: 'Host einrichten',
  loginNewHost: 'Bei neuem Host anmelden',
  loginPreviousHost: 'Vorheriger Host',
  loginNextHost: 'Nächster Host',
  loginHostSwipeHint: 'Wischen, um den Host zu wechseln',
  // Position and count are plain numbers, and the position has to start at 1: ('A', 1, 3) gives
  // 'A, Eintrag 1 von 3', while a zero-based index would read 'Eintrag 0'.
  loginHostPosition: (host: string, position: number, count: number) => `${host}, Eintrag ${position} von ${count}`,
  loginRetry: deCommon.commonRetry,
};
