// The home page's strip of day bubbles over the plan: from today to a few days past the last planned production.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { startOfDay } from 'date-fns';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import type { PlannedProductionState } from '../../adapter/ui/production-planning/planned-production-cubit';
import { dayIntroInterval, dayIntroProgress, dayStripIntro } from '../../domain/usecase/home/day-bubble-geometry';
import { buildDayOverviews, changedEntityIdsOn, daysBetween } from '../../domain/usecase/home/day-overview';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { DayTile } from './day-bubble';

/** Set once an intro has run, or was skipped for reduced motion; it runs at most once per app run. */
let introPlayed = false;

const prefersReducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The short weekday of the locale without one trailing dot ("Mo." reads "Mo"). */
export function weekdayLabel(day: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(day).replace(/\.$/, '');
}

/** "Today", "Tomorrow", else the month and day of the locale. */
export function dayCaption(day: Date, today: Date, locale: string, texts: Pick<AppLocalizations, 'commonToday' | 'homeTomorrow'>): string {
  const days = daysBetween(today, day);
  if (days === 0) return texts.commonToday;
  if (days === 1) return texts.homeTomorrow;
  return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(day);
}

/**
 * The tile's label for assistive technology: first what the tile shows (weekday, count, caption), so that it can be
 * called by what is seen, then the full date with the fillings, and the unseen changes.
 */
export function dayTileLabel(
  day: Date,
  today: Date,
  count: number,
  unseen: boolean,
  locale: string,
  texts: Pick<AppLocalizations, 'homeDayBubbleSemantics' | 'homeDayBubbleUnseenChanges' | 'commonToday' | 'homeTomorrow'>,
): string {
  const shown = `${weekdayLabel(day, locale)} ${count} ${dayCaption(day, today, locale, texts)}`;
  const date = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric' }).format(day);
  const text = `${shown}, ${texts.homeDayBubbleSemantics(count, date)}`;
  return unseen ? `${text}, ${texts.homeDayBubbleUnseenChanges}` : text;
}

const selectState = (s: PlannedProductionState) => s;

export interface DayBubbleStripProps {
  /** Opens the calendar on the tapped day. */
  readonly onDayTap: (day: Date) => void;
  readonly now: () => Date;
  readonly leadingInset: number;
}

export function DayBubbleStrip({ onDayTap, now, leadingInset }: DayBubbleStripProps) {
  const texts = useAppLocalizations();
  const cubit = usePlanHolders().productions();
  const state = useCubit(cubit, selectState);
  const locale = texts.localeName.replace('_', '-');
  const box = useRef<HTMLDivElement | null>(null);
  const [intro, setIntro] = useState<{ count: number; durationMs: number; progress: number } | undefined>(undefined);
  const height = 14.3 + 80 + 8;
  const productions = state.plannedProductions;
  const today = startOfDay(now());
  const todayLoaded = !state.isLoading && state.productionsByDate.has(today.getTime());
  const overviews = buildDayOverviews(productions, now());

  // The rings draw themselves one after the other, once per app run, when today's plan is first there.
  useLayoutEffect(() => {
    if (introPlayed || !todayLoaded) return;
    introPlayed = true;
    if (prefersReducedMotion()) return;
    const plan = dayStripIntro(overviews.length, box.current?.clientWidth ?? 0);
    setIntro({ ...plan, progress: 0 });
  }, [todayLoaded, overviews.length]);
  useEffect(() => {
    if (!intro || intro.progress >= 1) return;
    let started: number | undefined;
    let frame = requestAnimationFrame(function tick(time: number) {
      started ??= time;
      const progress = Math.min(1, (time - started) / intro.durationMs);
      setIntro((old) => (old ? { ...old, progress } : old));
      if (progress < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
    // Runs once per intro; its progress is set from inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [intro?.durationMs]);

  if (state.loadError !== undefined && productions.length === 0) {
    return (
      <Box data-testid="day-strip-error" sx={{ height, display: 'flex', alignItems: 'center', px: `${leadingInset}px` }}>
        <Typography variant="body2" color="error">
          {texts.dashboardDataLoadFailed(state.loadError)}
        </Typography>
      </Box>
    );
  }
  if (state.isLoading && productions.length === 0) {
    return (
      <Box data-testid="day-strip-loading" sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} thickness={(2 / 24) * 44} />
      </Box>
    );
  }

  const tap = (day: Date, ids: readonly string[]) => {
    for (const id of ids) {
      const changed = new Set(cubit.state.changedEntityIds);
      changed.delete(id);
      cubit.replaceState(cubit.state.copyWith({ changedEntityIds: changed }));
    }
    onDayTap(day);
  };

  const reducedMotion = prefersReducedMotion();
  return (
    <Box ref={box} data-testid="day-strip" sx={{ minHeight: height, display: 'flex', overflowX: 'auto', pl: `${leadingInset - 6}px`, scrollbarWidth: 'none' }}>
      {overviews.map((overview, i) => {
        const ids = changedEntityIdsOn(overview.day, state.changedEntityIds);
        const isToday = overview.day.getTime() === today.getTime();
        const progress = intro && intro.progress < 1 ? dayIntroProgress(intro.progress, dayIntroInterval(i, intro)) : 1;
        return (
          <DayTile
            key={overview.day.getTime()}
            overview={overview}
            weekdayLabel={weekdayLabel(overview.day, locale)}
            caption={dayCaption(overview.day, today, locale, texts)}
            isToday={isToday}
            changedIds={ids}
            progress={progress}
            reducedMotion={reducedMotion}
            label={dayTileLabel(overview.day, today, overview.productionCount, ids.length > 0, locale, texts)}
            onTap={(changed) => tap(overview.day, changed)}
          />
        );
      })}
    </Box>
  );
}
