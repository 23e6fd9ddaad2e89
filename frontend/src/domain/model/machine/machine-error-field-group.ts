import type { Machine } from './machine';
import { MachineFieldTechCategory } from './machine-field-tech-category';

/** The names of a machine's error fields of one business category (none: the fields without a category), sorted. */
export class MachineErrorFieldGroup {
  constructor(
    readonly businessCategory: string | undefined,
    readonly fields: readonly string[],
  ) {}
}

function byCategory(a: string, b: string): number {
  const lowerA = a.toLowerCase();
  const lowerB = b.toLowerCase();
  if (lowerA !== lowerB) return lowerA < lowerB ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The machine's error fields grouped by business category: the group without category first (when there is one),
 * then the categories in case-insensitive order. Names and categories are trimmed; a field without a name is
 * skipped, a blank category counts as none, and a name occurs once per group.
 */
export function machineErrorFieldGroups(machine: Pick<Machine, 'fields'>): MachineErrorFieldGroup[] {
  const uncategorised = new Set<string>();
  const categories = new Map<string, Set<string>>();
  for (const field of machine.fields) {
    if (field.techCategory !== MachineFieldTechCategory.error) continue;
    const name = field.name.trim();
    if (name === '') continue;
    const category = (field.businessCategory ?? '').trim();
    if (category === '') {
      uncategorised.add(name);
      continue;
    }
    let names = categories.get(category);
    if (!names) categories.set(category, (names = new Set()));
    names.add(name);
  }
  const groups: MachineErrorFieldGroup[] = [];
  if (uncategorised.size > 0) groups.push(new MachineErrorFieldGroup(undefined, [...uncategorised].sort(byCodeUnits)));
  for (const category of [...categories.keys()].sort(byCategory)) {
    groups.push(new MachineErrorFieldGroup(category, [...categories.get(category)!].sort(byCodeUnits)));
  }
  return groups;
}
