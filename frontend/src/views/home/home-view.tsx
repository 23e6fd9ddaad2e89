// The home page: the planned productions of the coming days and the steps running now.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { usePlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { pushPage } from '../../components/navigation/page-navigator';
import { useHasRight } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { Machine } from '../../domain/model/machine/machine';
import type { PlannedProductionState } from '../../adapter/ui/production-planning/planned-production-cubit';
import { PackagingUnit } from '../../domain/model/production-planning/catalog';
import type { PlannedProduction } from '../../domain/model/production-planning/planned-production';
import { currentProductions } from '../../domain/usecase/home/current-production';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit } from '../../util/use-cubit';
import { useIsMobile } from '../../widgets/is-mobile';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { BrenvikWidget } from '../common/brenvik-view';
import { DayBubbleStrip } from './day-bubble-strip';
import { ShownName } from '../../components/shown-name';
import { FehlerStatistiListView } from './fault-week-list';

/** Horizontal inset of the home page's strips and sections. */
export const homeInset = (mobile: boolean) => (mobile ? 16 : 24);
/** Space between the home page's sections. */
export const homeSectionGap = (mobile: boolean) => (mobile ? 20 : 24);

/**
 * onBack goes on to the base class, while openDay stays with the view and ends up as the tap
 * handler of the day strip.
 */
export interface HomeViewOptions {
  /**
   * The type names undefined as well as being optional, so a caller may hand through a value it
   * does not have, even under exactOptionalPropertyTypes.
   */
  readonly onBack?: (() => void) | undefined;
  /** Opens the planning calendar on a day in day view. */
  readonly openDay: (day: Date) => void;
}

/**
 * Fits the home page into the app's page frame. The class holds only the callback; all hooks run
 * in HomeBody, because React allows them in function components and not in a class method such as
 * buildView.
 */
export class HomeView extends BrenvikWidget {
  private readonly openDay: (day: Date) => void;

  constructor(options: HomeViewOptions) {
    super({ onBack: options.onBack });
    this.openDay = options.openDay;
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.navOverview;
  }

  buildView(_context: BrenvikBuildContext): ReactNode {
    return <HomeBody openDay={this.openDay} />;
  }
}

/** A fault tile opens the quality page of its machine. */
const openMachine = (machine: Machine) =>
  void import('../qualitymanagement/quality-management-view').then((q) => pushPage(() => new q.QualityManagementView({ machineId: machine.id })));

/**
 * Lays the sections out in one scrolling column. The strip and the fault list get the inset as a
 * property, since their sections are built without one.
 */
function HomeBody({ openDay }: { openDay: (day: Date) => void }) {
  const texts = useAppLocalizations();
  const mobile = useIsMobile();
  // 20 or 24 pixels. The vertical padding below appends px because a bare number there would be
  // multiplied by the theme's spacing unit, while a bare height above 1 is already read as pixels.
  const gap = homeSectionGap(mobile);
  // Without this right the fault section and the gap above it are not rendered at all, so the list
  // never mounts and none of its effects run.
  const mayQuery = useHasRight(Right.bqlQueryRead);
  return (
    <Box data-testid="home-page" sx={{ height: '100%', overflowY: 'auto', py: `${gap}px` }}>
      <HomeSection title={texts.homeSectionPlannedProductions} inset={false}>
        <DayBubbleStrip onDayTap={openDay} now={() => new Date()} leadingInset={homeInset(mobile)} />
      </HomeSection>
      <Box sx={{ height: gap }} />
      <HomeSection title={texts.homeSectionCurrentProduction} inset>
        <CurrentProductionCard />
      </HomeSection>
      {mayQuery && (
        <>
          <Box sx={{ height: gap }} />
          <HomeSection title={texts.homeSectionFrequentErrors} inset={false}>
            <FehlerStatistiListView inset={homeInset(mobile)} onOpenMachine={openMachine} />
          </HomeSection>
        </>
      )}
    </Box>
  );
}

