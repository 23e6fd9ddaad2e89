import { useAppLocalizations } from './localizations-scope';

/** The UI kit's own labels (the toolkit localizations that stand after the app's texts). */
export interface ToolkitTexts {
  readonly backButtonTooltip: string;
  readonly deleteButtonTooltip: string;
}

const toolkitTexts: Readonly<Record<string, ToolkitTexts>> = {
  cs: { backButtonTooltip: 'Zpět', deleteButtonTooltip: 'Smazat' },
  de: { backButtonTooltip: 'Zurück', deleteButtonTooltip: 'Löschen' },
  en: { backButtonTooltip: 'Back', deleteButtonTooltip: 'Delete' },
  es: { backButtonTooltip: 'Atrás', deleteButtonTooltip: 'Eliminar' },
  fr: { backButtonTooltip: 'Retour', deleteButtonTooltip: 'Supprimer' },
  it: { backButtonTooltip: 'Indietro', deleteButtonTooltip: 'Elimina' },
  pl: { backButtonTooltip: 'Wstecz', deleteButtonTooltip: 'Usuń' },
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
