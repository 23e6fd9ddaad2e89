// Cutting a long report source into its parts and filling in its values off the page's thread.
import { splitReportParts, type ReportPart } from '../../../domain/model/report/bql-block';
import { substitutePlaceholders } from '../../../domain/model/report/value-substitution';
import type { BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';

/** Cut a source into its parts, or fill the given values (name, text) into a Markdown text. */
export type ReportTextRequest =
  | { readonly kind: 'parts'; readonly source: string }
  | { readonly kind: 'values'; readonly text: string; readonly values: readonly (readonly [string, string])[] };

export type ReportTextResult = readonly ReportPart[] | string;

/** Answers one request: a source's parts, or the text with its values filled in. */
export async function reportTextTask(request: ReportTextRequest): Promise<ReportTextResult> {
  if (request.kind === 'parts') return splitReportParts(request.source);
  const values = new Map(request.values);
  return substitutePlaceholders(request.text, (name) => values.get(name));
}

export type ReportTextRunner = BackgroundTaskRunner<ReportTextRequest, ReportTextResult>;

let runner: ReportTextRunner | null | undefined;

/** A module worker per request where the platform has workers; undefined elsewhere (tests), where texts are cut in place. */
export function reportTextRunner(): ReportTextRunner | undefined {
  if (runner === undefined) {
    runner =
      typeof Worker === 'undefined'
        ? null
        : new WebWorkerTaskRunner(() => new Worker(new URL('./report-text-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-report-text' }));
  }
  return runner ?? undefined;
}
