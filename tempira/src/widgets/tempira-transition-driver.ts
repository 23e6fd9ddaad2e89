/*
 * Turns controller notifications into snapshots of a move from old days to new days. A changed set
 * of days starts a timed, eased animation; a drag writes its progress straight into the same
 * animation, and its release settles to 1 on commit or back to 0. At rest both day fields hold the
 * same array, and the status handler restores that state when a motion ends. The driver listens to
 * the controller from construction on, so it must be disposed to let go.
 */
import type { TempiraController } from '../controller/tempira-controller';
import {
  TempiraAnimationController,
  TempiraCurvedAnimation,
  type TempiraAnimationStatus,
  type TempiraAnimationValue,
} from '../foundation/tempira-animation-controller';
import { TempiraChangeNotifier } from '../foundation/tempira-change-notifier';
import type { TempiraFrameScheduler } from '../foundation/tempira-frame-scheduler';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import type { TempiraTheme } from '../theme/tempira-theme';

/** A snapshot of a paging transition for the band views. */
export interface BandTransition {
  readonly oldDays: readonly Date[];
  readonly newDays: readonly Date[];
  /** 0..1; the views follow it frame by frame. */
  readonly animation: TempiraAnimationValue;
  /** Days not before it come and go on the right, days before it on the left. */
  readonly pivot: Date;
}

/** Settling time of a released drag for the remaining share: 80 to 260 ms. */
export function settleDuration(remaining: number, transitionDuration = 260): number {
  // The share is clamped first and the time last, so a longer transition duration can't exceed the
  // cap: half of 600 ms is 300, cut to 260.
  const r = Math.max(0, Math.min(1, remaining));
  return Math.max(80, Math.min(260, Math.round(r * transitionDuration)));
}

/**
 * Holds the motion of a band of day columns (or day headers) from the old days to the new ones: animated after a
 * page by buttons, finger-driven during a paging drag. Notifies when the days or the pivot change; the animation
 * notifies every frame.
 */
export class TempiraTransitionDriver extends TempiraChangeNotifier {
  private readonly anim: TempiraAnimationController;
  private curved: TempiraCurvedAnimation | null = null;
  /**
   * The progress that snapshots expose: the plain animation during a drag, so that the columns
   * stay with the finger, and the curved one after a page.
   */
  private curve: TempiraAnimationValue;
  private oldDays: readonly Date[];
  private newDays: readonly Date[];
  private pivot: Date;
  private _interactive = false;
  private _cancelling = false;
  private _interactiveForward = false;
  /**
   * Replaced only by `changed()`, so readers get the same object until the days, the pivot or the
   * progress source is set anew.
   */
  private _transition: BandTransition;

  constructor(
    private controller: TempiraController,
    private readonly themeOf: () => TempiraTheme,
    scheduler: TempiraFrameScheduler,
  ) {
    super();
    this.anim = new TempiraAnimationController(scheduler, { value: 1 });
    this.anim.addStatusListener(this.onAnimStatus);
    this.curve = this.anim;
    this.oldDays = controller.visibleDays;
    this.newDays = this.oldDays;
    this.pivot = this.oldDays[0]!;
    this._transition = this.snapshot();
    controller.addListener(this.onControllerChanged);
  }

  get transition(): BandTransition {
    return this._transition;
  }
  get interactive(): boolean {
    return this._interactive;
  }
  get cancelling(): boolean {
    return this._cancelling;
  }
  get interactiveForward(): boolean {
    return this._interactiveForward;
  }

  /**
   * The days are made equal and the cancelling flag is cleared before the value is set to 1, so a
   * status reported by that step finds nothing to do and listeners hear of the swap once.
   */
  rebind(controller: TempiraController): void {
    if (controller === this.controller) return;
    this.controller.removeListener(this.onControllerChanged);
    this.controller = controller;
    controller.addListener(this.onControllerChanged);
    this.anim.stop();
    this._interactive = false;
    this._cancelling = false;
    this.curved = null;
    this.curve = this.anim;
    this.oldDays = controller.visibleDays;
    this.newDays = this.oldDays;
    this.pivot = this.oldDays[0]!;
    this.anim.value = 1;
    this.changed();
  }

