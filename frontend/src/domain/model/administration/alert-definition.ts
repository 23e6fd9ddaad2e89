import { valueEquals, type Equatable } from '../../../util/equatable';

/** How urgent an alert is; the declaration order is the severity sort order. */
export class AlertSeverity {
  static readonly info = new AlertSeverity('info', 'INFO');
  static readonly warning = new AlertSeverity('warning', 'WARNING');
  static readonly critical = new AlertSeverity('critical', 'CRITICAL');
  static readonly emergency = new AlertSeverity('emergency', 'EMERGENCY');
  static readonly values: readonly AlertSeverity[] = [AlertSeverity.info, AlertSeverity.warning, AlertSeverity.critical, AlertSeverity.emergency];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** The first member of that wire name, or none. */
  static fromWire(wire: string | undefined): AlertSeverity | undefined {
    return AlertSeverity.values.find((v) => v.wire === wire);
  }

  get index(): number {
    return AlertSeverity.values.indexOf(this);
  }
}

/** How a simple-form definition compares its query result with the threshold. */
export class AlertOperator {
  static readonly gt = new AlertOperator('gt', 'GT', '>');
  static readonly gte = new AlertOperator('gte', 'GTE', '≥');
  static readonly lt = new AlertOperator('lt', 'LT', '<');
  static readonly lte = new AlertOperator('lte', 'LTE', '≤');
  static readonly eq = new AlertOperator('eq', 'EQ', '=');
  static readonly neq = new AlertOperator('neq', 'NEQ', '≠');
  static readonly values: readonly AlertOperator[] = [AlertOperator.gt, AlertOperator.gte, AlertOperator.lt, AlertOperator.lte, AlertOperator.eq, AlertOperator.neq];

  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly symbol: string,
  ) {}

  static fromWire(wire: string | undefined): AlertOperator | undefined {
    return AlertOperator.values.find((v) => v.wire === wire);
  }
}

export interface AlertDefinitionFields {
  readonly id?: string | undefined;
  readonly name?: string;
  readonly description?: string | undefined;
  readonly bqlExpression?: string | undefined;
  readonly operator?: AlertOperator | undefined;
  readonly threshold?: number | undefined;
  readonly condition?: string | undefined;
  readonly bqlBindings?: ReadonlyMap<string, string>;
  readonly severity?: AlertSeverity;
  readonly cooldownSeconds?: number | undefined;
  readonly enabled?: boolean;
}

/**
 * A rule the alert service evaluates: the simple form compares one BQL query with a threshold, the kalvex form
 * evaluates a condition over named BQL queries. A new definition has an empty name, severity warning and is enabled.
 */
export class AlertDefinition implements Equatable {
  readonly id: string | undefined;
  readonly name: string;
  readonly description: string | undefined;
  readonly bqlExpression: string | undefined;
  readonly operator: AlertOperator | undefined;
  readonly threshold: number | undefined;
  readonly condition: string | undefined;
  readonly bqlBindings: ReadonlyMap<string, string>;
  readonly severity: AlertSeverity;
  readonly cooldownSeconds: number | undefined;
  readonly enabled: boolean;

  constructor(fields: AlertDefinitionFields = {}) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.description = fields.description;
    this.bqlExpression = fields.bqlExpression;
    this.operator = fields.operator;
    this.threshold = fields.threshold;
    this.condition = fields.condition;
    this.bqlBindings = new Map(fields.bqlBindings ?? []);
    this.severity = fields.severity ?? AlertSeverity.warning;
    this.cooldownSeconds = fields.cooldownSeconds;
    this.enabled = fields.enabled ?? true;
    Object.freeze(this);
  }

  /** The kalvex form: a condition that is not blank, or any binding. */
  get isKalvexForm(): boolean {
    return (this.condition !== undefined && this.condition.trim() !== '') || this.bqlBindings.size > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AlertDefinition &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.bqlExpression === this.bqlExpression &&
      other.operator === this.operator &&
      other.threshold === this.threshold &&
      other.condition === this.condition &&
      valueEquals([...other.bqlBindings], [...this.bqlBindings]) &&
      other.severity === this.severity &&
      other.cooldownSeconds === this.cooldownSeconds &&
      other.enabled === this.enabled
    );
  }
}
