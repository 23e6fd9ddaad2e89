/*
 * Supplies the two Spanish texts about the active calculation rules.
 */
import type { RulesTexts } from '../en/rules';

export const esRules: RulesTexts = {
  calcRulesActiveHint: 'El motor calcula con este conjunto de reglas',
  kalvexActive: 'Activo',
};
