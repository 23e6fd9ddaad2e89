import { FormatException } from 'brenvik_client_core';
import { AnswerTooLargeException } from '../../external/answer-reading';
import { SnapshotMissingException } from '../../../domain/usecase/report/bql-block-resolver';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { failureText } from '../../../util/error-text';

/** The text of a block's failure: a snapshot mismatch, a format error's own message, or "BQL query failed: …". */
export function describeBlockFailure(error: unknown, texts: AppLocalizations): string {
  if (error instanceof SnapshotMissingException) return texts.reportSnapshotMismatch(error.blockKey);
  if (error instanceof AnswerTooLargeException) return texts.reportAnswerTooLarge(error.limitMb);
  // The JSON reader fails on text that is no JSON with a syntax error: a format error too.
  if (error instanceof FormatException || error instanceof SyntaxError) return error.message;
  return texts.reportQueryFailed(failureText(error));
}
