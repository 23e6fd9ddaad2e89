import { decodeBodyBytes, type HttpResponse } from 'brenvik_client_core';
import type { BQLQueriesApi } from 'brenvik_data_provider';
import { MachineSegment } from '../../../../domain/model/machine-segments/machine-segment';
import { buildSegmentsQuery } from '../../../../domain/usecase/bql/segments-query';
import { withTimeLimit } from '../machine/time-limit';
import type { SegmentQuery, SegmentsBatchResult } from './segments-request';

/** Time limit of each query of a batch. */
export const segmentQueryTimeLimitMs = 30_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The segments of one answer, or none when it is not a readable SEGMENTS answer (a malformed segment included). */
function segmentsOf(response: HttpResponse): MachineSegment[] | undefined {
  const text = decodeBodyBytes(response);
  if (text === '' || !(response.headers['content-type'] ?? '').includes('application/json')) return undefined;
  const json: unknown = JSON.parse(text);
  if (!isObject(json) || json['resultType'] !== 'SEGMENTS' || !Array.isArray(json['segments'])) return undefined;
  const segments: MachineSegment[] = [];
  for (const element of json['segments'] as unknown[]) {
    if (!isObject(element)) continue;
    const segment = MachineSegment.fromJson(element);
    if (segment) segments.push(segment);
  }
  return segments;
}

/**
 * Runs the segment query of each machine, one after the other. 401 or 403 ends the batch as unauthorized with what
 * was collected; any other failure of a query (transport, time limit, another status of 400 or more, an answer that
 * is not a readable SEGMENTS answer) drops only that machine and names it among the failed ones.
 */
export async function runSegmentsQueries(
  api: BQLQueriesApi,
  queries: readonly SegmentQuery[],
  rangeClause: string,
  resolution: string | undefined,
  timeLimitMs = segmentQueryTimeLimitMs,
): Promise<SegmentsBatchResult> {
  const segments = new Map<bigint, MachineSegment[]>();
  const failedMachineIds = new Set<bigint>();
  for (const query of queries) {
    const text = buildSegmentsQuery(query.topic, query.field, rangeClause, { resolution });
    let response: HttpResponse;
    try {
      response = await withTimeLimit('segments query', timeLimitMs, api.executeQueryWithHttpInfo(text));
    } catch {
      failedMachineIds.add(query.machineId);
      continue;
    }
    if (response.statusCode === 401 || response.statusCode === 403) return { segments, unauthorized: true, failedMachineIds };
    if (response.statusCode >= 400) {
      failedMachineIds.add(query.machineId);
      continue;
    }
    let read: MachineSegment[] | undefined;
    try {
      read = segmentsOf(response);
    } catch {
      read = undefined;
    }
    if (read === undefined) failedMachineIds.add(query.machineId);
    else if (read.length > 0) segments.set(query.machineId, read);
  }
  return { segments, unauthorized: false, failedMachineIds };
}
