// CalculationSourceCubit: the calculation outputs offered as metric sources; loads nothing until `load()`.
import type { MetricSource } from '../../../domain/model/dashboard/metric-source';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { CalculationSourceState, CalculationSourceStatus } from './calculation-source-state';
import { failureText } from '../../../util/error-text';

/** Where the holder lists the sources; `CalculationSourceRepository` in the app. */
export interface CalculationSourceLister {
  list(): Promise<readonly MetricSource[]>;
}

/** The widget configuration dialog calls `load()` each time it opens; a reload clears the list first. */
export class CalculationSourceCubit extends Cubit<CalculationSourceState> {
  private readonly logger: Logger = getLogger();

  constructor(private readonly repository: CalculationSourceLister) {
    super(CalculationSourceState.initial);
  }

  async load(): Promise<void> {
    this.emit(new CalculationSourceState(CalculationSourceStatus.loading, [], undefined));
    try {
      const sources = await this.repository.list();
      if (this.isClosed) return;
      this.emit(new CalculationSourceState(CalculationSourceStatus.loaded, sources, undefined));
    } catch (error) {
      this.logger.w('Rechensenken nicht ladbar: ', error);
      if (this.isClosed) return;
      this.emit(new CalculationSourceState(CalculationSourceStatus.error, [], failureText(error)));
    }
  }
}
