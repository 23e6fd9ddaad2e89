/*
 * Supplies two constant Czech texts that mark something as active.
 */
import type { RulesTexts } from '../en/rules';

export const csRules: RulesTexts = {
  calcRulesActiveHint: 'Výpočetní jádro počítá s touto sadou pravidel',
  kalvexActive: 'Aktivní',
};
