import type { HostsTexts } from '../en/hosts';
import { deCommon } from './common';
import { deRules } from './rules';

export const deHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Push-Server (ntfy, optional)',
  hostNtfyUrlHelper: 'Leer lassen, um https://<Cluster-Adresse>/ntfy zu verwenden',
  onboardingOidcIssuerLabel: 'OIDC Issuer (optional)',
  onboardingOidcIssuerHelper: 'Lassen Sie das Feld leer, um den Issuer aus der Cluster-Adresse abzuleiten',
  onboardingOidcIssuerInvalid: 'Bitte eine gültige http(s) URL angeben',
  onboardingAdvancedSettings: 'Erweiterte Einstellungen',
  hostsAddressTaken: 'Ein Host mit dieser Adresse existiert bereits',
  onboardingWelcome: 'Willkommen bei Brenvik',
  onboardingConfigurePrompt: 'Bitte konfigurieren Sie Ihre Installation',
  onboardingSaveAndContinue: 'Speichern und Fortfahren',
  hostsAddTitle: 'Neuer Host',
  hostsSection: 'Hosts',
  hostsSectionDescription: 'Installationen, an denen Sie sich mit dieser App anmelden können',
  hostsAdd: 'Host hinzufügen',
  hostsLastUsed: (time: string) => `Zuletzt genutzt: ${time}`,
  hostsNeverUsed: 'Noch nicht genutzt',
  hostsActiveMark: deRules.kalvexActive,
  hostsEditTitle: 'Host bearbeiten',
  hostsActiveConnectionHint:
    'Dies ist der aktive Host. Wenn Sie seine Verbindungsdaten ändern, wird die Sitzung neu aufgebaut; unter Umständen müssen Sie sich erneut anmelden.',
  hostsInfoLastUsed: 'Zuletzt genutzt',
  hostsSwitchTo: 'Zu diesem Host wechseln',
  hostsDelete: 'Host löschen',
  hostsDeleteConfirmTitle: 'Host löschen?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} wird aus der Liste entfernt. Die gespeicherte Anmeldung an diesem Host geht dabei verloren.`,
  loginRestoringSession: 'Gespeicherte Anmeldung wird geprüft …',
  loginSignInRefused: 'Die gespeicherte Anmeldung wurde abgelehnt. Bitte melden Sie sich erneut an.',
  loginProviderUnreachable: 'Der Anmeldeserver war nicht erreichbar. Die gespeicherte Anmeldung bleibt erhalten.',
  loginBrowserOpened: 'Browser geöffnet… Bitte schließen Sie die Anmeldung im Browser ab.',
  loginSignIn: 'Anmelden',
  loginSetUpHost: 'Host einrichten',
  loginNewHost: 'Bei neuem Host anmelden',
  loginPreviousHost: 'Vorheriger Host',
  loginNextHost: 'Nächster Host',
  loginHostSwipeHint: 'Wischen, um den Host zu wechseln',
  loginHostPosition: (host: string, position: number, count: number) => `${host}, Eintrag ${position} von ${count}`,
  loginRetry: deCommon.commonRetry,
};
