/*
 * French strings for the rules texts, keyed as `RulesTexts` demands.
 */
import type { RulesTexts } from '../en/rules';

export const frRules: RulesTexts = {
  calcRulesActiveHint: 'Le moteur calcule avec ce jeu de règles',
  kalvexActive: 'Actif',
};