/** A section: its eyebrow inset, its content inset or across the full width. */
export function HomeSection({ title, inset, children }: { title: string; inset: boolean; children: ReactNode }) {
  // The title takes this inset in both cases. The content takes it only when inset is set;
  // otherwise the child spans the full width and has to keep its own distance from the edge.
  const side = `${homeInset(useIsMobile())}px`;
  return (
    <Box component="section" data-testid="home-section" aria-label={title}>
      <Box sx={{ px: side, mb: 1 }}>
        <HomeEyebrow text={title} />
      </Box>
      <Box sx={inset ? { px: side } : undefined}>{children}</Box>
    </Box>
  );
}

/**
 * The capitals come from the style alone, so the text in the DOM keeps the spelling of the
 * translation.
 */
export function HomeEyebrow({ text }: { text: string }) {
  return (
    <Typography data-testid="home-eyebrow" sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '0.08em', textTransform: 'uppercase', color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/**
 * Takes the whole state. It lives outside the component so that useCubit is handed the same
 * function on each render.
 */
const selectPlan = (s: PlannedProductionState) => s;
/**
 * 24-hour time in the browser's time zone, with leading zeros: five past six in the morning gives
 * 06:05.
 */
const hm = (at: Date) => format(at, 'HH:mm');
/**
 * Undefined both when the production has no unit and when its wire text matches no known packaging
 * unit; the quantity is then shown as a bare number.
 */
const unitLabel = (p: PlannedProduction) => (p.unit === undefined ? undefined : PackagingUnit.values.find((u) => u.wireName === p.unit!.wireText)?.label);

/** The time now, checked once a minute. */
function useMinuteClock(): Date {
  // Passed as a function, so the start time is taken on the first render only.
  const [now, setNow] = useState(() => new Date());
  // One timer per mounted component, cleared on unmount. Ticks count from mounting and not from
  // the full minute, so a step starting just after a tick can appear up to a minute late.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The steps of the loaded plan running now, by line: product, planned times and quantity. */
export function CurrentProductionCard() {
  const texts = useAppLocalizations();
  // Renders the card again when the plan's state changes; together with the minute clock this
  // keeps the rows up to date.
  const plan = useCubit(usePlanHolders().productions(), selectPlan);
  const now = useMinuteClock();
  // Worked out afresh on each render, so a tick of the clock can add or drop rows although the
  // plan has not changed.
  const running = currentProductions(plan.plannedProductions, now);
  let body: ReactNode;
  // The error shows only while no productions are held. If a plan is there despite the error, its
  // running steps stay visible.
  if (plan.loadError !== undefined && plan.plannedProductions.length === 0) {
    body = (
      <Typography data-testid="current-production-error" variant="body2" color="error">
        {texts.dashboardDataLoadFailed(plan.loadError)}
      </Typography>
    );
  } else if (running.length === 0) {
    // Also reached when an error is set but productions are held and none of them is running now.
    body = (
      <Typography data-testid="current-production-none" variant="body2" color="text.secondary">
        {texts.commonNoData}
      </Typography>
    );
  } else {
    // The row key joins line, start time and step index, and falls back to the row's place where
    // one of the last two is missing. A quantity of 0 is shown, because only undefined hides it.
    body = running.map((p, i) => {
      const unit = unitLabel(p);
      return (
        <Box key={`${p.productionLine}-${p.startTimeEpochMillis ?? i}-${p.stepIndex ?? i}`} data-testid="current-production-row" sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              <ShownName name={p.productName ?? ''} />
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <MaterialSymbol codePoint={0xefd6} size={16} />
              <Typography variant="body2" data-testid="current-production-time">{`${hm(p.from)} – ${hm(p.to)}`}</Typography>
            </Box>
          </Box>
          {p.quantity !== undefined && (
            <Typography data-testid="current-production-quantity" sx={{ fontWeight: 600, whiteSpace: 'nowrap' }}>
              {unit === undefined ? String(p.quantity) : `${p.quantity} ${unit}`}
            </Typography>
          )}
        </Box>
      );
    });
  }
  return (
    <Card data-testid="current-production-card" sx={{ maxWidth: 500, p: 2 }}>
      {body}
    </Card>
  );
}
