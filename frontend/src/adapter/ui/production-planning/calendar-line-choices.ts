import { useEffect, useMemo } from 'react';
import type { Logger } from '../../../logger/logger';
import { getLogger } from '../../../logger/logger';
import { useCubit } from '../../../util/use-cubit';
import type { MachineCubit } from '../machine/machine-cubit';
import type { MachineCubitState } from '../machine/machine-cubit-state';

/** The lines offered while the plant lists none. */
export const fallbackLines: readonly bigint[] = [1n, 2n, 3n, 4n, 5n];

/**
 * The line choices of the planning page, its dialogs and the export: the plant's line ids in ascending order (lines
 * 1 to 5 while it lists none), with every given line outside that list added in order.
 */
export function lineChoices(lineIds: readonly bigint[], alsoOffer: readonly (bigint | undefined)[] = []): bigint[] {
  const choices = new Set(lineIds.length > 0 ? lineIds : fallbackLines);
  for (const line of alsoOffer) if (line !== undefined) choices.add(line);
  return [...choices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Asks the machine holder for the plant's lines when it has none; a failure is logged and rejects. */
export async function loadLinesWhenEmpty(machines: MachineCubit, log: Logger = getLogger()): Promise<void> {
  if (machines.state.lines.length > 0) return;
  try {
    await machines.retrieveAllLines();
  } catch (error) {
    log.e('Loading the production lines failed', error);
    throw error;
  }
}

const selectLineIds = (state: MachineCubitState) => state.lines;

/** The line choices for a view: asks for the lines once when it opens with none, then follows the holder. */
export function useLineChoices(machines: MachineCubit, alsoOffer: readonly (bigint | undefined)[] = []): bigint[] {
  const lines = useCubit(machines, selectLineIds);
  useEffect(() => {
    loadLinesWhenEmpty(machines).catch(() => undefined);
  }, [machines]);
  const key = alsoOffer.map(String).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for the given lines
  return useMemo(() => lineChoices(lines.map((l) => l.id), alsoOffer), [lines, key]);
}
