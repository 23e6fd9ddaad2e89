import type { BqlAnswer } from './bql-envelope';

// Stand-in until the shared core's body decoder is available.
export function decodeBodyBytes(answer: BqlAnswer): string {
  return new TextDecoder('utf-8').decode(answer.bodyBytes);
}
