/*
 * Holds the Czech texts of the app frame: empty pickers, denied access, missing sign-in
 * configuration, startup obstacles and HTTP status messages. The group is part of the first-page
 * texts as well as the full catalogue, so its imports load early too.
 */
import type { ShellTexts } from '../en/shell';
import { statusTextOf } from '../http-status-text';

/**
 * The status entry is the result of calling statusTextOf once, when this module is evaluated. It
 * receives texts by code, such as 404, and three general ones for a refused request, a server
 * error and an unexpected answer.
 */
export const csShell: ShellTexts = {
  pickerNoEntries: 'Žádné položky',
  pickerNoFields: 'Nejsou k dispozici žádná pole',
  pickerNoItems: 'Nejsou k dispozici žádné artikly',
  pickerItemsLoadFailed: 'Artikly se nepodařilo načíst.',
  pickerNoMatches: 'Žádné shody',
  pickerNoPackagings: 'Nejsou k dispozici žádná balení',
  pickerNoProducts: 'Nejsou k dispozici žádné produkty',
  accessDeniedMessage: 'Nemáte oprávnění zobrazit tuto oblast. Obraťte se prosím na svého správce.',
  drawerLicenses: 'Licence',
  drawerLogout: 'Odhlásit',
  // The version is inserted as given: '1.2' gives 'Verze 1.2'.
  drawerVersion: (version: string) => `Verze ${version}`,
  authErrorNotConfiguredBody:
    'Z konfigurace clusteru nebylo možné odvodit žádného vydavatele OIDC. Zkontrolujte prosím konfiguraci clusteru a volitelné přepsání vydavatele OIDC.',
  authErrorNotConfiguredTitle: 'Ověřování není nakonfigurováno',
  startupDatabaseInUse: 'Brenvik je již otevřen v jiné kartě nebo okně. Zavřete ho tam a poté tuto stránku znovu načtěte.',
  startupFramed: 'Brenvik nelze spustit uvnitř rámce jiné stránky. Otevřete ho v jeho vlastním okně.',
  httpStatusText: statusTextOf({
    byCode: {
      400: 'Chybný požadavek',
      401: 'Nepřihlášeno',
      403: 'Přístup odepřen',
      404: 'Nenalezeno',
      408: 'Vypršel časový limit požadavku',
      409: 'Konflikt',
      413: 'Požadavek je příliš velký',
      429: 'Příliš mnoho požadavků',
      500: 'Interní chyba serveru',
      502: 'Chybná brána',
      503: 'Služba není dostupná',
      504: 'Vypršel časový limit brány',
    },
    refused: 'Požadavek odmítnut',
    serverError: 'Chyba serveru',
    unexpected: 'Neočekávaná odpověď',
  }),
};
