// Reading and checking the inputs of the machine dialog, without React.
import { AgentTiming, agentTimingKeys } from '../../model/machine/agent-timing';

/** The trimmed text as an integer; none when it is empty or not a whole number. */
export function integerOf(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

const inRange = (text: string, min: number, max: number) => {
  if (text.trim() === '') return true;
  const n = integerOf(text);
  return n !== undefined && n >= min && n <= max;
};

/** A port is empty or a whole number from 1 to 65535. */
export function isValidPort(text: string): boolean {
  return inRange(text, 1, 65535);
}

/** A polling interval is empty or a whole number of at least 1. */
export function isValidPollingInterval(text: string): boolean {
  return inRange(text, 1, Number.MAX_SAFE_INTEGER);
}

/** A field offset is empty or a whole number of at least 0. */
export function isValidOffset(text: string): boolean {
  return inRange(text, 0, Number.MAX_SAFE_INTEGER);
}

/**
 * The timing to save: the loaded timing (of an edited machine) with only its polling interval replaced by the
 * text's, so the other values stay as they were; a new machine has none of the others.
 */
export function timingWith(loaded: AgentTiming | undefined, pollingIntervalText: string): AgentTiming {
  const init: Record<string, unknown> = {};
  if (loaded) for (const key of agentTimingKeys) init[key] = loaded[key];
  init.pollingInterval = integerOf(pollingIntervalText);
  return new AgentTiming(init as ConstructorParameters<typeof AgentTiming>[0]);
}
