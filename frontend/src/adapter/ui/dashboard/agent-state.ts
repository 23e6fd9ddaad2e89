// AgentStatus, AgentState: what AgentCubit holds (the registered agents, the load status, the error text).
import type { Agent } from '../../../domain/model/agent/agent';
import type { Equatable } from '../../../util/equatable';

export enum AgentStatus {
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}

export class AgentState implements Equatable {
  static readonly initial = new AgentState(AgentStatus.loading, [], undefined);

  constructor(
    readonly status: AgentStatus,
    readonly agents: readonly Agent[],
    readonly error: string | undefined,
  ) {}

  /** A copy with the status given; the agents stay unless given, the error is the one given (none clears it). */
  copyWith(status: AgentStatus, changes: { readonly agents?: readonly Agent[]; readonly error?: string } = {}): AgentState {
    return new AgentState(status, changes.agents ?? this.agents, changes.error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AgentState &&
      other.status === this.status &&
      other.error === this.error &&
      other.agents.length === this.agents.length &&
      other.agents.every((a, i) => a === this.agents[i])
    );
  }
}
