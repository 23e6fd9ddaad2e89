/*
 * Assembles the standalone header row: it fills in defaults for theme, label builders and frame
 * scheduler, and provides theme and builders through scopes. Inside them HeaderBody turns the
 * controller's state into a transition and hands it to TempiraColumnHeaderBand, which draws the
 * headers. Day taps travel back out through onDayTap.
 */
import { useMemo, type ReactNode } from 'react';
import type { TempiraController } from '../controller/tempira-controller';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../foundation/tempira-frame-scheduler';
import type { TempiraLabelBuilders } from '../theme/tempira-label-builders';
import { TempiraTheme } from '../theme/tempira-theme';
import { defaultTempiraLabelBuilders } from './default-tempira-labels';
import { TempiraBuildersScope } from './tempira-builders-scope';
import { TempiraColumnHeaderBand } from './tempira-column-header-band';
import { TempiraThemeScope } from './tempira-theme-scope';
import { useTransitionDriver } from './use-transition-driver';

export interface TempiraHeaderProps {
  readonly controller: TempiraController;
  readonly theme?: TempiraTheme;
  readonly weekLabelBuilder?: (weekNumber: number, isCurrentWeek: boolean) => ReactNode;
  readonly onDayTap?: (date: Date) => void;
  readonly frameScheduler?: TempiraFrameScheduler;
}

/**
 * Rendered inside both scopes because the band below reads theme and builders from them. The
 * driver hook gets the theme as an argument instead, so both must be given the same one.
 */
function HeaderBody(props: { controller: TempiraController; theme: TempiraTheme; scheduler: TempiraFrameScheduler; onDayTap?: ((date: Date) => void) | undefined }) {
  const transition = useTransitionDriver(props.controller, props.theme, props.scheduler);
  return <TempiraColumnHeaderBand transition={transition} onDayTap={props.onDayTap} />;
}

/** The day headers above the calendar, moving in step with its columns; a tap reports the day. */
export function TempiraHeader(props: TempiraHeaderProps) {
  const theme = props.theme ?? TempiraTheme.defaults;
  const { weekLabelBuilder } = props;
  // Only the week label can be replaced; the other builders remain the defaults. The memo keeps
  // the context value identical between renders, as a new object would re-render its readers. A
  // weekLabelBuilder written inline defeats this.
  const builders = useMemo<TempiraLabelBuilders>(
    () => (weekLabelBuilder ? { ...defaultTempiraLabelBuilders, weekLabel: weekLabelBuilder } : defaultTempiraLabelBuilders),
    [weekLabelBuilder],
  );
  return (
    <TempiraThemeScope theme={theme}>
      <TempiraBuildersScope builders={builders}>
        <HeaderBody
          controller={props.controller}
          theme={theme}
          scheduler={props.frameScheduler ?? browserFrameScheduler}
          onDayTap={props.onDayTap}
        />
      </TempiraBuildersScope>
    </TempiraThemeScope>
  );
}
