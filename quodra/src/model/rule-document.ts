import { hashAll, hashList, listEquals, type KalvexValue } from './value-equality';
import type { InitialValue } from './initial-value';
import type { NamedBlock } from './named-block';
import type { KalvexRule } from './rule';

/** A whole rule set: rules, named blocks and initial values, each in source order. */
export class RuleDocument implements KalvexValue {
  static readonly empty = new RuleDocument();

  private _byName: ReadonlyMap<string, KalvexRule> | undefined;
  private _keys: readonly string[] | undefined;
  private _blocksByName: ReadonlyMap<string, NamedBlock> | undefined;

  constructor(
    readonly rules: readonly KalvexRule[] = [],
    readonly blocks: readonly NamedBlock[] = [],
    readonly initials: readonly InitialValue[] = [],
  ) {}

  copyWith(rules: readonly KalvexRule[]): RuleDocument {
    return new RuleDocument(rules, this.blocks, this.initials);
  }

  /** A copy with `rule` in place of the first rule of its name, or appended when there is none. */
  withRule(rule: KalvexRule): RuleDocument {
    const index = this.indexOf(rule.name);
    const rules = this.rules.slice();
    if (index < 0) rules.push(rule);
    else rules[index] = rule;
    return this.copyWith(rules);
  }

  /**
   * The key of each rule, in rule order: the rule's name for the first rule of a name, the name, "#" and the
   * rule's number among the rules of its name (from 2) for every later one. A name is a bare identifier, so a key
   * with "#" never names a rule; keys tell rules of one name apart where lookups by name take the first.
   */
  get ruleKeys(): readonly string[] {
    if (this._keys === undefined) {
      const seen = new Map<string, number>();
      this._keys = this.rules.map((r) => {
        const n = (seen.get(r.name) ?? 0) + 1;
        seen.set(r.name, n);
        return n === 1 ? r.name : `${r.name}#${n}`;
      });
    }
    return this._keys;
  }

  /** The position of the rule with the key (a plain name: the first rule of that name), or -1. */
  indexOfKey(key: string): number {
    return key.includes('#') ? this.ruleKeys.indexOf(key) : this.indexOf(key);
  }

  /** The rule with the key; a plain name gives the first rule of that name. */
  ruleKeyed(key: string): KalvexRule | undefined {
    return this.rules[this.indexOfKey(key)];
  }

  /** The rule name a key stands for. */
  static nameOfKey(key: string): string {
    const at = key.indexOf('#');
    return at < 0 ? key : key.slice(0, at);
  }

  /** A copy with `rule` in place of the rule at the position. */
  withRuleAt(index: number, rule: KalvexRule): RuleDocument {
    const rules = this.rules.slice();
    rules[index] = rule;
    return this.copyWith(rules);
  }

  indexOf(name: string): number {
    return this.rules.findIndex((r) => r.name === name);
  }

  /** The first rule with that name. */
  ruleNamed(name: string): KalvexRule | undefined {
    return this.byName.get(name);
  }

  blockNamed(name: string): NamedBlock | undefined {
    return this.blocksByName.get(name);
  }

  /** Rule name to rule; the first rule of a name wins. */
  get byName(): ReadonlyMap<string, KalvexRule> {
    if (this._byName === undefined) {
      const map = new Map<string, KalvexRule>();
      for (const r of this.rules) if (!map.has(r.name)) map.set(r.name, r);
      this._byName = map;
    }
    return this._byName;
  }

  /** Block name to block; the first block of a name wins. */
  get blocksByName(): ReadonlyMap<string, NamedBlock> {
    if (this._blocksByName === undefined) {
      const map = new Map<string, NamedBlock>();
      for (const b of this.blocks) if (!map.has(b.name)) map.set(b.name, b);
      this._blocksByName = map;
    }
    return this._blocksByName;
  }

  /** The first initial value whose joined path equals the name. */
  initialOf(name: string): InitialValue | undefined {
    return this.initials.find((i) => i.path.name === name);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof RuleDocument &&
      listEquals(this.rules, other.rules) &&
      listEquals(this.blocks, other.blocks) &&
      listEquals(this.initials, other.initials)
    );
  }

  hashCode(): number {
    return hashAll(71, hashList(this.rules), hashList(this.blocks), hashList(this.initials));
  }
}
