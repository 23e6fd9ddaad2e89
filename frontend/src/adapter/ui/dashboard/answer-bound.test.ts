/*
 * Checks that `widgetFailureText` uses the caller's wording only for an answer refused for its
 * size. A limit of 24 * 1024 * 1024 bytes reaches the callback as 24.
 */
import { describe, expect, it } from 'vitest';
import { AnswerTooLargeException } from '../../external/answer-reading';
import { widgetFailureText } from './answer-bound';

describe('widgetFailureText', () => {
  const tooLarge = (megabytes: number) => `larger than ${megabytes} MB`;
  it.each<[string, unknown, string]>([
    ['an answer past the bound, in the widget’s words', new AnswerTooLargeException(30_000_000, 24 * 1024 * 1024), 'larger than 24 MB'],
    ['any other failure, as its failure text', new Error('query failed'), 'query failed'],
  ])('words %s', (_name, error, shown) => {
    expect(widgetFailureText(error, tooLarge)).toBe(shown);
  });
});
