import type { Root } from 'mdast';
import { useEffect, useMemo, useState } from 'react';
import { parseReportMarkdown } from '../../../domain/model/report/report-markdown';
import { markdownRunner } from '../../external/report/markdown-reading';

/**
 * Texts from this length on are read off the page's thread: reading GitHub Flavored Markdown costs some 2 to 3 ms a
 * kilobyte, so a shorter text reads within the work budget of one frame, and a longer one could hold up a key press.
 */
export const offThreadMarkdownLength = 2 * 1024;

/** A text that could not be read in time (or whose reading failed): it is shown as plain text. */
export const unreadableMarkdown = 'unreadable';

export type MarkdownReading = Root | typeof unreadableMarkdown;

/** What the texts read last gave, so that text seen before (a block that did not change) shows at once. */
const recent = new Map<string, MarkdownReading>();
const recentLimit = 16;

function remember(text: string, reading: MarkdownReading): void {
  recent.delete(text);
  recent.set(text, reading);
  if (recent.size > recentLimit) recent.delete(recent.keys().next().value!);
}

function readInPlace(text: string): MarkdownReading {
  try {
    return parseReportMarkdown(text);
  } catch {
    return unreadableMarkdown;
  }
}

/**
 * The tree of `text`. A short text is read at once; a long one off the page's thread, and until its tree arrives the
 * tree of the text shown before stays (undefined before the first). A long text is never read on the page's thread:
 * when its worker fails or runs past its time limit, the text is unreadable. The worker of a text that is no longer
 * shown is stopped.
 */
export function useParsedMarkdown(text: string): MarkdownReading | undefined {
  const offThread = text.length >= offThreadMarkdownLength && markdownRunner() !== undefined;
  const inPlace = useMemo(() => (offThread ? undefined : readInPlace(text)), [offThread, text]);
  const [shown, setShown] = useState<{ text: string; reading: MarkdownReading } | undefined>(() => {
    const known = offThread ? recent.get(text) : undefined;
    return known && { text, reading: known };
  });
  useEffect(() => {
    if (!offThread) return;
    const known = recent.get(text);
    if (known) {
      setShown({ text, reading: known });
      return;
    }
    const run = new AbortController();
    markdownRunner()!
      .run(text, run.signal)
      .then(
        (tree) => {
          remember(text, tree);
          if (!run.signal.aborted) setShown({ text, reading: tree });
        },
        () => {
          if (run.signal.aborted) return;
          remember(text, unreadableMarkdown);
          setShown({ text, reading: unreadableMarkdown });
        },
      );
    return () => run.abort();
  }, [offThread, text]);
  return offThread ? shown?.reading : inPlace;
}
