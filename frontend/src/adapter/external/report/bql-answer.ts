// Reading a report block's BQL answer: pure work on the raw answer, so that a module worker can do it for a large one.
import type { HttpResponse } from 'brenvik_client_core';
import { requireBqlEnvelope } from 'brenvik_data_provider/bql-envelope';
import type { CarriedOutcome } from '../answer-reading';
import { bqlAnswerFailures } from '../dashboard/series-answer';

/** `requireBqlEnvelope` by the reports' rule, its failure carried in the answer. */
export function readReportAnswerTask(answer: HttpResponse): Promise<CarriedOutcome<unknown>> {
  return bqlAnswerFailures.carry(() => requireBqlEnvelope(answer, 'reportQuery'));
}
