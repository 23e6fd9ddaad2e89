// Reading long report Markdown off the page's thread.
import type { Nodes, Root } from 'mdast';
import { parseReportMarkdown } from '../../../domain/model/report/report-markdown';
import { BackgroundTaskTimeoutException, type BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';

function withoutPositions(node: Nodes): void {
  delete node.position;
  if ('children' in node) for (const child of node.children) withoutPositions(child);
}

/** A 53-bit hash of a text (cyrb53): short enough to travel with every block, wide enough that blocks do not collide. */
function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * The tree of one report Markdown text, without source positions (nothing shown needs them; they double the copy).
 * Each top-level block carries a hash of its content as `data.signature`, so that a view can keep the blocks that did
 * not change.
 */
export async function parseMarkdownTask(text: string): Promise<Root> {
  const tree = parseReportMarkdown(text);
  withoutPositions(tree);
  for (const child of tree.children) child.data = { ...child.data, signature: textHash(JSON.stringify(child)) };
  return tree;
}

declare module 'mdast' {
  interface Data {
    /** A hash of the block's content: equal signatures render alike. */
    signature?: string;
  }
}

export type MarkdownRunner = BackgroundTaskRunner<string, Root>;

/**
 * How long one text may take in its worker. Ordinary texts read at 2 to 3 ms a kilobyte; a text that takes longer is
 * built to cost (emphasis runs the parser scans again for every closing mark), and its worker is stopped.
 */
export const markdownTimeLimitMs = 3000;

let runner: MarkdownRunner | null | undefined;

/**
 * A module worker per text, stopped past the time limit, where the platform has workers; undefined elsewhere (tests),
 * where texts are read in place.
 */
export function markdownRunner(): MarkdownRunner | undefined {
  if (runner === undefined) {
    runner =
      typeof Worker === 'undefined'
        ? null
        : new WebWorkerTaskRunner(
            () => new Worker(new URL('./markdown-parse-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-markdown' }),
            undefined,
            markdownTimeLimitMs,
          );
  }
  return runner ?? undefined;
}

/** A text its worker could not read within the time limit. */
export class MarkdownTimeLimitException extends Error {
  override readonly name = 'MarkdownTimeLimitException';
}

/**
 * The tree of a text: off the thread within the time limit where workers exist (past it, a
 * `MarkdownTimeLimitException`), in place elsewhere (tests).
 */
export async function readMarkdownBounded(text: string): Promise<Root> {
  const reader = markdownRunner();
  if (reader === undefined) return parseMarkdownTask(text);
  try {
    return await reader.run(text);
  } catch (error) {
    throw error instanceof BackgroundTaskTimeoutException ? new MarkdownTimeLimitException(error.message) : error;
  }
}
