/*
 * Shows parts of the home page with made-up data, so they can be looked at without a backend. The
 * plan is built once at the first render and put straight into a cubit, which the day strip and
 * the current production card can reach through the plan holders context, while the fault tiles
 * get their figures as props. Taps on a day or on the first two tiles write to one shared text
 * that the page prints, which makes the callbacks visible.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { PlanHoldersProvider, type PlanHolders } from '../../../adapter/ui/production-planning/calendar-holders-context';
import { PlannedProductionCubit, PlannedProductionState } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { Machine } from '../../../domain/model/machine/machine';
import { PlannedProduction, ProductionUnit } from '../../../domain/model/production-planning/planned-production';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { brenvikThemeDark, brenvikThemeLight } from '../../../theme/brenvik-theme';
import { DayBubbleStrip } from '../../../views/home/day-bubble-strip';
import { FehlerStatistikTile } from '../../../views/home/fault-week-tile';
import { CurrentProductionCard, HomeSection } from '../../../views/home/home-view';
import type { GalleryEntry } from '../gallery-entry';

const hour = 3_600_000;
const colors = ['#E53935', '#1E88E5', '#43A047', '#FDD835', '#8E24AA', '#00ACC1', '#FB8C00', '#6D4C41', '#3949AB', '#C0CA33', '#D81B60'];

/** A plan of the coming days: today's running step, several products a day, eleven on the fourth day. */
function samplePlan(now: Date): PlannedProductionState {
  // Days are counted through the Date constructor, which rolls over month ends: offset 3 on 30
  // January gives 2 February. Adding multiples of 24 hours instead would miss local midnight after
  // a clock change. The result is also the key in `byDay`, so list and key must come from the same
  // function.
  const midnight = (offset: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime();
  const byDay = new Map<number, PlannedProduction[]>();
  const add = (offset: number, products: number) => {
    // Starts are an hour apart from 06:00, so the eleventh product of a day (i = 10) is planned
    // for 16:00. Today's first one differs: planned an hour ago with a duration of two hours, it
    // is halfway through when the plan is built.
    const list = Array.from({ length: products }, (_, i) =>
      new PlannedProduction({
        productionLine: BigInt(1 + (i % 2)),
        productionItemId: BigInt(i),
        productName: `Product ${i + 1}`,
        color: colors[i % colors.length],
        plannedDateMillis: midnight(offset),
        plannedTimeMillis: offset === 0 && i === 0 ? now.getTime() - hour : midnight(offset) + (6 + i) * hour,
        estimatedDuration: 2 * hour,
        quantity: 60,
        unit: ProductionUnit.hectoLiters,
        startTimeEpochMillis: midnight(offset) + (6 + i) * hour,
        stepIndex: 0,
      }),
    );
    byDay.set(midnight(offset), list);
  };
  // Offset 2 gets no entry, which leaves a day without productions between the filled ones.
  add(0, 2);
  add(1, 1);
  add(3, 11);
  add(4, 4);
  const changed = new Date(midnight(1) + 6 * hour).toISOString();
  return new PlannedProductionState({ productionsByDate: byDay, changedEntityIds: new Set([`1:${changed}`]) });
}

/**
 * Seven entries, as many as in the share lists passed beside it, but without a value for any day.
 */
const none = [undefined, undefined, undefined, undefined, undefined, undefined, undefined];

/** The home page's day strip, current production and fault tiles over a sample plan; ?theme=dark, ?lang=. */
function HomeOverviewGallery() {
  const params = new URLSearchParams(location.search);
  const dark = params.get('theme') === 'dark';
  const theme = useMemo(() => (dark ? brenvikThemeDark() : brenvikThemeLight()), [dark]);
  // The initializer keeps one cubit for the life of the page. Its two dependencies are empty
  // objects, so it can serve the state set here but nothing that calls into them. The double cast
  // hides that `productions` is the sole member provided: a view needing another holder fails at
  // run time, not in the type check.
  const [holders] = useState<PlanHolders>(() => {
    const cubit = new PlannedProductionCubit({} as never, {} as never);
    cubit.replaceState(samplePlan(new Date()));
    return { productions: () => cubit } as unknown as PlanHolders;
  });
  const [opened, setOpened] = useState('');
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsScope locale={params.get('lang') ?? 'en'}>
        <PlanHoldersProvider holders={holders}>
          <Box data-testid="home-gallery" sx={{ py: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
            <HomeSection title="Planned productions" inset={false}>
              <DayBubbleStrip onDayTap={(day) => setOpened(day.toDateString())} now={() => new Date()} leadingInset={16} />
            </HomeSection>
            <Typography data-testid="home-gallery-opened" sx={{ px: 2, fontSize: 12 }}>
              {opened}
            </Typography>
            <HomeSection title="Current production" inset>
              <CurrentProductionCard />
            </HomeSection>
            <HomeSection title="Most frequent errors" inset>
              <Box sx={{ display: 'flex', gap: 2, overflowX: 'auto' }}>
                <FehlerStatistikTile
                  machine={new Machine({ id: 1n, name: 'Filler 1' })}
                  comparison={{ thisWeekShares: [0.1, 0.2, undefined, 0.05, 0.12, 0.2, 0.15], lastWeekShares: [0.04, 0.1, 0.08, 0.1, 0.06, 0.1, 0.09], thisWeekRate: 0.123, lastWeekRate: 0.1 }}
                  loaded
                  onOpen={() => setOpened('Filler 1')}
                />
                <FehlerStatistikTile
                  machine={new Machine({ id: 2n, name: 'Labeller' })}
                  comparison={{ thisWeekShares: none, lastWeekShares: [0.3, 0.2, 0, 0, 0, 0, 0], thisWeekRate: undefined, lastWeekRate: 0.25 }}
                  loaded
                  onOpen={() => setOpened('Labeller')}
                />
                <FehlerStatistikTile machine={new Machine({ id: 3n, name: 'Palletiser' })} comparison={undefined} loaded={false} onOpen={() => {}} />
              </Box>
            </HomeSection>
          </Box>
        </PlanHoldersProvider>
      </LocalizationsScope>
    </ThemeProvider>
  );
}

export const galleryEntry: GalleryEntry = { path: 'home-overview', title: 'Home overview', Component: HomeOverviewGallery };
