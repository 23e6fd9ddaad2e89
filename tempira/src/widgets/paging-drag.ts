import type { TempiraController } from '../controller/tempira-controller';

/** Release velocity (px/s) beyond which a drag pages whatever its distance. */
export const pagingFlingVelocity = 300;

/**
 * The paging logic of a horizontal drag: a drag to the left pages to later days, to the right to earlier days; it
 * commits at half the width or when flung in its own direction.
 */
export class PagingDrag {
  dragWidth = 1;
  dragDelta = 0;
  dragSign = 0;

  constructor(private readonly controller: () => TempiraController) {}

  start(width: number): void {
    this.dragWidth = width > 0 ? width : 1;
    this.dragDelta = 0;
    this.dragSign = 0;
  }

  update(dx: number): void {
    this.dragDelta += dx;
    const sign = Math.sign(this.dragDelta);
    if (sign === 0) return;
    const c = this.controller();
    if (sign !== this.dragSign) {
      this.dragSign = sign;
      c.beginDrag(sign === -1);
    }
    c.updateDrag(Math.abs(this.dragDelta) / this.dragWidth);
  }

  end(velocity: number): void {
    if (this.dragSign === 0) return;
    const progress = Math.min(1, Math.abs(this.dragDelta) / this.dragWidth);
    const commit =
      (this.dragSign === -1 && velocity <= -pagingFlingVelocity) ||
      (this.dragSign === 1 && velocity >= pagingFlingVelocity) ||
      progress >= 0.5;
    this.controller().endDrag(commit);
    this.dragSign = 0;
  }
}
