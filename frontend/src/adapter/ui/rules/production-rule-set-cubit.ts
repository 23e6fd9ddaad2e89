import { KalvexParser, type KalvexRule } from 'quodra';
import { ProductionRule } from '../../../domain/model/rules/production-rule-set';
import type { RuleSetRevision } from '../../../domain/model/rules/rule-set';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type { ProductionRuleSetRepository } from '../../external/rules/production-rule-set-repository';
import { textToSave } from './kalvex-editor-controller';
import { failureText } from '../../../util/error-text';

export const ProductionRuleSetStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  error: 'error',
} as const;
export type ProductionRuleSetStatus = (typeof ProductionRuleSetStatus)[keyof typeof ProductionRuleSetStatus];

interface StateChanges {
  readonly status?: ProductionRuleSetStatus;
  readonly rules?: readonly ProductionRule[];
  readonly error?: string;
  readonly clearError?: boolean;
}

/** The production rules (one per rule set, sorted by name ignoring case) and the text of the last failure. */
export class ProductionRuleSetState implements Equatable {
  static readonly initial = new ProductionRuleSetState(ProductionRuleSetStatus.initial, [], undefined);

  constructor(
    readonly status: ProductionRuleSetStatus,
    readonly rules: readonly ProductionRule[],
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  copyWith(c: StateChanges): ProductionRuleSetState {
    return new ProductionRuleSetState(c.status ?? this.status, c.rules ?? this.rules, c.clearError ? undefined : (c.error ?? this.error));
  }

  equals(other: unknown): boolean {
    return other instanceof ProductionRuleSetState && other.status === this.status && valueEquals(other.rules, this.rules) && other.error === this.error;
  }
}

/**
 * The text a save of `rule` over the listed rule set would store: its document with the first rule replaced (the
 * other rules, named blocks and initial values kept). None when it would not read back: the stored text had
 * diagnostics, or the written text does not parse cleanly into the same document.
 */
export function productionSourceToSave(productionRule: ProductionRule, rule: KalvexRule): string | undefined {
  if (!productionRule.readable) return undefined;
  const rules = productionRule.document.rules;
  return textToSave(productionRule.document.copyWith([rule, ...rules.slice(1)]));
}

/** Compares texts by their UTF-16 code units. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The production rules page's list and its writes; every write ends with a fresh load. */
export class ProductionRuleSetCubit extends Cubit<ProductionRuleSetState> {
  private readonly logger: Logger = getLogger();

  constructor(private readonly repository: ProductionRuleSetRepository) {
    super(ProductionRuleSetState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith({ status: ProductionRuleSetStatus.loading, clearError: true }));
    try {
      const loaded = await this.repository.listAll();
      const rules: ProductionRule[] = [];
      for (const ruleSet of loaded) {
        const name = ruleSet.summary.name;
        const parsed = KalvexParser.parse(ruleSet.source);
        const document = parsed.document;
        const first = document.rules[0];
        if (first === undefined) {
          this.logger.w(`Rule set "${name}" holds no rule`);
          continue;
        }
        if (document.rules.length > 1) this.logger.w(`Rule set "${name}" holds ${document.rules.length} rules; showing the first`);
        rules.push(new ProductionRule(ruleSet.summary, first, ruleSet.initialVariables, document, ruleSet.source, parsed.diagnostics));
      }
      rules.sort((a, b) => byCodeUnits(a.summary.name.toLowerCase(), b.summary.name.toLowerCase()));
      this.emit(this.state.copyWith({ status: ProductionRuleSetStatus.loaded, rules }));
    } catch (error) {
      this.logger.e('', error);
      this.emit(this.state.copyWith({ status: ProductionRuleSetStatus.error, error: failureText(error) }));
    }
  }

  /**
   * Stores the edited rule in place of the rule set's first rule; true when stored and reloaded. A text that would
   * not read back is not sent (false, state unchanged). A changed name creates the new rule set with the old one's
   * flag and initial variables, disables it when the service did not take the flag, and deletes the old one last;
   * when that disable fails, the new rule set is deleted again.
   */
  async save(productionRule: ProductionRule, rule: KalvexRule): Promise<boolean> {
    const oldName = productionRule.summary.name;
    const source = productionSourceToSave(productionRule, rule);
    if (source === undefined) {
      this.logger.w(`Rule set "${oldName}" not saved: its text would not read back`);
      return false;
    }
    const { enabled } = productionRule.summary;
    try {
      if (rule.name === oldName) {
        await this.repository.save(oldName, source, enabled, productionRule.initialVariables);
      } else {
        const created = await this.repository.create(rule.name, source, enabled, productionRule.initialVariables);
        if (created.summary.enabled !== enabled) await this.followFlag(rule.name, enabled);
        await this.repository.delete(oldName);
      }
    } catch (error) {
      this.logger.e(`Failed to save production rule "${oldName}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return false;
    }
    await this.load();
    return true;
  }

  /** Sets the new rule set's flag; when that fails, deletes the new rule set again (a failed delete is logged). */
  private async followFlag(name: string, enabled: boolean): Promise<void> {
    try {
      await this.repository.setEnabled(name, enabled);
    } catch (error) {
      try {
        await this.repository.delete(name);
      } catch (deleteError) {
        this.logger.e(`Failed to delete the new rule set "${name}" again`, deleteError);
      }
      throw error;
    }
  }

  /** Enables or disables a rule set, then reloads; true when the service took it. */
  async setEnabled(name: string, enabled: boolean): Promise<boolean> {
    try {
      await this.repository.setEnabled(name, enabled);
    } catch (error) {
      this.logger.e(`Failed to toggle production rule "${name}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return false;
    }
    await this.load();
    return true;
  }

  /** Deletes the rule set, then reloads the list; answers whether it is deleted. */
  async delete(name: string): Promise<boolean> {
    try {
      await this.repository.delete(name);
    } catch (error) {
      this.logger.e(`Failed to delete production rule "${name}"`, error);
      this.emit(this.state.copyWith({ error: failureText(error) }));
      return false;
    }
    await this.load();
    return true;
  }

  /** The first rule of a stored version, or none when it holds no rule or cannot be fetched. */
  async ruleAt(name: string, version: number): Promise<KalvexRule | undefined> {
    try {
      const loaded = await this.repository.loadVersion(name, version);
      return KalvexParser.parse(loaded.source).document.rules[0];
    } catch (error) {
      this.logger.e(`Failed to load version ${version} of "${name}"`, error);
      return undefined;
    }
  }

  /** The newest 20 stored versions, newest first; a failure reaches the caller. */
  revisions(name: string): Promise<RuleSetRevision[]> {
    return this.repository.revisions(name);
  }
}
