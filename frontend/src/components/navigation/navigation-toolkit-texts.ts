import { useAppLocalizations } from '../../l10n/localizations-scope';

/** The toolkit's labels that the shell, the end drawer and the about dialog use. */
export interface NavigationToolkitTexts {
  /** Tooltip of the about block: "About" and the application's name. */
  aboutApplication(applicationName: string): string;
  readonly viewLicensesButtonLabel: string;
  readonly closeButtonLabel: string;
  readonly openEndDrawerTooltip: string;
}

const texts: Readonly<Record<string, NavigationToolkitTexts>> = {
  cs: {
    aboutApplication: (name) => `O aplikaci ${name}`,
    viewLicensesButtonLabel: 'Zobrazit licence',
    closeButtonLabel: 'Zavřít',
    openEndDrawerTooltip: 'Otevřít navigační nabídku',
  },
  de: {
    aboutApplication: (name) => `Über ${name}`,
    viewLicensesButtonLabel: 'Lizenzen ansehen',
    closeButtonLabel: 'Schließen',
    openEndDrawerTooltip: 'Navigationsmenü öffnen',
  },
  en: {
    aboutApplication: (name) => `About ${name}`,
    viewLicensesButtonLabel: 'View licenses',
    closeButtonLabel: 'Close',
    openEndDrawerTooltip: 'Open navigation menu',
  },
  es: {
    aboutApplication: (name) => `Sobre ${name}`,
    viewLicensesButtonLabel: 'Ver licencias',
    closeButtonLabel: 'Cerrar',
    openEndDrawerTooltip: 'Abrir el menú de navegación',
  },
  fr: {
    aboutApplication: (name) => `À propos de ${name}`,
    viewLicensesButtonLabel: 'Afficher les licences',
    closeButtonLabel: 'Fermer',
    openEndDrawerTooltip: 'Ouvrir le menu de navigation',
  },
  it: {
    aboutApplication: (name) => `Informazioni su ${name}`,
    viewLicensesButtonLabel: 'Visualizza licenze',
    closeButtonLabel: 'Chiudi',
    openEndDrawerTooltip: 'Apri il menu di navigazione',
  },
  pl: {
    aboutApplication: (name) => `${name} – informacje`,
    viewLicensesButtonLabel: 'Wyświetl licencje',
    closeButtonLabel: 'Zamknij',
    openEndDrawerTooltip: 'Otwórz menu nawigacyjne',
  },
};

/** The labels of a language; English for a language without them. */
export function navigationToolkitTextsFor(locale: string): NavigationToolkitTexts {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return texts[language] ?? (texts['en'] as NavigationToolkitTexts);
}

/** The labels in the language of the nearest localizations scope. */
export function useNavigationToolkitTexts(): NavigationToolkitTexts {
  return navigationToolkitTextsFor(useAppLocalizations().localeName);
}
