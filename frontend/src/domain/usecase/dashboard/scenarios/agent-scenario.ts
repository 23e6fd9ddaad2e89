// AgentScenario: the agent listing behind AgentCubit.
import type { Agent } from '../../../model/agent/agent';
import type { AgentRepositoryPort } from '../acl/agent-repository-port';

/** Lists the registered agents through the port. */
export class AgentScenario {
  constructor(private readonly port: AgentRepositoryPort) {}

  listAgents(): Promise<readonly Agent[]> {
    return this.port.listAgents();
  }
}
