import type { Authentication, HttpClient } from 'brenvik_client_core';
import { BQLQueriesApi, TextPlainApiClient } from 'brenvik_data_provider';
import { requireBqlEnvelope } from 'brenvik_data_provider/bql-envelope';
import type { ReportJsonObject } from '../../../domain/model/report/report-json';
import { BqlExecutionPort } from '../../../domain/usecase/report/bql-execution-port';
import { answerRunner, mebibytes, readJsonAnswer, type AnswerReader, type AnswerReading } from '../answer-reading';
import { bqlAnswerFailures } from '../dashboard/series-answer';
import { readReportAnswerTask } from './bql-answer';

/**
 * The largest answer a report block reads: report charts show distributions over codes, whose answers are a few
 * kilobytes; the bound keeps a hostile answer from holding the page or its memory.
 */
export const maxReportAnswerBytes = mebibytes(1);

const reportAnswerReader: AnswerReader = {
  maxBytes: maxReportAnswerBytes,
  read: (answer) => requireBqlEnvelope(answer, 'reportQuery'),
  carrier: bqlAnswerFailures,
  runner: () =>
    answerRunner(readReportAnswerTask, () => new Worker(new URL('./bql-answer-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-report-answer' })),
};

/**
 * The report blocks' queries on the data provider, over its own text-plain client: a status above 399 fails with
 * "BQL-Abfrage fehlgeschlagen (HTTP <status>)", JSON that is no object with "Unerwartetes BQL-Ergebnis", a body over
 * `maxReportAnswerBytes` with `AnswerTooLargeException` before it is decoded. A large answer is read in a worker.
 */
export class BqlQueryRepository extends BqlExecutionPort {
  private readonly api: BQLQueriesApi;

  constructor(
    authentication: Authentication,
    basePath: string,
    httpClient: HttpClient,
    private readonly reading: AnswerReading = {},
  ) {
    super();
    const client = new TextPlainApiClient(authentication, basePath);
    client.client = httpClient;
    this.api = new BQLQueriesApi(client);
  }

  async executeRaw(query: string): Promise<ReportJsonObject> {
    const answer = await this.api.executeQueryWithHttpInfo(query);
    return (await readJsonAnswer(answer, reportAnswerReader, this.reading)) as ReportJsonObject;
  }
}
