import type { HostsTexts } from '../en/hosts';
import { csCommon } from './common';
import { csRules } from './rules';

export const csHosts: HostsTexts = {
  hostNtfyUrlLabel: 'Push server (ntfy, volitelné)',
  hostNtfyUrlHelper: 'Ponechte prázdné pro použití https://<adresa clusteru>/ntfy',
  onboardingOidcIssuerLabel: 'Vydavatel OIDC (volitelné)',
  onboardingOidcIssuerHelper: 'Ponechte pole prázdné, aby se vydavatel odvodil z adresy clusteru',
  onboardingOidcIssuerInvalid: 'Zadejte prosím platnou adresu URL http(s)',
  onboardingAdvancedSettings: 'Pokročilá nastavení',
  hostsAddressTaken: 'Hostitel s touto adresou již existuje',
  onboardingWelcome: 'Vítejte v Brenvik',
  onboardingConfigurePrompt: 'Nakonfigurujte prosím svou instalaci',
  onboardingSaveAndContinue: 'Uložit a pokračovat',
  hostsAddTitle: 'Nový hostitel',
  hostsSection: 'Hostitelé',
  hostsSectionDescription: 'Instalace, ke kterým se můžete touto aplikací přihlásit',
  hostsAdd: 'Přidat hostitele',
  hostsLastUsed: (time: string) => `Naposledy použito: ${time}`,
  hostsNeverUsed: 'Zatím nepoužito',
  hostsActiveMark: csRules.kalvexActive,
  hostsEditTitle: 'Upravit hostitele',
  hostsActiveConnectionHint:
    'Toto je aktivní hostitel. Změna jeho nastavení připojení znovu sestaví relaci; možná se budete muset znovu přihlásit.',
  hostsInfoLastUsed: 'Naposledy použito',
  hostsSwitchTo: 'Přepnout na tohoto hostitele',
  hostsDelete: 'Smazat hostitele',
  hostsDeleteConfirmTitle: 'Smazat hostitele?',
  hostsDeleteConfirmBody: (address: string) =>
    `${address} bude odebrán ze seznamu. Uložené přihlášení k tomuto hostiteli se ztratí.`,
  loginRestoringSession: 'Kontroluje se uložené přihlášení …',
  loginSignInRefused: 'Uložené přihlášení bylo odmítnuto. Přihlaste se prosím znovu.',
  loginProviderUnreachable: 'Přihlašovací server nebyl dostupný. Uložené přihlášení zůstává zachováno.',
  loginBrowserOpened: 'Prohlížeč otevřen… Dokončete prosím přihlášení v prohlížeči.',
  loginSignIn: 'Přihlásit se',
  loginSetUpHost: 'Nastavit hostitele',
  loginNewHost: 'Přihlásit se k novému hostiteli',
  loginPreviousHost: 'Předchozí hostitel',
  loginNextHost: 'Další hostitel',
  loginHostSwipeHint: 'Přejetím změníte hostitele',
  loginHostPosition: (host: string, position: number, count: number) => `${host}, položka ${position} z ${count}`,
  loginRetry: csCommon.commonRetry,
};
