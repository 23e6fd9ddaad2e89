import { isBareIdentifier } from 'quodra';
import type { Agent } from '../agent/agent';
import { compareCodeUnits, isQuotable, KalvexCatalog, KalvexCompletion, KalvexCompletionKind } from './kalvex-catalog';
import type { KalvexExtension } from './kalvex-extension';

const written = (name: string) => (isBareIdentifier(name) ? name : `"${name}"`);

/**
 * The catalogue of calculation rule sets: one topic per data agent (its key in upper case, followed by a dot), one
 * variable per field of its catalogue, and the calculation service's extensions. A key or field name that kalvex
 * cannot write is not offered.
 */
export function calculationCatalog(agents: readonly Agent[], extensions: readonly KalvexExtension[]): KalvexCatalog {
  const entries: KalvexCompletion[] = [];
  for (const agent of agents) {
    const topic = agent.key.toUpperCase();
    if (topic === '' || !isQuotable(topic)) continue;
    const topicText = written(topic);
    entries.push(new KalvexCompletion(`${topicText}.`, topic, agent.alive ? undefined : 'offline', KalvexCompletionKind.topic));
    for (const [field, descriptor] of agent.fields ?? []) {
      if (!isQuotable(field)) continue;
      const path = `${topicText}.${written(field)}`;
      entries.push(new KalvexCompletion(path, path, descriptor.type, KalvexCompletionKind.variable));
    }
  }
  entries.sort((a, b) => compareCodeUnits(a.label, b.label));
  return new KalvexCatalog(entries, extensions);
}