  override dispose(): void {
    this.controller.removeListener(this.onControllerChanged);
    this.curved = null;
    this.anim.dispose();
    super.dispose();
  }

  private snapshot(): BandTransition {
    return { oldDays: this.oldDays, newDays: this.newDays, animation: this.curve, pivot: this.pivot };
  }

  private changed(): void {
    this._transition = this.snapshot();
    this.notifyListeners();
  }

  /**
   * The order of the cases matters: a running drag first, then the first notification after a
   * drag, then a plain change of days. The release must return early because `newDays` already
   * holds the drag's target, and no second animation may start for it.
   */
  private readonly onControllerChanged = (): void => {
    const c = this.controller;
    if (c.isDragging) {
      if (!this._interactive || this._interactiveForward !== c.dragForward) this.beginInteractive(c.dragForward);
      this.anim.value = Math.max(0, Math.min(1, c.dragProgress));
      return;
    }
    if (this._interactive) {
      this.endInteractive(c.dragCommitted);
      return;
    }
    const days = c.visibleDays;
    if (TempiraDateMath.sameDays(days, this.newDays)) return;
    const theme = this.themeOf();
    this.anim.duration = theme.transitionDuration;
    // Must be worked out before `newDays` is replaced. From the week of 6 January, the next week
    // pivots on the 13th, while the previous week or a change in the number of days pivots on the
    // 6th.
    this.pivot =
      days.length === this.newDays.length && days[0]!.getTime() > this.newDays[0]!.getTime()
        ? days[0]!
        : this.newDays[0]!;
    // A page during a running animation starts from the days that one was heading for, not from
    // what is on screen at that moment.
    this.oldDays = this.newDays;
    this.newDays = days;
    this.curved = new TempiraCurvedAnimation(this.anim, theme.transitionCurve);
    this.curve = this.curved;
    // Cleared before the restart at 0, since a 'dismissed' status with this flag set would put the
    // old days back.
    this._cancelling = false;
    this.anim.forward(0);
    this.changed();
  };

  /**
   * Also runs in the middle of a drag when its direction flips. `_interactive` is set before the
   * value drops to 0, so that the status handler ignores whatever the finger-driven values report.
   */
  private beginInteractive(forward: boolean): void {
    this.anim.stop();
    this._interactive = true;
    this._interactiveForward = forward;
    this._cancelling = false;
    this.curved = null;
    this.curve = this.anim;
    const c = this.controller;
    this.oldDays = c.visibleDays;
    this.newDays = forward ? c.nextVisibleDays : c.previousVisibleDays;
    this.pivot = forward ? this.newDays[0]! : this.oldDays[0]!;
    this.anim.value = 0;
    this.changed();
  }

  private endInteractive(commit: boolean): void {
    if (!this._interactive) return;
    // Cleared before the settling animation starts; otherwise its final status would be ignored
    // and the old days would never be dropped.
    this._interactive = false;
    const theme = this.themeOf();
    if (commit) {
      this.anim.animateTo(1, settleDuration(1 - this.anim.value, theme.transitionDuration), theme.transitionCurve);
    } else {
      this._cancelling = true;
      // The way back is the progress itself: a release at 0.5 settles in 130 ms, one at 0.1 in the
      // minimum of 80.
      this.anim.animateBack(0, settleDuration(this.anim.value, theme.transitionDuration), theme.transitionCurve);
    }
    // A finger that already reached the end leaves nothing to animate, and the status it reached was reported
    // while the finger drove: settle now.
    if (!this.anim.isAnimating) this.onAnimStatus(this.anim.status);
  }

  /**
   * Brings the driver to rest by making both day fields the same array: the new days on
   * completion, the old ones after a cancelled drag. A repeated status does no harm, as the
   * conditions no longer hold and no notification goes out.
   */
  private readonly onAnimStatus = (status: TempiraAnimationStatus): void => {
    if (this._interactive) return;
    if (status === 'completed' && this.oldDays !== this.newDays) {
      this.oldDays = this.newDays;
      this.changed();
    } else if (status === 'dismissed' && this._cancelling) {
      this._cancelling = false;
      this.newDays = this.oldDays;
      if (this.oldDays.length > 0) this.pivot = this.oldDays[0]!;
      this.changed();
    }
  };
}
