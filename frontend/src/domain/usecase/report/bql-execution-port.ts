import type { ReportJsonObject } from '../../model/report/report-json';

/** Runs one BQL text on the data provider and answers the decoded JSON object of its answer. */
export abstract class BqlExecutionPort {
  abstract executeRaw(query: string): Promise<ReportJsonObject>;
}
