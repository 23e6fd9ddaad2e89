import { useMemo } from 'react';
import type { TempiraController } from '../controller/tempira-controller';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../foundation/tempira-frame-scheduler';
import type { TempiraCalendar } from '../model/tempira-calendar';
import { TempiraOverlayMode } from '../model/tempira-overlay-mode';
import { TempiraSubColumns } from '../model/tempira-sub-columns';
import { TempiraTheme } from '../theme/tempira-theme';
import type {
  TempiraBlockedResolver,
  TempiraEventBuilder,
  TempiraEventTap,
  TempiraSlotTap,
} from './tempira-calendar-callbacks';
import { defaultTempiraLabelBuilders } from './default-tempira-labels';
import { TempiraBuildersScope } from './tempira-builders-scope';
import { TempiraThemeScope } from './tempira-theme-scope';
import { TempiraViewport } from './tempira-viewport';

export interface TempiraProps<T> {
  readonly controller: TempiraController;
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly theme?: TempiraTheme;
  readonly overlayMode?: TempiraOverlayMode;
  readonly eventBuilder: TempiraEventBuilder<T>;
  readonly onEventTap?: TempiraEventTap<T>;
  readonly onSlotTap?: TempiraSlotTap<T>;
  readonly blockedResolver?: TempiraBlockedResolver;
  /** The split of each day column; one sub-column when absent. */
  readonly subColumns?: TempiraSubColumns<T>;
  /** Source of animation frames; the browser's by default. */
  readonly frameScheduler?: TempiraFrameScheduler;
  /** The accessible name of the scrolling grid, which takes keyboard focus to scroll. */
  readonly label?: string;
}

/**
 * The calendar view: a vertically scrolling grid of hours with one column per visible day. It fills its parent's
 * height. The day headers are the separate `TempiraHeader` on the same controller.
 */
export function Tempira<T>(props: TempiraProps<T>) {
  const theme = props.theme ?? TempiraTheme.defaults;
  const fallbackSub = useMemo(() => TempiraSubColumns.single<T>(), []);
  return (
    <TempiraThemeScope theme={theme}>
      <TempiraBuildersScope builders={defaultTempiraLabelBuilders}>
        <TempiraViewport
          controller={props.controller}
          calendars={props.calendars}
          overlayMode={props.overlayMode ?? TempiraOverlayMode.interleave}
          eventBuilder={props.eventBuilder}
          onEventTap={props.onEventTap}
          onSlotTap={props.onSlotTap}
          blockedResolver={props.blockedResolver}
          subColumns={props.subColumns ?? fallbackSub}
          frameScheduler={props.frameScheduler ?? browserFrameScheduler}
          label={props.label}
        />
      </TempiraBuildersScope>
    </TempiraThemeScope>
  );
}
