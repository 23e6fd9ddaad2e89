import { isJsonObject, stringifyJson, toJsonValue, type JsonValue } from 'brenvik_client_core';
import { UpdateUserConfigurationRequestModel, type UserConfigurationControllerApi, type UserConfigurationDtoModel } from 'brenvik_user_data_service';
import { DashboardCollection } from '../../../domain/model/dashboard/dashboard-collection';
import type { DashboardRepositoryPort } from '../../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';
import { answerRunner, mebibytes, readJsonAnswer, type AnswerReader, type AnswerReading } from '../answer-reading';
import { documentOf, readUserConfigurationTask, userConfigurationFailures } from './user-configuration-answer';

/** The key of the user configuration that holds the dashboards; every other key belongs to someone else. */
export const dashboardKey = 'dashboard';

/**
 * The largest configuration document read: a user's dashboards take tens of kilobytes; the bound keeps a hostile
 * document from holding the page or its memory.
 */
export const maxConfigurationBytes = mebibytes(1);

/**
 * The share of the read bound a save keeps free: the service may write the document back in a slightly longer form
 * (other number forms or escapes) than the one measured here.
 */
export const saveMarginShare = 1 / 64;

/** The largest document, as the read answers it, that a save writes under a read bound of `maxBytes`. */
export function maxSavedBytes(maxBytes: number): number {
  return Math.floor(maxBytes * (1 - saveMarginShare));
}

/** A save refused before it was written: the document read back would come too close to the read bound. */
export class DocumentTooLargeToSaveException extends Error {
  override readonly name = 'DocumentTooLargeToSaveException';

  constructor(
    readonly bytes: number,
    readonly limitBytes: number,
  ) {
    super(`The document saved would have ${bytes} bytes, more than is saved below the ${Math.round(limitBytes / mebibytes(1))} MB that are read`);
  }
}

/** The UTF-8 size of the answer a read gives for this user and configuration. */
export function answerBytesOf(username: string, configuration: JsonValue): number {
  const answer = new Map<string, JsonValue>([
    ['username', username],
    ['configuration', configuration],
  ]);
  return new TextEncoder().encode(stringifyJson(answer)).byteLength;
}

/**
 * The dashboards in the user's configuration document of the user-data service. Keeps no copy: every load and
 * every save reads the document afresh, and a save writes it back whole with only "dashboard" replaced. A document
 * over `maxConfigurationBytes` fails both with `AnswerTooLargeException` before it is decoded, so it is never written
 * back; a large one is read in a worker. A save whose document would be read back over `maxSavedBytes` of that bound
 * is refused with `DocumentTooLargeToSaveException` before anything is written, unless it makes the document smaller.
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
      read: async (answer) => documentOf(await api.apiClient.readResult<UserConfigurationDtoModel>(answer, 'UserConfigurationDtoModel')),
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
    const stored = configurationOf((await this.document()).configuration).get(dashboardKey);
    if (isJsonObject(stored)) return DashboardCollection.fromJson(stored);
    this.logger.d('No stored dashboards');
    return DashboardCollection.empty;
  }

  async save(collection: DashboardCollection): Promise<void> {
    this.logger.d(`Saving ${collection.dashboards.length} dashboard(s)`);
    const stored = await this.document();
    const configuration = new Map(configurationOf(stored.configuration));
    configuration.set(dashboardKey, collection.toJson());
    this.checkSavedSize(stored, configuration);
    await this.api.upsert(new UpdateUserConfigurationRequestModel({ configuration }));
    this.logger.d('Dashboards saved');
  }

  /** The stored document's user name and configuration, read as `callGet` reads them. */
  private async document(): Promise<{ readonly username: string; readonly configuration: JsonValue | undefined }> {
    const document = await readJsonAnswer(await this.api.callGetWithHttpInfo(), this.reader, this.reading);
    const username = isJsonObject(document) ? document.get('username') : undefined;
    return { username: typeof username === 'string' ? username : '', configuration: isJsonObject(document) ? document.get('configuration') : undefined };
  }

  /**
   * Refuses a configuration whose answer would be larger than a save may write, measured as the read will answer it;
   * one smaller than the stored document's is written, so that the user can always shrink it.
   */
  private checkSavedSize(stored: { readonly username: string; readonly configuration: JsonValue | undefined }, configuration: JsonValue): void {
    const limit = this.reading.maxBytes ?? maxConfigurationBytes;
    const bytes = answerBytesOf(stored.username, toJsonValue(configuration));
    if (bytes <= maxSavedBytes(limit)) return;
    if (stored.configuration !== undefined && bytes <= answerBytesOf(stored.username, stored.configuration)) return;
    throw new DocumentTooLargeToSaveException(bytes, limit);
  }
}

function configurationOf(value: JsonValue | undefined): ReadonlyMap<string, JsonValue> {
  return isJsonObject(value) ? value : new Map();
}
