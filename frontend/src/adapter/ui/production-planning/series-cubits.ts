import type { Block, BlockOccurrence, Shift, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import { ConflictException } from '../../external/production-planning/conflict-exception';
import type { BlockRepository, ShiftRepository } from '../../external/production-planning/series-repositories';
import { failureText } from './failure-text';

/**
 * Block occurrences of the last window; `copyWith` clears the error unless one is given. `loadFailed`: the latest
 * load failed, so the occurrences are not those of the window (kept until a load answers).
 */
export class BlockState implements Equatable {
  constructor(
    readonly occurrences: readonly BlockOccurrence[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | undefined = undefined,
    readonly loadFailed: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: { occurrences?: readonly BlockOccurrence[]; isLoading?: boolean; error?: string | undefined; loadFailed?: boolean } = {},
  ): BlockState {
    return new BlockState(
      changes.occurrences ?? this.occurrences,
      changes.isLoading ?? this.isLoading,
      changes.error,
      changes.loadFailed ?? this.loadFailed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlockState &&
      valueEquals(other.occurrences, this.occurrences) &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.loadFailed === this.loadFailed
    );
  }
}

/** Shift occurrences of the last window and the warnings of the last save that had any; `loadFailed` as for blocks. */
export class ShiftState implements Equatable {
  constructor(
    readonly occurrences: readonly ShiftOccurrence[] = [],
    readonly isLoading: boolean = false,
    readonly error: string | undefined = undefined,
    readonly warnings: readonly string[] = [],
    readonly loadFailed: boolean = false,
  ) {
    Object.freeze(this);
  }

  copyWith(
    changes: {
      occurrences?: readonly ShiftOccurrence[];
      isLoading?: boolean;
      error?: string | undefined;
      warnings?: readonly string[];
      loadFailed?: boolean;
    } = {},
  ): ShiftState {
    return new ShiftState(
      changes.occurrences ?? this.occurrences,
      changes.isLoading ?? this.isLoading,
      changes.error,
      changes.warnings ?? this.warnings,
      changes.loadFailed ?? this.loadFailed,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ShiftState &&
      valueEquals(other.occurrences, this.occurrences) &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      valueEquals(other.warnings, this.warnings) &&
      other.loadFailed === this.loadFailed
    );
  }
}

interface SeriesState<O, S> {
  readonly occurrences: readonly O[];
  readonly error: string | undefined;
  copyWith(changes: { occurrences?: readonly O[]; isLoading?: boolean; error?: string | undefined; loadFailed?: boolean }): S;
}

interface Window {
  readonly from: Date;
  readonly till: Date;
  readonly line: bigint | undefined;
}

/**
 * The loading of one series kind: the last window and line are remembered for the reload after a write; only the
 * latest-started load's answer or failure counts (a failure also as `loadFailed`, until a load answers), and
 * `isLoading` stays true while any load runs.
 */
abstract class SeriesCubit<O, S extends SeriesState<O, S>> extends Cubit<S> {
  private window: Window | undefined;
  private latest = 0;
  private running = 0;

  protected constructor(
    initial: S,
    private readonly retrieve: (from: Date, till: Date, line: bigint | undefined) => Promise<O[]>,
    protected readonly logger: Logger,
  ) {
    super(initial);
  }

  /** Answers whether its read answered (false: it failed). */
  protected async loadWindow(from: Date, till: Date, line: bigint | undefined): Promise<boolean> {
    this.window = { from, till, line };
    const seq = ++this.latest;
    this.running++;
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const occurrences = await this.retrieve(from, till, line);
      this.running--;
      if (seq === this.latest) this.emit(this.state.copyWith({ occurrences, isLoading: this.running > 0, loadFailed: false }));
      else this.emit(this.state.copyWith({ isLoading: this.running > 0, error: this.state.error }));
      return true;
    } catch (error) {
      this.running--;
      if (seq === this.latest) {
        this.logger.e('Loading occurrences failed', error);
        this.emit(this.state.copyWith({ isLoading: this.running > 0, error: failureText(error), loadFailed: true }));
      } else {
        this.emit(this.state.copyWith({ isLoading: this.running > 0, error: this.state.error }));
      }
      return false;
    }
  }

  /** True once the write succeeded and the window reloaded; false when it failed (the error is in the state). */
  protected async write(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      if (this.window !== undefined) await this.loadWindow(this.window.from, this.window.till, this.window.line);
      return true;
    } catch (error) {
      if (error instanceof ConflictException) {
        this.emit(this.state.copyWith({ error: error.message }));
      } else {
        this.logger.e('Writing a series failed', error);
        this.emit(this.state.copyWith({ error: failureText(error) }));
      }
      return false;
    }
  }

  clearError(): void {
    this.emit(this.state.copyWith({}));
  }
}

/** Blocked times of the visible window and line. */
export class BlockCubit extends SeriesCubit<BlockOccurrence, BlockState> {
  constructor(
    private readonly repository: BlockRepository,
    logger: Logger = getLogger(),
  ) {
    super(new BlockState(), (from, till, line) => repository.retrieveOccurrences(from, till, line), logger);
  }

  load(from: Date, till: Date, line?: bigint): Promise<boolean> {
    return this.loadWindow(from, till, line);
  }

  saveOrUpdate(block: Block): Promise<boolean> {
    return this.write(() => this.repository.saveOrUpdate(block));
  }

  delete(id: bigint): Promise<boolean> {
    return this.write(() => this.repository.delete(id));
  }
}

/** Shifts of a window, of one line or of all lines; keeps the warnings of the last save that had any. */
export class ShiftCubit extends SeriesCubit<ShiftOccurrence, ShiftState> {
  constructor(
    private readonly repository: ShiftRepository,
    logger: Logger = getLogger(),
  ) {
    super(new ShiftState(), (from, till, line) => repository.retrieveOccurrences(from, till, line), logger);
  }

  load(from: Date, till: Date, options: { readonly line?: bigint | undefined } = {}): Promise<boolean> {
    return this.loadWindow(from, till, options.line);
  }

  saveOrUpdate(shift: Shift): Promise<boolean> {
    return this.write(async () => {
      const warnings = await this.repository.saveOrUpdate(shift);
      if (warnings.length > 0) this.emit(this.state.copyWith({ warnings }));
    });
  }

  delete(id: bigint): Promise<boolean> {
    return this.write(() => this.repository.delete(id));
  }
}
