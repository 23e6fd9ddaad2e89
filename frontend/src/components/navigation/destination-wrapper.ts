import type { BrenvikWidget } from '../../views/common/brenvik-view';

/** One entry of the destination list: it contributes its pages, in order, to the flat page list. */
export abstract class DestinationWrapper {
  abstract createView(): readonly BrenvikWidget[];
}

/** One reachable page. */
export class NavigationDestinationWrapper extends DestinationWrapper {
  constructor(
    readonly label: string,
    /** Code point of an outlined Material Symbols icon. */
    readonly icon: number,
    readonly view: BrenvikWidget,
  ) {
    super();
  }

  createView(): readonly BrenvikWidget[] {
    return [this.view];
  }
}

/** A group of entries: one item of the bottom app bar on phones. */
export class NavigationDestinationWrapperGroup extends DestinationWrapper {
  constructor(
    readonly entries: readonly NavigationDestinationWrapper[],
    readonly label: string | undefined,
    readonly icon: number | undefined,
    readonly grouped: boolean,
  ) {
    super();
    if (entries.length === 0) throw new Error('A destination group needs at least one entry');
  }

  createView(): readonly BrenvikWidget[] {
    return this.entries.map((e) => e.view);
  }

  /** The label that stands for the group: its own, else its first entry's. */
  get effectiveLabel(): string {
    return this.label ?? (this.entries[0] as NavigationDestinationWrapper).label;
  }

  /** The icon that stands for the group: its own, else its first entry's. */
  get effectiveIcon(): number {
    return this.icon ?? (this.entries[0] as NavigationDestinationWrapper).icon;
  }
}

/** The flat page list: every entry's pages, in list order. */
export function flatViews(destinations: readonly DestinationWrapper[]): BrenvikWidget[] {
  return destinations.flatMap((d) => d.createView());
}
