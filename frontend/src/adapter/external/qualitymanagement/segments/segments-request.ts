import type { MachineSegment } from '../../../../domain/model/machine-segments/machine-segment';

/** One machine of a batch. */
export interface SegmentQuery {
  readonly machineId: bigint;
  /** The machine's topic. */
  readonly topic: string;
  /** The field whose segments are asked for: the machine's status field. */
  readonly field: string;
}

/** Everything the segments worker gets: plain values only, it shares no memory with the page. */
export interface SegmentsRequest {
  readonly queries: readonly SegmentQuery[];
  readonly rangeClause: string;
  readonly resolution: string | undefined;
  /** "<https|http>://<cluster address>/dataProvider". */
  readonly baseUrl: string;
  /** The present value of the process-wide self-signed flag (the worker keeps its own copy). */
  readonly allowSelfSigned: boolean;
  readonly accessToken: string;
}

/** A segment as the worker answers it: plain numbers, epoch milliseconds. */
export interface SegmentRow {
  readonly value: number;
  readonly from: number;
  readonly to: number;
  readonly duration: number;
  readonly fromTruncated: boolean;
  readonly toTruncated: boolean;
}

/** The worker's answer. */
export interface SegmentsWorkerAnswer {
  readonly segments: readonly (readonly [bigint, readonly SegmentRow[]])[];
  readonly unauthorized: boolean;
  /** Machines whose query failed (transport, time limit, status, unreadable answer); they carry no segments. */
  readonly failedMachineIds: readonly bigint[];
}

/** The segments of a batch per machine id, whether it ended unauthorized, and which machines failed. */
export interface SegmentsBatchResult {
  readonly segments: ReadonlyMap<bigint, readonly MachineSegment[]>;
  readonly unauthorized: boolean;
  readonly failedMachineIds: ReadonlySet<bigint>;
}

export const emptySegmentsBatchResult: SegmentsBatchResult = {
  segments: new Map(),
  unauthorized: false,
  failedMachineIds: new Set(),
};

/** `MachineRepository.fetchSegmentsBatch`: the segments of the machines over one range clause. */
export type FetchSegmentsBatch = (
  queries: readonly SegmentQuery[],
  rangeClause: string,
  options?: { readonly resolution?: string | undefined },
) => Promise<SegmentsBatchResult>;
