import type { Authentication, HttpClient } from 'brenvik_client_core';
import { BQLQueriesApi, TextPlainApiClient } from 'brenvik_data_provider';
import { requireBqlEnvelope } from 'brenvik_data_provider/bql-envelope';
import type { ReportJsonObject } from '../../../domain/model/report/report-json';
import { BqlExecutionPort } from '../../../domain/usecase/report/bql-execution-port';

/**
 * The report blocks' queries on the data provider, over its own text-plain client: a status above 399 fails with
 * "BQL-Abfrage fehlgeschlagen (HTTP <status>)", JSON that is no object with "Unerwartetes BQL-Ergebnis".
 */
export class BqlQueryRepository extends BqlExecutionPort {
  private readonly api: BQLQueriesApi;

  constructor(authentication: Authentication, basePath: string, httpClient: HttpClient) {
    super();
    const client = new TextPlainApiClient(authentication, basePath);
    client.client = httpClient;
    this.api = new BQLQueriesApi(client);
  }

  async executeRaw(query: string): Promise<ReportJsonObject> {
    const answer = await this.api.executeQueryWithHttpInfo(query);
    return requireBqlEnvelope(answer, 'reportQuery') as ReportJsonObject;
  }
}
