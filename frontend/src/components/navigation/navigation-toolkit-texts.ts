import { useAppLocalizations } from '../../l10n/localizations-scope';

/** The toolkit's labels that the shell, the end drawer and the about dialog use (the close label is the UI kit's). */
export interface NavigationToolkitTexts {
  /** Tooltip of the about block: "About" and the application's name. */
  aboutApplication(applicationName: string): string;
  readonly viewLicensesButtonLabel: string;
  readonly openEndDrawerTooltip: string;
}

const texts: Readonly<Record<string, NavigationToolkitTexts>> = {
  cs: {
    aboutApplication: (name) => `O aplikaci ${name}`,
    viewLicensesButtonLabel: 'Zobrazit licence',
    openEndDrawerTooltip: 'Otevřít navigační nabídku',
  },
  de: {
    aboutApplication: (name) => `Über ${name}`,
    viewLicensesButtonLabel: 'Lizenzen ansehen',
    openEndDrawerTooltip: 'Navigationsmenü öffnen',
  },
  en: {
    aboutApplication: (name) => `About ${name}`,
    viewLicensesButtonLabel: 'View licenses',
    openEndDrawerTooltip: 'Open navigation menu',
  },
  es: {
    aboutApplication: (name) => `Sobre ${name}`,
    viewLicensesButtonLabel: 'Ver licencias',
    openEndDrawerTooltip: 'Abrir el menú de navegación',
  },
  fr: {
    aboutApplication: (name) => `À propos de ${name}`,
    viewLicensesButtonLabel: 'Afficher les licences',
    openEndDrawerTooltip: 'Ouvrir le menu de navigation',
  },
  it: {
    aboutApplication: (name) => `Informazioni su ${name}`,
    viewLicensesButtonLabel: 'Visualizza licenze',
    openEndDrawerTooltip: 'Apri il menu di navigazione',
  },
  pl: {
    aboutApplication: (name) => `${name} – informacje`,
    viewLicensesButtonLabel: 'Wyświetl licencje',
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
