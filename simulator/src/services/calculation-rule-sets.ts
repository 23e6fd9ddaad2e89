// The calculation service's seeded rule sets: `calculationRuleSetSeeds`.
import type { RuleSetSeed } from './rule-set-store';

/**
 * Seeded calculation rule sets, in service order: outputs of every field type (and one field without type), outputs
 * without topic, outputs that answer 404, outputs under a machine's topic, and a rule set without seeded outputs.
 */
export const calculationRuleSetSeeds: readonly RuleSetSeed[] = [
  {
    name: 'Linienkennzahlen',
    dslSource: [
      'rule oee {',
      '  description "OEE der Linie 1"',
      '  on every("60s")',
      '  then set global oee = availability * performance * quality',
      '}',
    ].join('\n'),
    initialVariables: { oee: 0 },
    outputs: {
      topic: 'CALC_LINE_KPI',
      fields: [
        { name: 'oee', type: 'FLOAT' },
        { name: 'good_total', type: 'INT' },
        { name: 'shift_mode', type: 'ENUM' },
        { name: 'line_running', type: 'BOOL' },
        { name: 'alarm_word', type: 'BITMASK' },
        { name: 'comment' },
      ],
    },
  },
  {
    name: 'Energiebilanz',
    dslSource: ['rule power {', '  on every("10s")', '  then set global power_kw = voltage * current / 1000', '}'].join('\n'),
    outputs: {
      topic: 'CALC_ENERGY',
      fields: [
        { name: 'power_kw', type: 'FLOAT' },
        { name: 'peak_exceeded', type: 'BOOL' },
      ],
    },
  },
  {
    name: 'Entwurf Rüstzeit',
    dslSource: ['rule setup {', '  on change(state)', '  then set local setup_minutes = 0', '}'].join('\n'),
    enabled: false,
    outputs: { fields: [{ name: 'setup_minutes', type: 'FLOAT' }] },
  },
  {
    name: 'Altbestand',
    dslSource: ['rule legacy {', '  then run archive', '}'].join('\n'),
    outputs: 'unreadable',
  },
  {
    name: 'Füllerkorrektur',
    dslSource: ['rule corrected {', '  on change(speed)', '  then set global speed_corrected = speed * 0.98', '}'].join('\n'),
    outputs: { topic: 'FILLER_1', fields: [{ name: 'speed_corrected', type: 'FLOAT' }] },
  },
  {
    name: 'Schichtzähler',
    dslSource: ['rule count {', '  on rising(running)', '  then set global starts = starts + 1', '}'].join('\n'),
    initialVariables: { starts: 0 },
  },
];
