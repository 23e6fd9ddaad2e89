/*
 * Holds the Czech texts for setting up, listing and deleting hosts, and for signing in to and out
 * of them. Most entries are constant; a few are functions that put values already prepared by the
 * caller into a sentence. The group belongs to both the first-page texts and the full catalogue,
 * so whatever this module imports, such as the common texts, is needed early as well.
 */
import type { HostsTexts } from '../en/hosts';
import { csCommon } from './common';

/**
 * The login failure texts tell two outcomes apart: after an unreachable server or an error answer
 * the stored login is kept, while after a refusal the user is asked to sign in again. Keep that
 * difference when rewording, because users act on it.
 */
export const csHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Push server (ntfy, volitelné)',
  hostNtfyUrlHelper: 'Ponechte prázdné pro použití https://<adresa clusteru>/ntfy',
  onboardingOidcIssuerLabel: 'Vydavatel OIDC (volitelné)',
  onboardingOidcIssuerHelper: 'Ponechte pole prázdné, aby se vydavatel odvodil z adresy clusteru',
  onboardingOidcIssuerInvalid: 'Zadejte prosím platnou adresu URL http(s)',
  onboardingAdvancedSettings: 'Pokročilá nastavení',
  hostsAddressTaken: 'Hostitel s touto adresou již existuje',
  hostsFileUnreadable:
    'Uložený seznam hostitelů v tomto zařízení nelze přečíst, proto nelze žádného hostitele zobrazit ani přidat. Zůstal beze změny. Chcete-li začít znovu, vymažte v nastavení prohlížeče uložená data tohoto webu (nastavení webu, smazat data) a poté tuto stránku znovu načtěte. Tím se odstraní všichni hostitelé a přihlášení uložená pro tento web.',
  hostsFileLoadFailed:
    'Uložený seznam hostitelů v tomto zařízení se nepodařilo přečíst, proto teď nelze přidat žádného hostitele. Zůstal beze změny. Načtěte tuto stránku znovu a zkuste to ještě jednou.',
  // Takes the hosts as one string, so the caller chooses the separator: 'a, b' appears as it
  // stands between the colon and the full stop. An empty string would leave a sentence that names
  // no host.
  hostsUnholdable: (hosts: string) =>
    `Tyto uložené hostitele nelze v této aplikaci použít, protože jejich uložená ID jsou příliš velká: ${hosts}. Zůstávají uloženi beze změny.`,
  onboardingWelcome: 'Vítejte v Brenvik',
  onboardingConfigurePrompt: 'Nakonfigurujte prosím svou instalaci',
  onboardingSaveAndContinue: 'Uložit a pokračovat',
  hostsAddTitle: 'Nový hostitel',
  hostsSection: 'Hostitelé',
  hostsSectionDescription: 'Instalace, ke kterým se můžete touto aplikací přihlásit',
  hostsAdd: 'Přidat hostitele',
  // Expects a time that is already formatted: '14:30' gives 'Naposledy použito: 14:30'. A host
  // that was never used has its own text, hostsNeverUsed.
  hostsLastUsed: (time: string) => `Naposledy použito: ${time}`,
  hostsNeverUsed: 'Zatím nepoužito',
  hostsActiveMark: 'Aktivní',
  hostsEditTitle: 'Upravit hostitele',
  hostsActiveConnectionHint:
    'Toto je aktivní hostitel. Změna jeho nastavení připojení znovu sestaví relaci; možná se budete muset znovu přihlásit.',
  hostsInfoLastUsed: 'Naposledy použito',
  hostsSwitchTo: 'Přepnout na tohoto hostitele',
  hostsDelete: 'Smazat hostitele',
  hostsDeleteConfirmTitle: 'Smazat hostitele?',
  // The second sentence warns that the stored login goes too, which the user must know before
  // confirming.
  hostsDeleteConfirmBody: (address: string) =>
    `${address} bude odebrán ze seznamu. Uložené přihlášení k tomuto hostiteli se ztratí.`,
  loginRestoringSession: 'Kontroluje se uložené přihlášení …',
  loginSignInRefused: 'Uložené přihlášení bylo odmítnuto. Přihlaste se prosím znovu.',
  loginProviderUnreachable: 'Přihlašovací server nebyl dostupný. Uložené přihlášení zůstává zachováno.',
  loginAnswerRefused: 'Odpověď přihlašovacího serveru byla odmítnuta. Přihlaste se prosím znovu.',
  loginProviderError: 'Přihlašovací server odpověděl chybou. Uložené přihlášení zůstává zachováno.',
  loginWindowBlocked: 'Prohlížeč zablokoval přihlašovací okno. Povolte pro tuto stránku vyskakovací okna a zkuste to znovu.',
  loginSignInTimedOut: 'Přihlášení nebylo dokončeno včas. Zkuste to prosím znovu.',
  loginProviderTimedOut: 'Přihlašovací server neodpověděl včas. Zkuste to prosím znovu.',
  sessionConnectionGap:
    'Žádné spojení s přihlašovacím serverem. Vaše přihlášení bude obnoveno, jakmile bude spojení opět k dispozici.',
  loginSignOutWaiting: 'Odhlášení čeká na okno přihlašovacího serveru. Odpovězte tam na dotaz, nebo okno zavřete zde.',
  loginSignOutCloseWindow: 'Zavřít okno odhlášení',
  loginSignOutUnconfirmed: 'Přihlašovací server odhlášení nepotvrdil. Vaše relace na něm může být stále otevřená.',
  loginBrowserOpened: 'Prohlížeč otevřen… Dokončete prosím přihlášení v prohlížeči.',
  loginSignIn: 'Přihlásit se',
  loginSetUpHost: 'Nastavit hostitele',
  loginNewHost: 'Přihlásit se k novému hostiteli',
  loginPreviousHost: 'Předchozí hostitel',
  loginNextHost: 'Další hostitel',
  loginHostSwipeHint: 'Přejetím změníte hostitele',
  // The position is shown as given, so it must count from 1: ('A', 2, 5) gives 'A, položka 2 z 5'.
  loginHostPosition: (host: string, position: number, count: number) => `${host}, položka ${position} z ${count}`,
  loginRetry: csCommon.commonRetry,
};
