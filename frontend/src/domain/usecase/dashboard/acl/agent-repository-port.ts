// AgentRepositoryPort: where the dashboards and pickers list the registered data agents.
import type { Agent } from '../../../model/agent/agent';

/** The agent registry of the host; a failed listing is thrown to the caller. */
export interface AgentRepositoryPort {
  listAgents(): Promise<readonly Agent[]>;
}
