/*
 * Holds two fixed Polish texts that mark something as active.
 */
import type { RulesTexts } from '../en/rules';

export const plRules: RulesTexts = {
  calcRulesActiveHint: 'Silnik oblicza według tego zestawu reguł',
  kalvexActive: 'Aktywny',
};
