// Rule sets seeded for the rule editors: `calculationEditingSeeds`, `planningRuleSetSeeds`.
import type { RuleSetSeed } from './rule-set-store';

const lineKpis = `// Line KPIs from the fillers
initial {
    global oee = 0
    global good_total = 0 min(0)
}

condition running(global speed) { speed > 0 }

action count(global target) {
    set global target = target + 1
}

// Counts every good bottle @pos(40, 40)
rule goodBottle {
    description "Counts good bottles"
    on change(FILLER_1.good_count)
    when running(FILLER_1.speed)
    then run count(good_total)
    else set global oee = 0
}

// @pos(480, 40)
rule kpi {
    on every("60s")
    when good_total > 100
    then set global oee = good_total / 1000
}
`;

const counter = (n: number) => `rule tick {\n    on every("10s")\n    then set global ticks = ${n}\n}\n`;

/**
 * The calculation rule sets of the editors beside those with outputs: one with rules, named blocks, initial values
 * and position markers; one with 25 versions; one whose stored text has a syntax error.
 */
export const calculationEditingSeeds: readonly RuleSetSeed[] = [
  { name: 'Linien-KPI', dslSource: lineKpis, initialVariables: { oee: 0, good_total: 0 } },
  {
    name: 'Taktzähler',
    dslSource: counter(25),
    earlierSources: Array.from({ length: 24 }, (_, i) => counter(i + 1)),
    createdBy: 'planner',
  },
  { name: 'Defekt', dslSource: 'rule broken {\n    when speed > # 3\n    then set global x = 1\n}\n', enabled: false },
];

/** The planning service's rule sets. */
export const planningRuleSetSeeds: readonly RuleSetSeed[] = [
  {
    name: 'Umrüstung',
    dslSource: `rule cleaning {
    description "Cleaning after a change of category"
    when newCategories.Bier == true and oldCategories.Bier == false
    then call addCleaning(line, 30)
}
`,
  },
];
