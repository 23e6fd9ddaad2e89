/*
 * Loads the registry from the master service and turns each entry into a domain `Agent`. A failed
 * call is logged and thrown on, while an entry that cannot be converted costs only itself. No
 * answer and an empty one both give an empty list.
 */
import type { BrenvikMasterControllerApi } from 'brenvik_master';
import { Agent } from '../../../domain/model/agent/agent';
import type { AgentRepositoryPort } from '../../../domain/usecase/dashboard/acl/agent-repository-port';
import { getLogger, type Logger } from '../../../logger/logger';
import { errorText } from '../../../util/error-text';

/** The data agents of the master service's registry, with their field catalogues. */
export class AgentRepository implements AgentRepositoryPort {
  private readonly logger: Logger = getLogger();

  constructor(private readonly api: BrenvikMasterControllerApi) {}

  /** Every registered agent in the registry's order; a malformed entry is skipped with a warning. */
  async listAgents(): Promise<Agent[]> {
    this.logger.d('Loading agents from the master service');
    let answer;
    try {
      answer = await this.api.listAgents();
    } catch (error) {
      this.logger.e('Error loading agents', error);
      throw error;
    }
    if (answer === undefined || answer.size === 0) {
      this.logger.d('The master service lists no agents');
      return [];
    }
    const agents: Agent[] = [];
    for (const [key, model] of answer) {
      try {
        // Thrown inside the `try` so that an absent entry takes the same path as one whose
        // conversion fails: a warning with its key, then the next entry.
        if (model === undefined || model === null) throw new TypeError('No registry entry');
        agents.push(Agent.fromJson(key, model.toJson()));
      } catch (error) {
        this.logger.w(`Skipping malformed agent ${key}: ${errorText(error, true)}`);
      }
    }
    this.logger.d(`Loaded ${agents.length} agents`);
    return agents;
  }
}
