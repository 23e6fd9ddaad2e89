import { RuleSetRequestModel, type RuleSetResponseModel, type RuleSetsApi } from 'brenvik_calculation';
import type { JsonValue } from 'brenvik_client_core';
import { LoadedRuleSet, RuleSetRevision, RuleSetSummary } from '../../../domain/model/rules/rule-set';
import { getLogger, type Logger } from '../../../logger/logger';

/** A required answer that did not come; its text form reads "Bad state: " and the text. */
export class RuleSetStateError extends Error {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

const epoch = () => new Date(0);

function summaryOf(model: RuleSetResponseModel): RuleSetSummary {
  const name = model.name ?? '';
  return new RuleSetSummary(name, name, model.createdAt ?? epoch(), model.enabled ?? false);
}

function loadedOf(model: RuleSetResponseModel): LoadedRuleSet {
  return new LoadedRuleSet(summaryOf(model), model.dslSource ?? '', new Map(model.initialVariables ?? []));
}

/** The answer, or a `RuleSetStateError` with that text when none came. */
export function required<T>(answer: T | undefined, text: string): T {
  if (answer === undefined) throw new RuleSetStateError(text);
  return answer;
}

/** The part of either service's rule set client that lists and reads stored versions. */
interface VersionsApi {
  versions(name: string): Promise<readonly number[] | undefined>;
  getVersion(name: string, version: number): Promise<{ readonly createdAt?: Date | undefined; readonly createdBy?: string | undefined } | undefined>;
}

/** The newest 20 versions, newest first, each with its time and author (all fetched at once). */
export async function newestRevisions(api: VersionsApi, name: string, logger: Logger): Promise<RuleSetRevision[]> {
  const all = [...((await api.versions(name)) ?? [])].sort((a, b) => b - a);
  const kept = all.slice(0, 20);
  if (kept.length < all.length) logger.d(`Rule set "${name}" has ${all.length} versions; showing the newest ${kept.length}`);
  const models = await Promise.all(kept.map((v) => api.getVersion(name, v)));
  return kept.map((version, i) => new RuleSetRevision(version, models[i]?.createdAt ?? epoch(), models[i]?.createdBy ?? ''));
}

/** The calculation service's rule sets: list, read, versions, create, save, delete, enable and disable. */
export class RuleSetRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: RuleSetsApi) {}

  async listAll(): Promise<RuleSetSummary[]> {
    const list = (await this.api.listAll()) ?? [];
    this.logger.i(`Calculation service returned ${list.length} rule set(s)`);
    return list.map(summaryOf);
  }

  async load(name: string): Promise<LoadedRuleSet> {
    return loadedOf(required(await this.api.callGet(name), `Rule set "${name}" not found`));
  }

  async loadVersion(name: string, version: number): Promise<LoadedRuleSet> {
    return loadedOf(required(await this.api.getVersion(name, version), `Version ${version} of rule set "${name}" not found`));
  }

  /** The newest 20 versions, newest first, each with its time and author (all fetched at once). */
  revisions(name: string): Promise<RuleSetRevision[]> {
    return newestRevisions(this.api, name, this.logger);
  }

  async save(name: string, source: string, enabled: boolean, initialVariables: ReadonlyMap<string, unknown>): Promise<LoadedRuleSet> {
    const request = new RuleSetRequestModel({ dslSource: source, initialVariables: initialVariables as ReadonlyMap<string, JsonValue>, enabled });
    return loadedOf(required(await this.api.update(name, request), `Saving rule set "${name}" returned nothing`));
  }

  async create(name: string, source: string): Promise<LoadedRuleSet> {
    const request = new RuleSetRequestModel({ dslSource: source, initialVariables: new Map() });
    return loadedOf(required(await this.api.create(name, request), `Creating rule set "${name}" returned nothing`));
  }

  delete(name: string): Promise<void> {
    return this.api.delete(name);
  }

  async setEnabled(name: string, enabled: boolean): Promise<RuleSetSummary> {
    const answer = enabled ? await this.api.enable(name) : await this.api.disable(name);
    return summaryOf(required(answer, `Toggling rule set "${name}" returned nothing`));
  }
}
