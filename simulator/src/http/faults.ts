/** A fault injected by a test: it applies to requests whose path starts with `path` (and method, if given). */
export interface FaultRule {
  readonly path: string;
  readonly method?: string;
  /** `status`: answer with that status; `delay`: wait, then answer normally; `drop`: close the connection. */
  readonly kind: 'status' | 'delay' | 'drop';
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  readonly times?: number;
}

interface ActiveRule {
  readonly rule: FaultRule;
  remaining: number;
}

export type FaultOutcome =
  | { readonly kind: 'none' }
  | { readonly kind: 'respond'; readonly response: Response }
  | { readonly kind: 'delay'; readonly ms: number };

/** The list of injected faults; the first matching rule with uses left applies. */
export class FaultInjector {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    validate(rule);
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  get active(): readonly FaultRule[] {
    return this.rules.filter((r) => r.remaining > 0).map((r) => r.rule);
  }

  take(method: string, path: string): FaultOutcome {
    const hit = this.rules.find(
      (r) =>
        r.remaining > 0 &&
        path.startsWith(r.rule.path) &&
        (r.rule.method === undefined || r.rule.method.toUpperCase() === method.toUpperCase()),
    );
    if (!hit) return { kind: 'none' };
    hit.remaining--;
    const { rule } = hit;
    switch (rule.kind) {
      case 'status': {
        // A status without content (204, 205, 304) may carry no body.
        const empty = rule.status === 204 || rule.status === 205 || rule.status === 304;
        return { kind: 'respond', response: new Response(empty ? null : (rule.body ?? ''), { status: rule.status! }) };
      }
      case 'drop':
        return { kind: 'respond', response: Response.error() };
      case 'delay':
        return { kind: 'delay', ms: rule.delayMs! };
    }
  }
}

function validate(rule: FaultRule): void {
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw new Error('A fault needs a path starting with /');
  if (rule.kind === 'status' && !(Number.isInteger(rule.status) && rule.status! >= 100 && rule.status! <= 599)) {
    throw new Error('A status fault needs a status between 100 and 599');
  }
  if (rule.kind === 'delay' && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) {
    throw new Error('A delay fault needs delayMs >= 0');
  }
  if (!['status', 'delay', 'drop'].includes(rule.kind)) throw new Error(`Unknown fault kind: ${String(rule.kind)}`);
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('times must be a positive integer');
  }
}
