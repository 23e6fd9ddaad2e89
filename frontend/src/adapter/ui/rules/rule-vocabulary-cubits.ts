import type { KalvexExtension, ProductionRuleVariable } from '../../../domain/model/rules/kalvex-extension';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import type {
  ExtensionCatalogRepository,
  ProductionRuleAuthoringRepository,
} from '../../external/rules/rule-vocabulary-repositories';
import { failureText } from '../../../util/error-text';

/** The rule variables and extensions of the planning service; empty lists until loaded (or when loading failed). */
export class RuleAuthoringState implements Equatable {
  static readonly initial = new RuleAuthoringState([], [], undefined);

  constructor(
    readonly variables: readonly ProductionRuleVariable[],
    readonly extensions: readonly KalvexExtension[],
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RuleAuthoringState &&
      valueEquals(other.variables, this.variables) &&
      valueEquals(other.extensions, this.extensions) &&
      other.error === this.error
    );
  }
}

/** The extensions of the calculation service; an empty list until loaded (or when loading failed). */
export class ExtensionCatalogState implements Equatable {
  static readonly initial = new ExtensionCatalogState([], undefined);

  constructor(
    readonly extensions: readonly KalvexExtension[],
    readonly error: string | undefined,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ExtensionCatalogState && valueEquals(other.extensions, this.extensions) && other.error === this.error;
  }
}

/** Keeps the vocabulary of production rules for the editors. */
export class RuleAuthoringCubit extends Cubit<RuleAuthoringState> {
  private readonly logger: Logger = getLogger();

  constructor(private readonly repository: ProductionRuleAuthoringRepository) {
    super(RuleAuthoringState.initial);
  }

  /** Fetches variables and extensions together; a failure of either keeps the earlier lists and records its text. */
  async load(): Promise<void> {
    try {
      const [variables, extensions] = await Promise.all([this.repository.variables(), this.repository.extensions()]);
      this.emit(new RuleAuthoringState(variables, extensions, undefined));
    } catch (error) {
      this.logger.e('', error);
      this.emit(new RuleAuthoringState(this.state.variables, this.state.extensions, failureText(error)));
    }
  }
}

/** Keeps the extensions of calculation rules for the editors. */
export class ExtensionCatalogCubit extends Cubit<ExtensionCatalogState> {
  private readonly logger: Logger = getLogger();

  constructor(private readonly repository: ExtensionCatalogRepository) {
    super(ExtensionCatalogState.initial);
  }

  async load(): Promise<void> {
    try {
      this.emit(new ExtensionCatalogState(await this.repository.list(), undefined));
    } catch (error) {
      this.logger.e('', error);
      this.emit(new ExtensionCatalogState(this.state.extensions, failureText(error)));
    }
  }
}
