/**
 * A fault injected by a test: it applies to requests whose path starts with `path` (and method, if given). Two kinds
 * apply to the WebSocket endpoints under `path` only, as a broker that misbehaves: `freeze` silences their open
 * connections at once and every new one while the rule lasts (nothing is sent, heart-beats included, nothing is read,
 * and the socket is not closed; a connection frozen stays so after the rule ends, as on a dead network path; the
 * ntfy endpoint, which has no session above the WebSocket, leaves the handshake of a new one unanswered);
 * `refuse` answers each CONNECT with an ERROR frame and leaves the socket open, as standard brokers do until their
 * idle time-out. `times` counts the connections (`freeze`) or CONNECT frames (`refuse`) it applies to.
 */
export interface FaultRule {
  readonly path: string;
  readonly method?: string;
  /** `status`: answer with that status; `delay`: wait, then answer normally; `drop`: close the connection. */
  readonly kind: 'status' | 'delay' | 'drop' | ChannelFaultKind;
  readonly status?: number;
  readonly body?: string;
  readonly delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  readonly times?: number;
}

/** The kinds of fault that apply to WebSocket endpoints. */
export type ChannelFaultKind = 'freeze' | 'refuse';
const channelKinds: readonly string[] = ['freeze', 'refuse'] satisfies ChannelFaultKind[];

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
  private readonly freezeListeners = new Set<(path: string) => void>();

  add(rule: FaultRule): void {
    validate(rule);
    this.rules.push({ rule, remaining: rule.times ?? Number.POSITIVE_INFINITY });
    if (rule.kind === 'freeze') for (const listener of this.freezeListeners) listener(rule.path);
  }

  /** Runs `listener` with the path of every `freeze` rule added from now on; answers the function that stops it. */
  onFreeze(listener: (path: string) => void): () => void {
    this.freezeListeners.add(listener);
    return () => this.freezeListeners.delete(listener);
  }

  /** Whether a rule of `kind` applies to a connection (or CONNECT) at `path`; a use of it is counted. */
  takeChannel(kind: ChannelFaultKind, path: string): boolean {
    const hit = this.rules.find((r) => r.remaining > 0 && r.rule.kind === kind && path.startsWith(r.rule.path));
    if (hit) hit.remaining--;
    return hit !== undefined;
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
        !channelKinds.includes(r.rule.kind) &&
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
      default:
        return { kind: 'none' };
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
  if (!['status', 'delay', 'drop', ...channelKinds].includes(rule.kind)) throw new Error(`Unknown fault kind: ${String(rule.kind)}`);
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('times must be a positive integer');
  }
}
