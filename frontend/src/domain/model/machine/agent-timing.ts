/** Polling and dispatch settings of the agent for one machine, copied unchanged to and from the service. */
export class AgentTiming {
  /** All values absent. */
  static readonly defaultTiming = new AgentTiming({});

  /**
   * An absent setting stays undefined here and no default is filled in, so a reader can tell a
   * setting that was never given from an explicit 0 or false.
   */
  readonly pollingInterval: number | undefined;
  readonly requestTimeout: number | undefined;
  readonly connectionTimeout: number | undefined;
  readonly timeoutLimit: number | undefined;
  readonly initialDelay: number | undefined;
  readonly coverageEnabled: boolean | undefined;
  readonly coverageIntervalMillis: number | undefined;
  readonly changeOnly: boolean | undefined;
  readonly keyframeIntervalMillis: number | undefined;
  readonly dispatchQueueCapacity: number | undefined;
  readonly dispatchOfferTimeout: number | undefined;

  /**
   * The parameter type is mapped over the key union, so a key added to `agentTimingKeys` compiles
   * only once the class has a property of that name. The reverse needs care: a new property's type
   * includes undefined, so the compiler does not complain when its assignment below is forgotten,
   * and the value is silently lost.
   */
  constructor(init: { readonly [K in AgentTimingKey]?: AgentTiming[K] }) {
    this.pollingInterval = init.pollingInterval;
    this.requestTimeout = init.requestTimeout;
    this.connectionTimeout = init.connectionTimeout;
    this.timeoutLimit = init.timeoutLimit;
    this.initialDelay = init.initialDelay;
    this.coverageEnabled = init.coverageEnabled;
    this.coverageIntervalMillis = init.coverageIntervalMillis;
    this.changeOnly = init.changeOnly;
    this.keyframeIntervalMillis = init.keyframeIntervalMillis;
    this.dispatchQueueCapacity = init.dispatchQueueCapacity;
    this.dispatchOfferTimeout = init.dispatchOfferTimeout;
  }
}

/** The eleven values in their order. */
export const agentTimingKeys = [
  'pollingInterval',
  'requestTimeout',
  'connectionTimeout',
  'timeoutLimit',
  'initialDelay',
  'coverageEnabled',
  'coverageIntervalMillis',
  'changeOnly',
  'keyframeIntervalMillis',
  'dispatchQueueCapacity',
  'dispatchOfferTimeout',
] as const;
/**
 * Union of the literal names, which `as const` above preserves; with plain strings the lookup
 * `AgentTiming[K]` in the constructor would not compile.
 */
export type AgentTimingKey = (typeof agentTimingKeys)[number];
