import { json } from '../http/router';
import { plantFor } from '../plant/plant';
import type { ServiceModule } from '../simulator';

/** The master service's registry of the cluster's clients: the plant's agents and a dashboard client. */
export const masterService: ServiceModule = (context) => {
  const plant = plantFor(context.settings.seed);
  context.router.get('/brenvikMaster/listAgents', async (request) => {
    const claims = await context.authorize(request, 'agent:read');
    if (claims instanceof Response) return claims;
    return json(Object.fromEntries(plant.agents.map((a) => [a.key, a.entry])));
  });
};
