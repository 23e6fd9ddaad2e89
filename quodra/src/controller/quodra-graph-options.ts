/*
 * Holds the graph's mode and read-edge switch as an immutable value: a change makes a copy, and
 * comparison by value lets the controller ignore a copy that changes nothing.
 */
import { QuodraGraphMode } from '../graph/quodra-ids';

/** Display options of the rule graph. */
export class QuodraGraphOptions {
  static readonly initial = new QuodraGraphOptions(QuodraGraphMode.control, false);

  constructor(
    readonly mode: QuodraGraphMode = QuodraGraphMode.control,
    /** The graph also draws read edges. */
    readonly showReadEdges: boolean = false,
  ) {}

  copyWith(changes: { mode?: QuodraGraphMode; showReadEdges?: boolean } = {}): QuodraGraphOptions {
    // Only an absent field keeps its old value, so an explicit false still hides the read edges.
    return new QuodraGraphOptions(changes.mode ?? this.mode, changes.showReadEdges ?? this.showReadEdges);
  }

  equals(other: unknown): boolean {
    return other instanceof QuodraGraphOptions && other.mode === this.mode && other.showReadEdges === this.showReadEdges;
  }

  hashCode(): number {
    // The four combinations give 2, 3, 4 and 5, so none collide.
    return (this.mode === QuodraGraphMode.control ? 2 : 4) + (this.showReadEdges ? 1 : 0);
  }
}
