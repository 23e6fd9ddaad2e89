/*
 * Turns calls on a table of opener functions into dialogs rendered over the page. An opener wraps
 * its arguments in a request and passes it to the attached show function. The host's show function
 * works out the input for production requests, appends an entry to a list in React state, and
 * rendering maps each entry to its dialog. An entry leaves the list when its dialog calls
 * onClosed, so several dialogs can be open at once.
 */
import { useCallback, useEffect, useState } from 'react';
import { usePlanHolders } from '../../../adapter/ui/production-planning/calendar-holders-context';
import { useCalendarOverlays } from '../../../adapter/ui/production-planning/calendar-overlay-controller';
import type { PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import type { Block, Shift } from '../../../domain/model/production-planning/series';
import { getLogger } from '../../../logger/logger';
import type { CalendarDialogOpeners } from '../calendar-openers';
import { findNearbyProduction, stepsShown } from './nearby-production';
import { PlannedProductionDialog } from './planned-production-dialog';
import type { PlannedProductionDialogInput } from './production-dialog-values';
import { BlockDialog, ShiftDialog } from './series-dialogs';

const log = getLogger();

/** A dialog the page is asked to open. */
export type PlanningDialogRequest =
  | { readonly kind: 'productionCreate'; readonly time: Date }
  | { readonly kind: 'productionEdit'; readonly step: PlannedProduction }
  | { readonly kind: 'shift'; readonly shift?: Shift | undefined; readonly initialStart?: Date | undefined }
  | { readonly kind: 'block'; readonly block?: Block | undefined; readonly initialStart?: Date | undefined };

/**
 * The planning page's dialogs: `openers` is the page's table of openers, `PlanningDialogsHost` (rendered in the page)
 * shows what they ask for. Without a host shown the openers do nothing.
 */
export class PlanningDialogs {
  /**
   * Undefined until a host attaches. The openers read it at call time, so the table can be handed
   * out before the host mounts and stays valid when the host changes its show function.
   */
  private show: ((request: PlanningDialogRequest) => void) | undefined;

  readonly openers: CalendarDialogOpeners = {
    productionCreate: (time) => this.show?.({ kind: 'productionCreate', time }),
    productionEdit: (step) => this.show?.({ kind: 'productionEdit', step }),
    shiftDialog: (request) => this.show?.({ kind: 'shift', ...request }),
    blockDialog: (request) => this.show?.({ kind: 'block', ...request }),
  };

  /**
   * The latest caller wins, since there is one slot and no queue. The returned function detaches.
   */
  attach(show: (request: PlanningDialogRequest) => void): () => void {
    this.show = show;
    return () => {
      // Clears the slot only if it still holds this caller's function, so a late detach cannot cut
      // off a host that attached in the meantime.
      if (this.show === show) this.show = undefined;
    };
  }
}

/**
 * Create and edit merge into one production kind whose input is already worked out, while shift
 * and block requests pass through unchanged.
 */
type ShownRequest =
  | { readonly kind: 'production'; readonly input: PlannedProductionDialogInput }
  | Extract<PlanningDialogRequest, { kind: 'shift' | 'block' }>;

interface Shown {
  readonly key: number;
  readonly request: ShownRequest;
}

/**
 * Shared by all hosts and only ever raised, so opening the same step twice gives two entries that
 * close independently.
 */
let nextKey = 0;

/** Shows the dialogs the openers of `dialogs` ask for, over the page, until each closes. */
export function PlanningDialogsHost({ dialogs }: { dialogs: PlanningDialogs }) {
  const holders = usePlanHolders();
  const overlays = useCalendarOverlays();
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const show = useCallback(
    (request: PlanningDialogRequest) => {
      let next: ShownRequest;
      if (request.kind === 'productionCreate') {
        // The steps are read when the request arrives, so later changes to the plan do not alter
        // the input of an open dialog.
        next = { kind: 'production', input: productionCreateInput(request.time, holders.productions().state.plannedProductions, overlays) };
      } else if (request.kind === 'productionEdit') {
        next = { kind: 'production', input: productionEditInput(request.step) };
      } else {
        next = request;
      }
      setShown((list) => [...list, { key: ++nextKey, request: next }]);
    },
    [holders, overlays],
  );
  // The detach function returned by attach serves as the effect's cleanup, run on unmount and
  // before attaching a changed show function.
  useEffect(() => dialogs.attach(show), [dialogs, show]);
  const closed = (key: number) => setShown((list) => list.filter((s) => s.key !== key));

  return (
    <>
      {shown.map(({ key, request }) => {
        const onClosed = () => closed(key);
        switch (request.kind) {
          case 'production':
            return <PlannedProductionDialog key={key} {...request.input} cubit={holders.productions()} onClosed={onClosed} />;
          case 'shift':
            return <ShiftDialog key={key} shift={request.shift} initialStart={request.initialStart} cubit={holders.shifts()} onClosed={onClosed} />;
          case 'block':
            return <BlockDialog key={key} block={request.block} initialStart={request.initialStart} cubit={holders.blocks()} onClosed={onClosed} />;
        }
      })}
    </>
  );
}

/** The production dialog for a chosen time: add-step when a shown production is near it, create otherwise. */
export function productionCreateInput(
  time: Date,
  steps: readonly PlannedProduction[],
  shown: { readonly showProduction: boolean; readonly selectedLine: bigint | undefined },
): PlannedProductionDialogInput {
  const nearby = findNearbyProduction(time, stepsShown(steps, shown));
  if (nearby === undefined) return { initialDate: time };
  // With both line and start set, productionDialogMode gives add-step. For a tap at 14:20 near a
  // production whose last step ends at 13:45, the form keeps the tapped day but starts at 13:45.
  return {
    initialDate: time,
    existingProductionLine: nearby.matchedStep.productionLine,
    existingStartTimeMillis: nearby.matchedStep.startTimeEpochMillis,
    lastStepEndTime: nearby.lastStepEndTime,
    insertAfterStepIndex: nearby.lastStepIndex,
  };
}

/** The production dialog for a tapped step. */
export function productionEditInput(step: PlannedProduction): PlannedProductionDialogInput {
  log.i(`Calendar: edit production '${String(step.productName)}' (line=${String(step.productionLine)}, stepIndex=${String(step.stepIndex)})`);
  // The form opens in edit mode only if the step has both a start time and a step index; otherwise
  // it falls to create mode, still filled from the step.
  return { initialDate: step.date, production: step };
}
