import type { Catalogue } from '../catalogue';
import { enCatalogue } from '../en/app-localizations-en';
import { LocalizedTexts } from '../texts-object';

// English stands in until this language's texts are written.
export const csCatalogue: Catalogue = { ...enCatalogue };

export class AppLocalizationsCs extends LocalizedTexts {
  constructor(localeName = 'cs') {
    super(localeName, csCatalogue);
  }
}
