// The readers of dwell and segment answers: parseDwellTotals, parseKeyedScalars, parseKeyedHistograms,
// parseSegments, parseCodeSegments. A wrong "resultType" fails; malformed payloads give empty results, malformed
// rows are dropped one by one.
import {
  dwellSecondsToMicros,
  expectBqlResultType,
  histogramEntries,
  readCodeSegmentsPayload,
  readHistogramPayload,
  readKeyedHistogramsPayload,
  readKeyedScalarsPayload,
  readSegmentsPayload,
  type BqlEnvelope,
} from 'brenvik_data_provider/bql-envelope';
import { KeyedHistogram, KeyedScalar } from '../../../domain/model/dashboard/dwell-query';
import { CodeSegment } from '../../../domain/model/machine-segments/code-segment';
import { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';

/** HISTOGRAM whose bins carry the codes and counts the dwell seconds: code to milliseconds (to whole microseconds). */
export function parseDwellTotals(result: BqlEnvelope): Map<number, number> {
  expectBqlResultType(result, 'HISTOGRAM');
  const histogram = readHistogramPayload(result);
  const totals = new Map<number, number>();
  if (histogram === undefined) return totals;
  for (const { code, count } of histogramEntries(histogram, true)) totals.set(code, dwellSecondsToMicros(count) / 1000);
  return totals;
}

export function parseKeyedScalars(result: BqlEnvelope): KeyedScalar[] {
  expectBqlResultType(result, 'KEYED_SCALAR');
  return readKeyedScalarsPayload(result, 'skip').map((r) => new KeyedScalar(r.key, r.value, r.count, r.censored));
}

export function parseKeyedHistograms(result: BqlEnvelope): KeyedHistogram[] {
  expectBqlResultType(result, 'KEYED_HISTOGRAM');
  return readKeyedHistogramsPayload(result, 'skip').map((r) => new KeyedHistogram(r.key, r.bins, r.counts, r.total, r.others, r.censored));
}

export function parseSegments(result: BqlEnvelope): MachineSegment[] {
  expectBqlResultType(result, 'SEGMENTS');
  return readSegmentsPayload(result, 'skip').map(
    (s) => new MachineSegment(s.value, new Date(s.fromMs), new Date(s.toMs), s.durationMs, s.fromTruncated, s.toTruncated),
  );
}

export function parseCodeSegments(result: BqlEnvelope): CodeSegment[] {
  expectBqlResultType(result, 'CODE_SEGMENTS');
  return readCodeSegmentsPayload(result, 'skip').map(
    (s) => new CodeSegment(s.code, new Date(s.fromMs), new Date(s.toMs), s.fromTruncated, s.toTruncated),
  );
}
