/*
 * Italian texts for the list of saved hosts, the first setup, and signing in and out. They belong
 * to `itFirstTexts` as well as to the full catalogue, so they can be shown before the rest of the
 * language has loaded. Several sign-in messages tell whether the saved sign-in was kept or a new
 * one is needed, a difference that has to survive any rewording. Four entries are functions that
 * put a host, a time or a position into the sentence.
 */
import type { HostsTexts } from '../en/hosts';
import { itCommon } from './common';

/**
 * Whatever is imported here also loads with the first pages, ahead of the rest of the catalogue,
 * so further imports make that early load larger. The angle brackets in the ntfy hint are literal
 * text for the reader; nothing here fills them in.
 */
export const itHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Server push (ntfy, facoltativo)',
  hostNtfyUrlHelper: 'Lascia vuoto per usare https://<indirizzo del cluster>/ntfy',
  onboardingOidcIssuerLabel: 'Emittente OIDC (facoltativo)',
  onboardingOidcIssuerHelper: 'Lascia il campo vuoto per ricavare l’emittente dall’indirizzo del cluster',
  onboardingOidcIssuerInvalid: 'Inserisci un URL http(s) valido',
  onboardingAdvancedSettings: 'Impostazioni avanzate',
  hostsAddressTaken: 'Esiste già un host con questo indirizzo',
  hostsFileUnreadable:
    'L’elenco degli host salvato su questo dispositivo non può essere letto, quindi non è possibile mostrare né aggiungere alcun host. È stato lasciato così com’è. Per ricominciare da capo, cancella i dati memorizzati di questo sito nelle impostazioni del browser (impostazioni del sito, elimina dati), poi ricarica questa pagina. Verranno rimossi tutti gli host e gli accessi salvati per questo sito.',
  hostsFileLoadFailed:
    'Non è stato possibile leggere l’elenco degli host salvato su questo dispositivo, quindi al momento non è possibile aggiungere alcun host. È stato lasciato così com’è. Ricarica questa pagina per riprovare.',
  // Takes one string, so several hosts are joined by the caller: "Nord, Sud" appears unchanged
  // after the colon. The sentence promises that the entries stay stored, so the code showing it
  // must not drop them.
  hostsUnholdable: (hosts: string) =>
    `Questa app non può usare questi host salvati, perché i loro ID salvati sono troppo grandi: ${hosts}. Restano salvati così come sono.`,
  onboardingWelcome: 'Benvenuto in Brenvik',
  onboardingConfigurePrompt: 'Configura la tua installazione',
  onboardingSaveAndContinue: 'Salva e continua',
  hostsAddTitle: 'Nuovo host',
  hostsSection: 'Host',
  hostsSectionDescription: 'Installazioni a cui puoi accedere con questa app',
  hostsAdd: 'Aggiungi host',
  // Expects a time already formatted for display. A host without a last use has its own text,
  // `hostsNeverUsed`, so no empty time has to be passed.
  hostsLastUsed: (time: string) => `Ultimo utilizzo: ${time}`,
  hostsNeverUsed: 'Non ancora utilizzato',
  hostsActiveMark: 'Attivo',
  hostsEditTitle: 'Modifica host',
  hostsActiveConnectionHint:
    'Questo è l’host attivo. Modificando le impostazioni di connessione la sessione viene ricreata; potrebbe essere necessario accedere di nuovo.',
  hostsInfoLastUsed: 'Ultimo utilizzo',
  hostsSwitchTo: 'Passa a questo host',
  hostsDelete: 'Elimina host',
  hostsDeleteConfirmTitle: 'Eliminare l’host?',
  // The address opens the sentence because the dialog title does not say which host is meant.
  hostsDeleteConfirmBody: (address: string) =>
    `${address} verrà rimosso dall’elenco. L’accesso salvato per questo host andrà perso.`,
  loginRestoringSession: 'Verifica dell’accesso salvato …',
  loginSignInRefused: 'L’accesso salvato è stato rifiutato. Accedi di nuovo.',
  loginProviderUnreachable: 'Il server di accesso non è raggiungibile. L’accesso salvato è stato mantenuto.',
  loginAnswerRefused: 'La risposta del server di accesso è stata rifiutata. Accedi di nuovo.',
  loginProviderError: 'Il server di accesso ha risposto con un errore. L’accesso salvato è stato mantenuto.',
  loginWindowBlocked: 'Il browser ha bloccato la finestra di accesso. Consenti i pop-up per questa pagina e riprova.',
  loginSignInTimedOut: 'L’accesso non è stato completato in tempo. Riprova.',
  loginProviderTimedOut: 'Il server di accesso non ha risposto in tempo. Riprova.',
  sessionConnectionGap:
    'Nessuna connessione al server di accesso. L’accesso verrà rinnovato non appena la connessione tornerà.',
  loginSignOutWaiting: 'La disconnessione attende la finestra del server di accesso. Rispondi lì oppure chiudila qui.',
  loginSignOutCloseWindow: 'Chiudi la finestra di disconnessione',
  loginSignOutUnconfirmed: 'Il server di accesso non ha confermato la disconnessione. La tua sessione lì potrebbe essere ancora aperta.',
  loginBrowserOpened: 'Browser aperto… Completa l’accesso nel browser.',
  loginSignIn: 'Accedi',
  loginSetUpHost: 'Configura host',
  loginNewHost: 'Accedi a un nuovo host',
  loginPreviousHost: 'Host precedente',
  loginNextHost: 'Host successivo',
  loginHostSwipeHint: 'Scorri per cambiare host',
  // The position is printed as passed, so a zero-based index needs one added first: the second of
  // three hosts is passed as 2 and gives "Nord, voce 2 di 3".
  loginHostPosition: (host: string, position: number, count: number) => `${host}, voce ${position} di ${count}`,
  loginRetry: itCommon.commonRetry,
};
