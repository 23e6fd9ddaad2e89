/*
 * German texts about the active rule set, shaped by the English file.
 */
import type { RulesTexts } from '../en/rules';

export const deRules: RulesTexts = {
  calcRulesActiveHint: 'Die Rechenmaschine arbeitet mit diesem Regelsatz',
  kalvexActive: 'Aktiv',
};
