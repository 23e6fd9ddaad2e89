/*
 * Lays out the hour gutter, the band of day columns, the now indicator and the follow-now scroller
 * inside one vertical scroll container. The content element is measured, and what the gutter
 * leaves of its width goes to both the band and the indicator, so the two share one scale. The
 * theme hook throws without a theme scope above, so the grid can't be rendered on its own.
 */
import { useRef } from 'react';
import { useElementWidth } from '../foundation/use-element-width';
import { TempiraColumnBand, type TempiraColumnBandProps } from './tempira-column-band';
import { TempiraFollowNowScroller } from './tempira-follow-now-scroller';
import { TempiraNowIndicator } from './tempira-now-indicator';
import { TempiraTimeGutter } from './tempira-time-gutter';
import { useTempiraTheme } from './tempira-theme-scope';

export type TempiraTimeGridProps<T> = Omit<TempiraColumnBandProps<T>, 'width'> & {
  /** Names the grid as a region; it takes keyboard focus, so arrow and page keys scroll it. */
  readonly label?: string | undefined;
};

/** The vertically scrolling grid: hour gutter, band of day columns, now indicator. */
export function TempiraTimeGrid<T>({ label, ...props }: TempiraTimeGridProps<T>) {
  const theme = useTempiraTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const contentWidth = useElementWidth(contentRef);
  // A content width of 750 with a gutter of 50 leaves 700 for the band; a measured width below the
  // gutter's gives 0 instead of a negative width.
  const bandWidth = Math.max(0, contentWidth - theme.gutterWidth);
  return (
    <div
      ref={scrollRef}
      data-testid="tempira-time-grid"
      tabIndex={0}
      role={label === undefined ? undefined : 'region'}
      aria-label={label}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ paddingTop: theme.topPadding, paddingBottom: theme.bottomPadding }}>
        <div ref={contentRef} style={{ position: 'relative', height: theme.contentHeight }}>
          <TempiraTimeGutter />
          <div style={{ position: 'absolute', left: theme.gutterWidth, right: 0, top: 0, bottom: 0 }}>
            <TempiraColumnBand {...props} width={bandWidth} />
          </div>
          <TempiraNowIndicator transition={props.transition} bandWidth={bandWidth} />
          <TempiraFollowNowScroller scrollRef={scrollRef} />
        </div>
      </div>
    </div>
  );
}
