/** Raised by the emitter for a document it cannot write so that it parses back. */
export class KalvexEmitError extends Error {
  constructor(
    /** The declaration at fault, such as "rule 'heat'". */
    readonly declaration: string,
    readonly reason: string,
  ) {
    super(`Cannot write ${declaration}: ${reason}`);
    this.name = 'KalvexEmitError';
  }
}
