import type { Catalogue } from '../catalogue';
import { enCatalogue } from '../en/app-localizations-en';
import { LocalizedTexts } from '../texts-object';

// English stands in until this language's texts are written.
export const frCatalogue: Catalogue = { ...enCatalogue };

export class AppLocalizationsFr extends LocalizedTexts {
  constructor(localeName = 'fr') {
    super(localeName, frCatalogue);
  }
}
