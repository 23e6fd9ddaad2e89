/*
 * Italian wording for the app's frame: empty pickers, the drawer, denied access, startup stops,
 * transport failures and HTTP statuses. It is part of `itFirstTexts`, so it is at hand before the
 * full catalogue. That matters for the startup and transport messages, which may be needed while
 * the rest is still loading. `LocalizationsScope` also passes the transport strings and the status
 * function on to code outside the view tree.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * `statusTextOf` appends the number itself, so the strings leave it out. 503 gives "Servizio non
 * disponibile (HTTP 503)", 507 has no entry and gives "Errore del server (HTTP 507)", and 302 is
 * neither 4xx nor 5xx and gives "Risposta inattesa (HTTP 302)".
 */
export const itShell: ShellTexts = {
  pickerNoEntries: 'Nessuna voce',
  pickerNoFields: 'Nessun campo disponibile',
  pickerNoItems: 'Nessun articolo disponibile',
  pickerItemsLoadFailed: 'Non è stato possibile caricare gli articoli.',
  pickerNoMatches: 'Nessun risultato',
  pickerNoPackagings: 'Nessun imballaggio disponibile',
  pickerNoProducts: 'Nessun prodotto disponibile',
  accessDeniedMessage: 'Non hai l’autorizzazione per visualizzare quest’area. Contatta l’amministratore.',
  drawerLicenses: 'Licenze',
  drawerLogout: 'Esci',
  // Inserted as passed: "1.4.0" reads "Versione 1.4.0".
  drawerVersion: (version: string) => `Versione ${version}`,
  authErrorNotConfiguredBody:
    'Non è stato possibile ricavare alcun emittente OIDC dalla configurazione del cluster. Controlla la configurazione del cluster e la sostituzione facoltativa dell’emittente OIDC.',
  authErrorNotConfiguredTitle: 'Autenticazione non configurata',
  startupDatabaseInUse:
    'Brenvik è già aperto in un’altra scheda o finestra. Chiudilo lì, poi ricarica questa pagina.',
  startupFramed: 'Brenvik non può essere eseguito all’interno di un’altra pagina. Aprilo nella sua finestra.',
  transportUnreachable: 'Impossibile raggiungere il servizio. Controlla la connessione.',
  transportCertificateRefused: 'Impossibile stabilire una connessione sicura: il certificato del servizio è stato rifiutato.',
  transportTransferFailed: 'Impossibile inviare o ricevere i dati. Controlla la connessione.',
  transportConnectionLost: 'La connessione al servizio si è interrotta prima che arrivasse la risposta. Controlla la connessione.',
  transportNotSent: 'Impossibile inviare la richiesta al servizio.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Richiesta non valida',
      401: 'Accesso non effettuato',
      403: 'Accesso negato',
      404: 'Non trovato',
      408: 'Tempo della richiesta scaduto',
      409: 'Conflitto',
      413: 'Richiesta troppo grande',
      429: 'Troppe richieste',
      500: 'Errore interno del server',
      502: 'Gateway non valido',
      503: 'Servizio non disponibile',
      504: 'Tempo del gateway scaduto',
    },
    refused: 'Richiesta rifiutata',
    serverError: 'Errore del server',
    unexpected: 'Risposta inattesa',
  }),
};
