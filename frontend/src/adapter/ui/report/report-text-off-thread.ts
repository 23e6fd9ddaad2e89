import { useEffect, useMemo, useState } from 'react';
import { segmentsOfParts, splitReportSegments, type BqlValueDef, type ReportPart, type ReportSegment } from '../../../domain/model/report/bql-block';
import { substitutePlaceholders, type ValueLookup } from '../../../domain/model/report/value-substitution';
import { reportTextRunner, reportTextTask, type ReportTextRequest, type ReportTextResult } from '../../external/report/report-text-reading';

/**
 * Sources and texts from this length on are cut and filled in off the page's thread: each walks the whole text (about
 * 0.1 ms a kilobyte), and the editor's preview does it again after every pause in typing.
 */
export const offThreadReportTextLength = 32 * 1024;

/**
 * The worker's answer to `request` (undefined: none is asked); the answer before stays until the next arrives. A
 * failed worker is answered in place, as the work is linear in the text. The run of a request no longer asked is stopped.
 */
function useWorkerAnswer(request: ReportTextRequest | undefined): ReportTextResult | undefined {
  const [answer, setAnswer] = useState<ReportTextResult | undefined>(undefined);
  useEffect(() => {
    if (!request) return;
    const run = new AbortController();
    reportTextRunner()!
      .run(request, run.signal)
      .catch(() => (run.signal.aborted ? undefined : reportTextTask(request)))
      .then((result) => {
        if (!run.signal.aborted && result !== undefined) setAnswer(result);
      });
    return () => run.abort();
  }, [request]);
  return request ? answer : undefined;
}

const offThread = (text: string) => text.length >= offThreadReportTextLength && reportTextRunner() !== undefined;

/** The segments of a report source: a long one cut off the page's thread (the segments before stay meanwhile; none before the first). */
export function useReportSegments(source: string): readonly ReportSegment[] {
  const away = offThread(source);
  const inPlace = useMemo(() => (away ? undefined : splitReportSegments(source)), [away, source]);
  const request = useMemo<ReportTextRequest | undefined>(() => (away ? { kind: 'parts', source } : undefined), [away, source]);
  const parts = useWorkerAnswer(request) as readonly ReportPart[] | undefined;
  const fromWorker = useMemo(() => (parts ? segmentsOfParts(parts) : noSegments), [parts]);
  return inPlace ?? fromWorker;
}

const noSegments: readonly ReportSegment[] = [];

/**
 * `text` with the values of `definitions` filled in by `lookup`: a long text off the page's thread (the text filled in
 * before stays meanwhile; nothing before the first). Without definitions, nothing is filled in.
 */
export function useSubstitutedText(text: string, lookup: ValueLookup, definitions: ReadonlyMap<string, BqlValueDef>): string {
  const away = definitions.size > 0 && offThread(text);
  const inPlace = useMemo(() => (away ? undefined : definitions.size === 0 ? text : substitutePlaceholders(text, lookup)), [away, text, lookup, definitions]);
  const request = useMemo<ReportTextRequest | undefined>(() => {
    if (!away) return undefined;
    const values: [string, string][] = [];
    for (const name of definitions.keys()) {
      const value = lookup(name);
      if (value !== undefined) values.push([name, value]);
    }
    return { kind: 'values', text, values };
  }, [away, text, lookup, definitions]);
  const filled = useWorkerAnswer(request) as string | undefined;
  return inPlace ?? filled ?? '';
}
