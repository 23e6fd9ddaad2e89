import { isJsonObject, type JsonValue } from 'brenvik_client_core';
import { UpdateUserConfigurationRequestModel, type UserConfigurationControllerApi, type UserConfigurationDtoModel } from 'brenvik_user_data_service';
import { DashboardCollection } from '../../../domain/model/dashboard/dashboard-collection';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';
import { answerRunner, mebibytes, readJsonAnswer, type AnswerReader, type AnswerReading } from '../answer-reading';
import { readUserConfigurationTask, userConfigurationFailures } from './user-configuration-answer';

/** The key of the user configuration that holds the dashboards; every other key belongs to someone else. */
export const dashboardKey = 'dashboard';

/**
 * The largest configuration document read: a user's dashboards take tens of kilobytes; the bound keeps a hostile
 * document from holding the page or its memory.
 */
export const maxConfigurationBytes = mebibytes(1);

/**
 * The dashboards in the user's configuration document of the user-data service. Keeps no copy: every load and
 * every save reads the document afresh, and a save writes it back whole with only "dashboard" replaced. A document
 * over `maxConfigurationBytes` fails both with `AnswerTooLargeException` before it is decoded, so it is never written
 * back; a large one is read in a worker.
 */
export class DashboardRepository implements DashboardRepositoryPort {
  private readonly reader: AnswerReader;

  constructor(
    private readonly api: UserConfigurationControllerApi,
    private readonly logger: Logger = getLogger(),
    private readonly reading: AnswerReading = {},
  ) {
    this.reader = {
      maxBytes: maxConfigurationBytes,
      read: async (answer) => (await api.apiClient.readResult<UserConfigurationDtoModel>(answer, 'UserConfigurationDtoModel'))?.configuration,
      carrier: userConfigurationFailures,
      runner: () =>
        answerRunner(
          readUserConfigurationTask,
          () => new Worker(new URL('./user-configuration-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-user-configuration' }),
        ),
    };
  }

  async load(): Promise<DashboardCollection> {
    this.logger.d('Loading dashboards');
    const stored = configurationOf(await this.configuration()).get(dashboardKey);
    if (isJsonObject(stored)) return DashboardCollection.fromJson(stored);
    this.logger.d('No stored dashboards');
    return DashboardCollection.empty;
  }

  async save(collection: DashboardCollection): Promise<void> {
    this.logger.d(`Saving ${collection.dashboards.length} dashboard(s)`);
    const configuration = new Map(configurationOf(await this.configuration()));
    configuration.set(dashboardKey, collection.toJson());
    await this.api.upsert(new UpdateUserConfigurationRequestModel({ configuration }));
    this.logger.d('Dashboards saved');
  }

  /** The stored document's configuration, read as `callGet` reads it. */
  private async configuration(): Promise<JsonValue | undefined> {
    return readJsonAnswer(await this.api.callGetWithHttpInfo(), this.reader, this.reading);
  }
}

function configurationOf(value: JsonValue | undefined): ReadonlyMap<string, JsonValue> {
  return isJsonObject(value) ? value : new Map();
}
