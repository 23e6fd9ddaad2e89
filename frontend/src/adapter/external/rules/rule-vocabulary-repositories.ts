/*
 * Fetches the rule vocabulary of two services: extensions and variables from production planning,
 * extensions from calculation. Both extension lists take the raw HTTP response through the shared
 * document reader, while variables use the client's decoded models.
 */
import type { ExtensionsApi } from 'brenvik_calculation';
import type { RuleAuthoringApi } from 'brenvik_production_planning';
import type { KalvexExtension } from '../../../domain/model/rules/kalvex-extension';
import { ProductionRuleVariable } from '../../../domain/model/rules/kalvex-extension';
import { getLogger, type Logger } from '../../../logger/logger';
import { readExtensionsDocument } from './extensions-document';

/** The rule variables and extensions that the planning service offers to production rules. */
export class ProductionRuleAuthoringRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: RuleAuthoringApi) {}

  async extensions(): Promise<KalvexExtension[]> {
    const response = await this.api.extensionsWithHttpInfo();
    // The reader takes `checkStatus` out of its argument and calls it on its own, so the arrow
    // function is needed to keep `apiClient` as the receiver. The check has to run in the reader
    // because the raw response is handed over whatever its status.
    const list = readExtensionsDocument({ response, checkStatus: (r) => this.api.apiClient.checkStatus(r) });
    this.logger.i(`Production planning offers ${list.length} extension(s)`);
    return list;
  }

  async variables(): Promise<ProductionRuleVariable[]> {
    const models = (await this.api.variables()) ?? [];
    // A variable without the `map` flag counts as not being a map.
    const list = models.map((m) => new ProductionRuleVariable(m.name ?? '', m.description, m.map ?? false));
    this.logger.i(`Production planning offers ${list.length} rule variable(s)`);
    return list;
  }
}

/** The extensions that the calculation service offers to calculation rules. */
export class ExtensionCatalogRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: ExtensionsApi) {}

  async list(): Promise<KalvexExtension[]> {
    const response = await this.api.listWithHttpInfo();
    // A failed status or invalid JSON raises here, so the count below is logged only for a
    // document that was read.
    const list = readExtensionsDocument({ response, checkStatus: (r) => this.api.apiClient.checkStatus(r) });
    this.logger.i(`Calculation service offers ${list.length} extension(s)`);
    return list;
  }
}
