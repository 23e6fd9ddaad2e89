import type { ShellTexts } from '../en/shell';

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
  drawerVersion: (version: string) => `Versione ${version}`,
  authErrorNotConfiguredBody:
    'Non è stato possibile ricavare alcun emittente OIDC dalla configurazione del cluster. Controlla la configurazione del cluster e la sostituzione facoltativa dell’emittente OIDC.',
  authErrorNotConfiguredTitle: 'Autenticazione non configurata',
  startupDatabaseInUse:
    'Brenvik è già aperto in un’altra scheda o finestra. Chiudilo lì, poi ricarica questa pagina.',
  startupFramed: 'Brenvik non può essere eseguito all’interno di un’altra pagina. Aprilo nella sua finestra.',
};
