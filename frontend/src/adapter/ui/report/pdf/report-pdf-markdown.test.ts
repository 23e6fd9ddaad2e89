/*
 * Checks that a report source is read segment by segment through an injected reader, so no worker
 * runs. The first test records what the reader is asked; the second makes it reject and checks
 * which message comes out.
 */
import type { Root } from 'mdast';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../../l10n/app-localizations';
import { MarkdownTimeLimitException } from '../../../external/report/markdown-reading';
import { readPdfMarkdown } from './report-pdf-markdown';

const en = lookupAppLocalizations('en');
/**
 * The same Markdown stands on both sides of a bql block, but the line breaks around it differ, so
 * the two printed texts differ and both are read.
 */
const source = 'Intro {{v}}\n\n```bql\ntype: pie\nquery: x\n```\n\nIntro {{v}}\n';

describe('readPdfMarkdown', () => {
  it('reads each printed text with its values filled in, each isolated and without its own bidirectional controls', async () => {
    const asked: string[] = [];
    const read = await readPdfMarkdown(source, new Map([['v', '\u202e7']]), en, (text) => {
      asked.push(text);
      return Promise.resolve({ type: 'root', children: [] } satisfies Root);
    });
    // The override U+202E is gone from the value and U+2068 and U+2069 enclose the 7.
    expect(asked).toEqual(['Intro \u20687\u2069\n\n', '\nIntro \u20687\u2069\n']);
    expect(read('Intro \u20687\u2069\n\n')).toEqual({ type: 'root', children: [] });
  });

  it.each([
    ['past the time limit, with the message that the text is too complex', new MarkdownTimeLimitException('late'), en.reportPdfTextTooComplex],
    ['for another failure, with that failure', new Error('The worker failed: x'), 'The worker failed: x'],
  ])('fails %s', async (_name, failure, message) => {
    await expect(readPdfMarkdown(source, new Map(), en, () => Promise.reject(failure))).rejects.toThrow(message);
  });
});
