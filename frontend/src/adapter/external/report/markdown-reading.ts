// Reading long report Markdown off the page's thread.
import type { Nodes, Root } from 'mdast';
import { parseReportMarkdown } from '../../../domain/model/report/report-markdown';
import type { BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';

function withoutPositions(node: Nodes): void {
  delete node.position;
  if ('children' in node) for (const child of node.children) withoutPositions(child);
}

/**
 * The tree of one report Markdown text, without source positions (nothing shown needs them; they double the copy).
 * Each top-level block carries its content as `data.signature`, so that a view can keep the blocks that did not change.
 */
export async function parseMarkdownTask(text: string): Promise<Root> {
  const tree = parseReportMarkdown(text);
  withoutPositions(tree);
  for (const child of tree.children) child.data = { ...child.data, signature: JSON.stringify(child) };
  return tree;
}

declare module 'mdast' {
  interface Data {
    /** The block's content as text: equal signatures render alike. */
    signature?: string;
  }
}

export type MarkdownRunner = BackgroundTaskRunner<string, Root>;

let runner: MarkdownRunner | null | undefined;

/** A module worker per text where the platform has workers; undefined elsewhere (tests), where texts are read in place. */
export function markdownRunner(): MarkdownRunner | undefined {
  if (runner === undefined) {
    runner =
      typeof Worker === 'undefined'
        ? null
        : new WebWorkerTaskRunner(() => new Worker(new URL('./markdown-parse-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-markdown' }));
  }
  return runner ?? undefined;
}
