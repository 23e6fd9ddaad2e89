import { isJsonObject, type JsonValue } from 'brenvik_client_core';
import { UpdateUserConfigurationRequestModel, type UserConfigurationControllerApi } from 'brenvik_user_data_service';
import { DashboardCollection } from '../../../domain/model/dashboard/dashboard-collection';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';

/** The key of the user configuration that holds the dashboards; every other key belongs to someone else. */
export const dashboardKey = 'dashboard';

/**
 * The dashboards in the user's configuration document of the user-data service. Keeps no copy: every load and
 * every save reads the document afresh, and a save writes it back whole with only "dashboard" replaced.
 */
export class DashboardRepository implements DashboardRepositoryPort {
  constructor(
    private readonly api: UserConfigurationControllerApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  async load(): Promise<DashboardCollection> {
    this.logger.d('Loading dashboards');
    const document = await this.api.callGet();
    const stored = configurationOf(document?.configuration).get(dashboardKey);
    if (isJsonObject(stored)) return DashboardCollection.fromJson(stored);
    this.logger.d('No stored dashboards');
    return DashboardCollection.empty;
  }

  async save(collection: DashboardCollection): Promise<void> {
    this.logger.d(`Saving ${collection.dashboards.length} dashboard(s)`);
    const document = await this.api.callGet();
    const configuration = new Map(configurationOf(document?.configuration));
    configuration.set(dashboardKey, collection.toJson());
    await this.api.upsert(new UpdateUserConfigurationRequestModel({ configuration }));
    this.logger.d('Dashboards saved');
  }
}

function configurationOf(value: JsonValue | undefined): ReadonlyMap<string, JsonValue> {
  return isJsonObject(value) ? value : new Map();
}
