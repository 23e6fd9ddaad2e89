/*
 * Reads the occurrences of blocks and shifts and writes the series behind them. Occurrences are
 * mapped field by field into domain objects; in the other direction, blocks and shifts share one
 * body builder whose result is wrapped in the matching create or update model. Whether a save
 * creates or updates depends only on whether the series has an id. Writes run through a wrapper
 * that translates conflicts, while reads pass failures on as they come.
 */
import {
  CreateBlockRequestModel,
  CreateShiftRequestModel,
  UpdateBlockRequestModel,
  UpdateShiftRequestModel,
  type BlockApi,
  type BlockOccurrenceDtoModel,
  type ShiftApi,
  type ShiftOccurrenceDtoModel,
} from 'brenvik_production_planning';
import { Block, BlockOccurrence, Shift, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import { getLogger, type Logger } from '../../../logger/logger';
import { asConflict } from './conflict-exception';
import { recurrenceFromDto, recurrenceToDto } from './recurrence-wire';

/**
 * A missing instant becomes the moment of reading, so occurrences have a start and an end in any
 * case. A present one is copied into a new Date.
 */
function localOrNow(instant: Date | undefined): Date {
  return instant === undefined ? new Date() : new Date(instant.getTime());
}

export function blockOccurrenceFromDto(model: BlockOccurrenceDtoModel): BlockOccurrence {
  return new BlockOccurrence({
    blockId: model.blockId,
    lineId: model.productionLine,
    start: localOrNow(model.start),
    end: localOrNow(model.end),
    label: model.label,
    color: model.color,
    recurrence: recurrenceFromDto(model.recurrence),
  });
}

export function shiftOccurrenceFromDto(model: ShiftOccurrenceDtoModel): ShiftOccurrence {
  return new ShiftOccurrence({
    shiftId: model.shiftId,
    lineId: model.productionLine,
    start: localOrNow(model.start),
    end: localOrNow(model.end),
    label: model.label,
    color: model.color,
    recurrence: recurrenceFromDto(model.recurrence),
  });
}

/**
 * A series without a rule leaves `recurrence` undefined. The instants are passed as they are.
 */
function seriesBody(series: Block | Shift) {
  return {
    productionLine: series.lineId,
    startTime: series.start,
    endTime: series.end,
    label: series.label,
    color: series.color,
    recurrence: series.recurrence === undefined ? undefined : recurrenceToDto(series.recurrence),
  };
}

export function blockCreateRequest(block: Block): CreateBlockRequestModel {
  return new CreateBlockRequestModel(seriesBody(block));
}

export function blockUpdateRequest(block: Block): UpdateBlockRequestModel {
  return new UpdateBlockRequestModel(seriesBody(block));
}

export function shiftCreateRequest(shift: Shift): CreateShiftRequestModel {
  // The spread already holds the same line. Setting it again gives the field the type of the
  // shift's own `lineId` in place of the wider one that `seriesBody` infers for a block or a
  // shift.
  return new CreateShiftRequestModel({ ...seriesBody(shift), productionLine: shift.lineId });
}

export function shiftUpdateRequest(shift: Shift): UpdateShiftRequestModel {
  return new UpdateShiftRequestModel({ ...seriesBody(shift), productionLine: shift.lineId });
}

/**
 * Takes a function and not a promise, so that building the request also happens inside the try.
 */
async function conflictAware<T>(write: () => Promise<T>): Promise<T> {
  try {
    // Without the await, a rejected promise would be returned past the catch and a 409 would reach
    // the caller untranslated.
    return await write();
  } catch (error) {
    // Anything other than a 409 comes back from `asConflict` unchanged, so the original error is
    // thrown again.
    throw asConflict(error);
  }
}

/** Blocked-time series and their occurrences; a 409 of a write becomes `ConflictException`. */
export class BlockRepository {
  constructor(
    private readonly api: BlockApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  async retrieveOccurrences(from: Date, till: Date, line?: bigint): Promise<BlockOccurrence[]> {
    this.logger.d(`Retrieving block occurrences ${from.toISOString()}..${till.toISOString()} (line=${line})`);
    // Without a `line` the filter is passed on as undefined. The read is not wrapped in
    // `conflictAware`.
    const answer = await this.api.getBlockOccurrences(from, till, line);
    return (answer?.occurrences ?? []).map(blockOccurrenceFromDto);
  }

  async saveOrUpdate(block: Block): Promise<void> {
    const id = block.id;
    // The id is held in a constant so that its check against undefined still holds for the
    // compiler in the update branch.
    await conflictAware(() =>
      id === undefined ? this.api.createBlock(blockCreateRequest(block)) : this.api.updateBlock(id, blockUpdateRequest(block)),
    );
  }

  /** Removes the whole series. */
  async delete(id: bigint): Promise<void> {
    await conflictAware(() => this.api.deleteBlock(id));
  }
}

/** Shift series and their occurrences; a save answers the service's warnings; a 409 becomes `ConflictException`. */
export class ShiftRepository {
  constructor(
    private readonly api: ShiftApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  async retrieveOccurrences(from: Date, till: Date, line?: bigint): Promise<ShiftOccurrence[]> {
    this.logger.d(`Retrieving shift occurrences ${from.toISOString()}..${till.toISOString()} (line=${line})`);
    const answer = await this.api.getShiftOccurrences(from, till, line);
    return (answer?.occurrences ?? []).map(shiftOccurrenceFromDto);
  }

  async saveOrUpdate(shift: Shift): Promise<string[]> {
    const id = shift.id;
    const answer = await conflictAware(() =>
      id === undefined ? this.api.createShift(shiftCreateRequest(shift)) : this.api.updateShift(id, shiftUpdateRequest(shift)),
    );
    // A new array in every case, empty when the service answers no body or no warnings, so callers
    // can iterate without a check.
    return [...(answer?.warnings ?? [])];
  }

  async delete(id: bigint): Promise<void> {
    await conflictAware(() => this.api.deleteShift(id));
  }
}
