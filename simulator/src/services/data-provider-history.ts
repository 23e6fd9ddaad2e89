import { json } from '../http/router';
import { hasValueHistory, topicOf } from '../plant/history';
import { plantFor, type PlantMachine } from '../plant/plant';
import { sharedPlantHistory } from '../plant/pushed-history';
import type { ServiceModule } from '../simulator';

const path = '/dataProvider/api/v2/topics/:topic/messages/range';
const readRight = 'historical-data:read';

/** The data provider keeps one message of a topic per minute (at whole minutes), holding every field's value then. */
export const storedMessageIntervalMs = 60_000;
const maxMessages = 100_000;

interface StoredField {
  readonly name: string;
  readonly boolean: boolean;
}

/** The status field first, then every read field with a number or boolean value. */
function storedFieldsOf(machine: PlantMachine, statusName: string | undefined): StoredField[] {
  const fields = machine.fields.filter(hasValueHistory);
  const ordered = [...fields.filter((f) => f.name === statusName), ...fields.filter((f) => f.name !== statusName)];
  return ordered.map((f) => ({ name: f.name, boolean: f.type.toUpperCase() === 'BOOLEAN' }));
}

/**
 * The data provider's stored messages: GET ".../topics/{topic}/messages/range?start=&end=" (ISO-8601 instants) answers
 * the topic's messages from start to end (cut at now), oldest first, each with its "content" as JSON text of the
 * field values then and "timestamp" in epoch milliseconds, as the live stream sends them. States pushed by tests show
 * here too. An unknown topic has no messages. Needs "historical-data:read".
 */
export const dataProviderHistoryService: ServiceModule = (context) => {
  const plant = plantFor(context.settings.seed);
  const history = sharedPlantHistory(context.router, context.settings.seed);
  const byTopic = new Map(plant.machines.filter((m) => m.agentName !== null).map((m) => [topicOf(m), m]));

  context.router.get(path, async (request, { url, params }) => {
    const claims = await context.authorize(request, readRight);
    if (claims instanceof Response) return claims;
    const start = Date.parse(url.searchParams.get('start') ?? '');
    const end = Date.parse(url.searchParams.get('end') ?? '');
    if (Number.isNaN(start) || Number.isNaN(end)) return json({ error: 'bad_request', message: '"start" and "end" must be ISO-8601 instants' }, 400);
    const topic = params.topic!;
    const machine = byTopic.get(topic);
    const to = Math.min(end, context.settings.clock.now());
    const first = Math.ceil(start / storedMessageIntervalMs) * storedMessageIntervalMs;
    if (machine === undefined || first > to) return json([]);
    if ((to - first) / storedMessageIntervalMs >= maxMessages) return json({ error: 'bad_request', message: 'The range is too long' }, 400);
    const fields = storedFieldsOf(machine, plant.statusField(machine)?.name);
    const stays = fields.map((f) => history.stays(topic, f.name, first, to + 1) ?? []);
    const cursors = fields.map(() => 0);
    const messages: Record<string, unknown>[] = [];
    for (let at = first; at <= to; at += storedMessageIntervalMs) {
      const values: Record<string, number | boolean> = {};
      fields.forEach((field, f) => {
        const list = stays[f]!;
        let i = cursors[f]!;
        while (i < list.length && list[i]!.to <= at) i++;
        cursors[f] = i;
        const stay = list[i];
        if (stay !== undefined && stay.from <= at) values[field.name] = field.boolean ? stay.value !== 0 : stay.value;
      });
      messages.push({
        topic,
        sequenceNumber: at / storedMessageIntervalMs,
        timestamp: new Date(at).toISOString(),
        partition: 0,
        content: JSON.stringify({ ...values, timestamp: at }),
      });
    }
    return json(messages);
  });
};
