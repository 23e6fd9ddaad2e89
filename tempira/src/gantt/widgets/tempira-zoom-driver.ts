/*
 * Watches a controller's display unit and turns each change between neighbouring units into a
 * timed cross-fade. The controller's notification sets the units left and entered and starts the
 * animation, whose frames are passed on to the driver's own listeners. These read the current mix
 * from the transition getter. Changes over several units, and a new controller, skip the
 * animation.
 */
import { TempiraAnimationController, TempiraCurvedAnimation, type TempiraAnimationValue } from '../../foundation/tempira-animation-controller';
import { TempiraChangeNotifier } from '../../foundation/tempira-change-notifier';
import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { ganttUnitIndex, type TempiraGanttUnit } from '../model/tempira-gantt-unit';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';

/** What lanes and the time legend need to draw unit boundaries during a zoom. */
export interface UnitTransition {
  readonly coarseUnit: TempiraGanttUnit;
  readonly fineUnit: TempiraGanttUnit;
  /** Weight of the finer unit's boundaries, 0 to 1; 0 at rest. */
  readonly fineWeight: number;
  readonly pixelsPerMinute: number;
}

/** Animates a change of the display unit between neighbouring units; tells its listeners every frame. */
export class TempiraZoomDriver extends TempiraChangeNotifier {
  private readonly anim: TempiraAnimationController;
  private curve: TempiraAnimationValue;
  /**
   * Equal to the target unit at rest; the two differ only while a change is running.
   */
  private from: TempiraGanttUnit;
  private to: TempiraGanttUnit;

  constructor(
    private controller: TempiraGanttController,
    private readonly themeOf: () => TempiraGanttTheme,
    scheduler: TempiraFrameScheduler,
  ) {
    super();
    // Starting at 1 means finished, so the first transition read is at rest.
    this.anim = new TempiraAnimationController(scheduler, { value: 1 });
    this.anim.addListener(this.onFrame);
    this.anim.addStatusListener((status) => {
      // Merging the units on completion brings the fine weight back to 0, and listeners are told
      // once more to draw that resting state.
      if (status === 'completed' && this.from !== this.to) {
        this.from = this.to;
        this.notifyListeners();
      }
    });
    this.curve = this.anim;
    this.from = controller.displayUnit;
    this.to = this.from;
    controller.addListener(this.onController);
  }

  get transition(): UnitTransition {
    const v = this.curve.value;
    const pixelsPerMinute = this.controller.pixelsPerMinute;
    // A higher index is a finer unit. Zooming in, the weight follows the animation; zooming out,
    // it runs backwards. At rest the second return applies, with 1 − 1 = 0.
    if (ganttUnitIndex(this.from) < ganttUnitIndex(this.to)) {
      return { coarseUnit: this.from, fineUnit: this.to, fineWeight: v, pixelsPerMinute };
    }
    return { coarseUnit: this.to, fineUnit: this.from, fineWeight: 1 - v, pixelsPerMinute };
  }

  get isAnimating(): boolean {
    return this.anim.isAnimating;
  }

  rebind(controller: TempiraGanttController): void {
    if (controller === this.controller) return;
    this.controller.removeListener(this.onController);
    this.controller = controller;
    controller.addListener(this.onController);
    this.settle(controller.displayUnit);
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.removeListener(this.onController);
    this.anim.dispose();
    super.dispose();
  }

  private readonly onFrame = (): void => {
    // Setting the value while settling is not an animation frame and is not passed on; the caller
    // of settle notifies once itself.
    if (this.anim.isAnimating) this.notifyListeners();
  };

  private readonly onController = (): void => {
    const u = this.controller.displayUnit;
    // The controller also notifies for moves that keep the unit; comparing with the target leaves
    // a running fade undisturbed.
    if (u === this.to) return;
    const theme = this.themeOf();
    this.anim.duration = theme.base.transitionDuration;
    // A change during a running fade starts from that fade's target, not from its current mix.
    this.from = this.to;
    this.to = u;
    if (Math.abs(ganttUnitIndex(this.from) - ganttUnitIndex(u)) === 1) {
      this.curve = new TempiraCurvedAnimation(this.anim, theme.base.transitionCurve);
      this.anim.forward(0);
    } else {
      this.settle(u);
    }
    this.notifyListeners();
  };

  /**
   * Ends any fade directly on the given unit. The units are made equal before the value becomes 1,
   * so a completion status finds nothing left to report.
   */
  private settle(unit: TempiraGanttUnit): void {
    this.anim.stop();
    this.curve = this.anim;
    this.from = unit;
    this.to = unit;
    this.anim.value = 1;
  }
}
