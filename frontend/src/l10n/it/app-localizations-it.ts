import type { Catalogue } from '../catalogue';
import { enCatalogue } from '../en/app-localizations-en';
import { LocalizedTexts } from '../texts-object';

// English stands in until this language's texts are written.
export const itCatalogue: Catalogue = { ...enCatalogue };

export class AppLocalizationsIt extends LocalizedTexts {
  constructor(localeName = 'it') {
    super(localeName, itCatalogue);
  }
}
