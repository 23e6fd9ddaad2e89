/**
 * English texts about the active rule set, and their type.
 */
export const enRules = {
  calcRulesActiveHint: 'The engine calculates with this rule set',
  kalvexActive: 'Active',
};

export type RulesTexts = typeof enRules;
