/** An operation found a state it cannot go on from (for example a machine list of which nothing could be read). */
export class StateError extends Error {
  override readonly name = 'StateError';
}
