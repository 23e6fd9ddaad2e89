// The production rule sets of the planning service: `productionRuleSetSeeds`.
import type { RuleSetSeed } from './rule-set-store';

/** Version 3 is the current one; versions 1 and 2 are earlier texts of the same rule. */
const changeoverVersions = [
  'rule beta {\n    when newCategories.Bier == true\n    then call addCleaning(line, 10)\n}\n',
  'rule beta {\n    description "Cleaning before beer"\n    when newCategories.Bier == true\n    then call addCleaning(line, 20)\n}\n',
];

/**
 * Rule sets named beta, Alpha and alpha2 (listed as Alpha, alpha2, beta); a paused one; one with initial variables;
 * one with three rules; one with only named blocks (not listed); one whose stored text has a syntax error after its
 * first rule.
 */
export const productionRuleSetSeeds: readonly RuleSetSeed[] = [
  {
    name: 'beta',
    dslSource: `rule beta {
    description "Cleaning before beer"
    when newCategories.Bier == true and oldCategories.Bier == false
    then call addCleaning(line, 30)
    else call planHint("no cleaning")
}
`,
    earlierSources: changeoverVersions,
    createdBy: 'planner',
  },
  {
    name: 'Alpha',
    dslSource: `rule Alpha {
    description "Records every changeover"
    then call recordChangeover()
}
`,
  },
  {
    name: 'alpha2',
    dslSource: `rule alpha2 {
    when changeoverMinutes > 45
    then call notifyPlanner("long changeover")
}
`,
  },
  {
    name: 'nightShift',
    enabled: false,
    dslSource: `rule nightShift {
    description "No changeover at night"
    when isNightShift()
    then call planHint("move the changeover")
}
`,
  },
  {
    name: 'counted',
    initialVariables: { changeovers: 0 },
    dslSource: `initial {
    global changeovers = 0
}

rule counted {
    then set global changeovers = changeovers + 1
}
`,
  },
  {
    name: 'threeRules',
    dslSource: `rule threeRules {
    then run second
}

rule second {
    then run third
}

rule third {
    then call recordChangeover()
}
`,
  },
  {
    name: 'onlyBlocks',
    dslSource: `condition isBeer() { newCategories.Bier == true }

action clean(global minutes) {
    call addCleaning(line, minutes)
}
`,
  },
  {
    name: 'broken',
    dslSource: `rule broken {
    then call recordChangeover()
}

rule oops {
    when changeoverMinutes > # 3
    then call recordChangeover()
}
`,
  },
];
