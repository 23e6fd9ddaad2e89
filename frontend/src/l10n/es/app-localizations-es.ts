import type { Catalogue } from '../catalogue';
import { enCatalogue } from '../en/app-localizations-en';
import { LocalizedTexts } from '../texts-object';

// English stands in until this language's texts are written.
export const esCatalogue: Catalogue = { ...enCatalogue };

export class AppLocalizationsEs extends LocalizedTexts {
  constructor(localeName = 'es') {
    super(localeName, esCatalogue);
  }
}
