import type { Catalogue } from '../catalogue';
import { enCatalogue } from '../en/app-localizations-en';
import { LocalizedTexts } from '../texts-object';

// English stands in until this language's texts are written.
export const plCatalogue: Catalogue = { ...enCatalogue };

export class AppLocalizationsPl extends LocalizedTexts {
  constructor(localeName = 'pl') {
    super(localeName, plCatalogue);
  }
}
