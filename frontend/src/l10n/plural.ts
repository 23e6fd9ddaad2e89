/** The forms of a plural text; a language gives the ones its plural rules need, `zero` only where the text has one. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

const pluralTextMarker = Symbol('pluralText');

/** A catalogue entry whose text is chosen by its first argument, the count. */
export interface PluralText<A extends [count: number, ...rest: unknown[]]> {
  readonly [pluralTextMarker]: (...args: A) => PluralForms;
}

/** Declares a plural text: `forms` gives every form of the language for the arguments. */
export function plural<A extends [count: number, ...rest: unknown[]]>(forms: (...args: A) => PluralForms): PluralText<A> {
  return { [pluralTextMarker]: forms };
}

export function isPluralText(value: unknown): value is PluralText<[number, ...unknown[]]> {
  return typeof value === 'object' && value !== null && pluralTextMarker in value;
}

/** The forms of a plural text for these arguments. */
export function pluralFormsOf<A extends [count: number, ...rest: unknown[]]>(text: PluralText<A>, ...args: A): PluralForms {
  return text[pluralTextMarker](...args);
}

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

function pluralRulesOf(localeName: string): Intl.PluralRules | null {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(localeName);
    } catch (_) {
      // A locale name Intl cannot read gets no categories beyond the fixed choices.
      rules = null;
    }
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

/**
 * The form for `count`: the zero form for exactly 0 where the text has one, the one form for 1, otherwise the CLDR
 * category of `localeName` (few and many fall back to other where the text lacks them).
 */
export function choosePluralForm(localeName: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1) return forms.one;
  switch (pluralRulesOf(localeName)?.select(count)) {
    case 'one':
      return forms.one;
    case 'few':
      return forms.few ?? forms.other;
    case 'many':
      return forms.many ?? forms.other;
    default:
      return forms.other;
  }
}
