/*
 * Adapts the production planning client's rule set calls to the domain's rule set types. Answers
 * pass through `summaryOf` or `loadedOf`, which replace absent fields with defaults, and calls
 * that must return a model go through `required`, so a missing answer raises instead of becoming
 * an empty rule set. Revisions come from the helper shared with the calculation service's
 * repository.
 */
import { RuleSetRequestModel, type RuleSetResponseModel, type RuleSetsApi } from 'brenvik_production_planning';
import type { JsonValue } from 'brenvik_client_core';
import { ProductionRuleSetSummary, type LoadedProductionRuleSet } from '../../../domain/model/rules/production-rule-set';
import { LoadedRuleSet, type RuleSetRevision } from '../../../domain/model/rules/rule-set';
import { getLogger, type Logger } from '../../../logger/logger';
import { newestRevisions, required } from './rule-set-repository';

/**
 * A function rather than a constant, because a `Date` is mutable and a shared one could be changed
 * through any summary holding it.
 */
const epoch = () => new Date(0);

function summaryOf(model: RuleSetResponseModel): ProductionRuleSetSummary {
  return new ProductionRuleSetSummary(model.name ?? '', model.createdAt ?? epoch(), model.enabled ?? false);
}

/**
 * The variables are copied into a new map, so adding or removing entries there leaves the response
 * model as it was; the values themselves are shared.
 */
function loadedOf(model: RuleSetResponseModel): LoadedProductionRuleSet {
  return new LoadedRuleSet(summaryOf(model), model.dslSource ?? '', new Map(model.initialVariables ?? []));
}

/**
 * The cast only satisfies the compiler and checks nothing at run time, so callers must pass
 * variables whose values are JSON.
 */
const requestOf = (source: string, initialVariables: ReadonlyMap<string, unknown>, enabled: boolean) =>
  new RuleSetRequestModel({ dslSource: source, initialVariables: initialVariables as ReadonlyMap<string, JsonValue>, enabled });

/** The planning service's rule sets: list, versions, create, save, delete, enable and disable. */
export class ProductionRuleSetRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: RuleSetsApi) {}

  /** Every rule set with its text, in the order answered. */
  async listAll(): Promise<LoadedProductionRuleSet[]> {
    // An undefined answer counts as an empty list here, whereas the calls for a single rule set
    // raise.
    const list = (await this.api.listAll()) ?? [];
    this.logger.i(`Production planning returned ${list.length} rule set(s)`);
    return list.map(loadedOf);
  }

  async loadVersion(name: string, version: number): Promise<LoadedProductionRuleSet> {
    return loadedOf(required(await this.api.getVersion(name, version), `Version ${version} of rule set "${name}" not found`));
  }

  /** The newest 20 versions, newest first, each with its time and author (all fetched at once). */
  revisions(name: string): Promise<RuleSetRevision[]> {
    return newestRevisions(this.api, name, this.logger);
  }

  async save(name: string, source: string, enabled: boolean, initialVariables: ReadonlyMap<string, unknown>): Promise<LoadedProductionRuleSet> {
    // The result is built from the service's answer, not from the arguments, so it shows what the
    // service reports after the update.
    return loadedOf(required(await this.api.update(name, requestOf(source, initialVariables, enabled)), `Saving rule set "${name}" returned nothing`));
  }

  /** Creates a rule set with the flag and initial variables of the one it replaces. */
  async create(name: string, source: string, enabled: boolean, initialVariables: ReadonlyMap<string, unknown>): Promise<LoadedProductionRuleSet> {
    return loadedOf(required(await this.api.create(name, requestOf(source, initialVariables, enabled)), `Creating rule set "${name}" returned nothing`));
  }

  delete(name: string): Promise<void> {
    return this.api.delete(name);
  }

  async setEnabled(name: string, enabled: boolean): Promise<ProductionRuleSetSummary> {
    // The returned flag is the one in the answer, not the `enabled` argument; an answer without it
    // reads as disabled.
    const answer = enabled ? await this.api.enable(name) : await this.api.disable(name);
    return summaryOf(required(answer, `Toggling rule set "${name}" returned nothing`));
  }
}
