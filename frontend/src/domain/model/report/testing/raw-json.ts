import { isLosslessNumber, parse } from 'lossless-json';
import type { ReportJsonObject, ReportJsonValue } from '../report-json';

function toReportJson(value: unknown): ReportJsonValue {
  if (Array.isArray(value)) return value.map(toReportJson);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    return new Map(Object.entries(value).map(([k, v]): [string, ReportJsonValue] => [k, toReportJson(v)]));
  }
  return value as ReportJsonValue;
}

/** A raw answer as the app's lossless reader gives it: objects as `Map`s, numbers keeping their text. */
export function rawJson(text: string): ReportJsonObject {
  return toReportJson(parse(text)) as ReportJsonObject;
}
