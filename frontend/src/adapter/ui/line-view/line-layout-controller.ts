/*
 * Keeps geometry by machine id and a few view flags in private fields, and reports changes through
 * the inherited notifyListeners. The set methods first compare the new value with the stored one
 * and return silently when they are equal, so repeated calls with the same value cost no redraw.
 * toggleEditing and endDrag go through those methods and get the same check.
 */
import type { Offset, Size } from 'strovel';
import type { BoardGeometry } from '../../../domain/usecase/line-view/machine-flow';
import { ChangeNotifier } from '../../../util/change-notifier';

/**
 * The line view's state that outlives one showing of the page: geometry given on the board (shown before the
 * machines are saved and reloaded), edit mode, the line filter, the board's fit action and the drag state that
 * drives the delete target. Notifies after every change.
 */
export class LineLayoutController extends ChangeNotifier implements BoardGeometry {
  private readonly positions = new Map<bigint, Offset>();
  private readonly sizes = new Map<bigint, Size>();
  private _editing = false;
  private _selectedLineId: bigint | undefined;
  private _draggedMachineId: bigint | undefined;
  private _overZone = false;
  private _overTarget = false;
  /** The fit action of the board that is shown. */
  fitHandler: (() => void) | undefined;

  get editing(): boolean {
    return this._editing;
  }

  get selectedLineId(): bigint | undefined {
    return this._selectedLineId;
  }

  get draggedMachineId(): bigint | undefined {
    return this._draggedMachineId;
  }

  get overZone(): boolean {
    return this._overZone;
  }

  get overTarget(): boolean {
    return this._overTarget;
  }

  positionOf(machineId: bigint): Offset | undefined {
    return this.positions.get(machineId);
  }

  sizeOf(machineId: bigint): Size | undefined {
    return this.sizes.get(machineId);
  }

  setPosition(machineId: bigint, point: Offset): void {
    const old = this.positions.get(machineId);
    // Compares the coordinates, not the object, so a new point (10, 20) over a stored (10, 20)
    // notifies nobody.
    if (old && old.x === point.x && old.y === point.y) return;
    this.positions.set(machineId, point);
    this.notifyListeners();
  }

  setSize(machineId: bigint, size: Size): void {
    const old = this.sizes.get(machineId);
    if (old && old.width === size.width && old.height === size.height) return;
    this.sizes.set(machineId, size);
    this.notifyListeners();
  }

  clearPosition(machineId: bigint): void {
    // Map.delete is true only when an entry existed, so clearing a machine without a given
    // position stays silent.
    if (this.positions.delete(machineId)) this.notifyListeners();
  }

  clearSize(machineId: bigint): void {
    if (this.sizes.delete(machineId)) this.notifyListeners();
  }

  setEditing(editing: boolean): void {
    if (editing === this._editing) return;
    this._editing = editing;
    this.notifyListeners();
  }

  toggleEditing(): void {
    this.setEditing(!this._editing);
  }

  setSelectedLine(lineId: bigint | undefined): void {
    if (lineId === this._selectedLineId) return;
    this._selectedLineId = lineId;
    this.notifyListeners();
  }

  /**
   * Does nothing while no handler is set.
   */
  requestFit(): void {
    this.fitHandler?.();
  }

  /**
   * The three drag values change together under one notification. A flag left out counts as false,
   * not as unchanged: after { overZone: true }, a call with only { overTarget: true } turns
   * overZone off again.
   */
  setDragState(machineId: bigint | undefined, flags: { overZone?: boolean; overTarget?: boolean } = {}): void {
    const overZone = flags.overZone ?? false;
    const overTarget = flags.overTarget ?? false;
    if (machineId === this._draggedMachineId && overZone === this._overZone && overTarget === this._overTarget) return;
    this._draggedMachineId = machineId;
    this._overZone = overZone;
    this._overTarget = overTarget;
    this.notifyListeners();
  }

  endDrag(): void {
    // Without flags both fall back to false, so this one call clears the whole drag state.
    this.setDragState(undefined);
  }
}
