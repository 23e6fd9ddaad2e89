// CalculationSourceRepository: `list()` turns the calculation rule sets' outputs into metric sources.
import { ApiException, type FieldModel, type RuleSetsApi } from 'brenvik_calculation';
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import { getLogger, type Logger } from '../../../logger/logger';

/** The dashboards' field type of an output field's wire type; anything else, also a bitmask, is unknown. */
function fieldTypeOf(field: FieldModel): string {
  switch (field.type?.value) {
    case 'INT':
    case 'ENUM':
      return 'INTEGER';
    case 'BOOL':
      return 'BOOLEAN';
    case 'FLOAT':
      return 'FLOAT';
    default:
      return 'UNKNOWN';
  }
}

/** The outputs of the calculation service's rule sets, one source per rule set with a topic and named fields. */
export class CalculationSourceRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: RuleSetsApi) {}

  /**
   * The sources in rule-set order, the outputs fetched one rule set after another. A rule set whose outputs cannot
   * be read is left out with a warning; any other failure is thrown.
   */
  async list(): Promise<MetricSource[]> {
    const ruleSets = (await this.api.listAll()) ?? [];
    const sources: MetricSource[] = [];
    for (const ruleSet of ruleSets) {
      const name = ruleSet.name;
      if (name === undefined || name === '') continue;
      let outputs;
      try {
        outputs = await this.api.outputs(name);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this.logger.w(`Ausgänge des Regelsatzes "${name}" nicht lesbar: ${error.message}`);
        continue;
      }
      const topic = outputs?.topic;
      if (outputs === undefined || topic === undefined || topic === '') continue;
      const fieldTypes = new Map<string, string>();
      for (const field of outputs.fields ?? []) {
        if (field.name === undefined || field.name === '') continue;
        // A later field of the same name replaces the earlier one's type in its place.
        fieldTypes.set(field.name, fieldTypeOf(field));
      }
      if (fieldTypes.size === 0) continue;
      sources.push(new MetricSource(MetricSourceKind.calculation, name, topic, fieldTypes));
    }
    return sources;
  }
}
