import { useAppLocalizations } from './localizations-scope';

/** The UI kit's own labels (the toolkit localizations that stand after the app's texts). */
export interface ToolkitTexts {
  readonly backButtonTooltip: string;
}

const toolkitTexts: Readonly<Record<string, ToolkitTexts>> = {
  cs: { backButtonTooltip: 'Zpět' },
  de: { backButtonTooltip: 'Zurück' },
  en: { backButtonTooltip: 'Back' },
  es: { backButtonTooltip: 'Atrás' },
  fr: { backButtonTooltip: 'Retour' },
  it: { backButtonTooltip: 'Indietro' },
  pl: { backButtonTooltip: 'Wstecz' },
};

/** The toolkit labels of a language; English for a language without them. */
export function toolkitTextsFor(locale: string): ToolkitTexts {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return toolkitTexts[language] ?? (toolkitTexts['en'] as ToolkitTexts);
}

/** The toolkit labels in the language of the nearest localizations scope. */
export function useToolkitTexts(): ToolkitTexts {
  return toolkitTextsFor(useAppLocalizations().localeName);
}
