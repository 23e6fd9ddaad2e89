// AgentCubit: the registered data agents for the widget configuration and the other pickers; `load()` lists them.
import type { AgentScenario } from '../../../domain/usecase/dashboard/scenarios/agent-scenario';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { AgentState, AgentStatus } from './agent-state';
import { failureText } from '../../../util/error-text';

export const agentsLoadFailedPrefix = 'Agentenliste konnte nicht geladen werden: ';

/** The host's agents; a failed load keeps the agents of the last good one next to the error. */
export class AgentCubit extends Cubit<AgentState> {
  private readonly logger: Logger = getLogger();

  constructor(private readonly scenario: AgentScenario) {
    super(AgentState.initial);
  }

  async load(): Promise<void> {
    this.emit(this.state.copyWith(AgentStatus.loading));
    try {
      const agents = await this.scenario.listAgents();
      this.emit(this.state.copyWith(AgentStatus.loaded, { agents }));
    } catch (error) {
      this.logger.w('AgentCubit.load failed: ', error);
      this.emit(this.state.copyWith(AgentStatus.error, { error: agentsLoadFailedPrefix + failureText(error) }));
    }
  }
}
