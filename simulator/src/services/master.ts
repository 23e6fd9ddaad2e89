import { json } from '../http/router';
import { plantFor, type PlantAgent } from '../plant/plant';
import type { ServiceModule } from '../simulator';

/** The registry key of an entry: a machine's agent under its machine's topic (the agent name upper-cased). */
function registryKey(agent: PlantAgent): string {
  return agent.entry.type === 'AGENT' && typeof agent.entry.name === 'string' ? agent.entry.name.toUpperCase() : agent.key;
}

/** The master service's registry of the cluster's clients: the plant's agents and a dashboard client. */
export const masterService: ServiceModule = (context) => {
  const plant = plantFor(context.settings.seed);
  const registry = Object.fromEntries(plant.agents.map((a) => [registryKey(a), a.entry]));
  context.router.get('/brenvikMaster/listAgents', async (request) => {
    const claims = await context.authorize(request, 'agent:read');
    if (claims instanceof Response) return claims;
    return json(registry);
  });
};
