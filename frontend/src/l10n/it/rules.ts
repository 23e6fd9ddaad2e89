/*
 * Italian strings for the rules texts, keyed as in `RulesTexts`.
 */
import type { RulesTexts } from '../en/rules';

export const itRules: RulesTexts = {
  calcRulesActiveHint: 'Il motore calcola con questo set di regole',
  kalvexActive: 'Attivo',
};
