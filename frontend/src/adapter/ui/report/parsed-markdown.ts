import type { Root } from 'mdast';
import { useEffect, useMemo, useState } from 'react';
import { parseReportMarkdown } from '../../../domain/model/report/report-markdown';
import { markdownRunner, parseMarkdownTask } from '../../external/report/markdown-reading';

/**
 * Texts from this length on are read off the page's thread: reading GitHub Flavored Markdown costs some 2 to 3 ms a
 * kilobyte, so a shorter text reads within the work budget of one frame, and a longer one could hold up a key press.
 */
export const offThreadMarkdownLength = 2 * 1024;

/** The trees of the texts read last, so that text seen before (a block that did not change) shows at once. */
const recent = new Map<string, Root>();
const recentLimit = 16;

function remember(text: string, tree: Root): void {
  recent.delete(text);
  recent.set(text, tree);
  if (recent.size > recentLimit) recent.delete(recent.keys().next().value!);
}

/**
 * The tree of `text`. A short text is read at once; a long one off the page's thread, and until its tree arrives the
 * tree of the text shown before stays (undefined before the first). A text whose reading fails off the thread is read
 * in place.
 */
export function useParsedMarkdown(text: string): Root | undefined {
  const offThread = text.length >= offThreadMarkdownLength && markdownRunner() !== undefined;
  const inPlace = useMemo(() => (offThread ? undefined : parseReportMarkdown(text)), [offThread, text]);
  const [shown, setShown] = useState<{ text: string; tree: Root } | undefined>(() => {
    const known = offThread ? recent.get(text) : undefined;
    return known && { text, tree: known };
  });
  useEffect(() => {
    if (!offThread) return;
    const known = recent.get(text);
    if (known) {
      setShown({ text, tree: known });
      return;
    }
    let live = true;
    markdownRunner()!
      .run(text)
      .catch(() => parseMarkdownTask(text))
      .then((tree) => {
        remember(text, tree);
        if (live) setShown({ text, tree });
      });
    return () => {
      live = false;
    };
  }, [offThread, text]);
  return offThread ? shown?.tree : inPlace;
}
