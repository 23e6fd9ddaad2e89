/*
 * Shows a cluster's planning data as plain controls and text: catalogue and machine pickers, this
 * week's plan, shifts and blocked times, and the errors of the holders behind them.
 * PlanningDataPage opens the session and names the area whose providers the sections look up.
 * Pickers and Week start their own loads in effects without waiting for them, then render whatever
 * state the cubits report. Week sorts everything into days by the timestamp of local midnight, so
 * its day list and the keys in the plan's maps must be computed alike.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { dayKey } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { PackagingPicker, ProductionItemPicker, ProductPicker } from '../../../components/pickers/catalog-pickers';
import {
  LinePicker,
  MachineFieldPicker,
  MachinePicker,
  PlcProtocolPicker,
} from '../../../components/pickers/machine-pickers';
import {
  blockCubitProvider,
  plannedProductionCubitProvider,
  productionPlanningArea,
  shiftCubitProvider,
} from '../../../components/main-view/registry/production-planning';
import { useSessionObject } from '../../../components/main-view/session-scope-context';
import type { Packaging, Product, ProductionItem } from '../../../domain/model/production-planning/catalog';
import type { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import { useCubit } from '../../../util/use-cubit';
import type { GalleryEntry } from '../gallery-entry';
import { galleryHost } from '../gallery-machine-session';
import { GallerySection, GallerySessionPage, useGallerySession } from '../gallery-session';

const host = galleryHost(9020);

/** Monday 00:00 of the current local week and the Monday after it. */
function thisWeek(): { from: Date; till: Date; days: Date[] } {
  const today = new Date();
  // getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday 3
  // becomes 2, Sunday 0 becomes 6 and so belongs to the week that began six days before. A day of
  // the month that drops to 0 or below is carried into the previous month by the Date constructor.
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  // Built from calendar parts instead of adding 24 hours each time. On a clock change a local day
  // lasts 23 or 25 hours, and a fixed step would miss midnight, so the lookups by timestamp would
  // find nothing.
  const days = Array.from({ length: 7 }, (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i));
  return { from: monday, till: new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7), days };
}

/**
 * Only undefined gives the dash; a timestamp of 0 is formatted like any other. The locale fixes
 * the 24-hour layout, while the time zone is that of the browser.
 */
const time = (ms: number | undefined) =>
  ms === undefined ? '—' : new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });
/**
 * The result is also written to the data-day attributes, so a change of format changes what a test
 * selecting by day has to look for.
 */
const dayLabel = (d: Date) => d.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' });

function Pickers() {
  const holders = useCatalogHolders();
  const items = useCubit(holders.productionItems(), (s) => s.productionItems);
  const machines = holders.machines();
  // Codes are held per machine id and are absent until they have been fetched for that machine.
  const fieldCodes = useCubit(machines, (s) => s.machineFieldCodes);
  // Each picker is controlled by its own state and the choices do not narrow one another, with one
  // exception: the chosen machine decides which fields the field picker offers.
  const [product, setProduct] = useState<Product | undefined>();
  const [bottle, setBottle] = useState<Packaging | undefined>();
  const [crate, setCrate] = useState<Packaging | undefined>();
  const [item, setItem] = useState<ProductionItem | undefined>();
  const [machine, setMachine] = useState<bigint | undefined>();
  const [line, setLine] = useState<bigint | undefined>();
  const [protocol, setProtocol] = useState<string | undefined>();
  const [field, setField] = useState<string | undefined>();
  // Runs once for each machines holder. The promises are dropped, because the results reach the
  // pickers through the holder's state.
  useEffect(() => {
    void machines.retrieveAllLines();
    void machines.retrieveAllPlcProtocols();
  }, [machines]);
  // Field codes are requested per machine, so this waits for a choice and runs again for each new
  // one.
  useEffect(() => {
    if (machine !== undefined) void machines.fetchMachineFieldCodes(machine);
  }, [machine, machines]);
  // Maps field name to type. It is empty both before a machine is chosen and while its codes are
  // still on their way; of two codes with the same name the later one stays.
  const fields = new Map((machine === undefined ? [] : (fieldCodes.get(machine) ?? [])).map((f) => [f.name, f.type] as const));
  return (
    <GallerySection title="Pickers" testId="planning-pickers">
      <ProductPicker label="Product" selected={product} onChanged={setProduct} />
      <PackagingPicker label="Bottle" packagingOrder={0} selected={bottle} onChanged={setBottle} />
      <PackagingPicker label="Crate" packagingOrder={1} selected={crate} onChanged={setCrate} />
      <ProductionItemPicker label="Article" hint="Choose an article" items={items} selected={item} onChanged={setItem} />
      <MachinePicker label="Machine" value={machine} onChanged={setMachine} />
      <LinePicker label="Line" noneLabel="No line" value={line} onChanged={setLine} />
      <PlcProtocolPicker value={protocol} onChanged={setProtocol} />
      <MachineFieldPicker label="Field" fields={fields} value={field} onChanged={setField} emptyMessage="Choose a machine first" />
    </GallerySection>
  );
}

function StepRow({ step }: { step: PlannedProduction }) {
  // Seconds are rounded to whole minutes, so 90 gives 1.5 and shows as "2 min late". Only
  // undefined leaves the remark out; a delay of 0 is shown as 0.
  const late = step.delaySeconds === undefined ? '' : ` · ${Math.round(step.delaySeconds / 60)} min late`;
  // Compared strictly with false, because undefined means that nothing is known about the fit and
  // must not be reported as a misfit.
  const fits = step.fitsInShift === false ? ' · not in one shift' : '';
  return (
    <Typography component="li" variant="body2" data-testid="plan-step" data-line={String(step.productionLine)}>
      {time(step.plannedTimeMillis)} · Line {String(step.productionLine)} · {step.productName ?? 'no product'} ·{' '}
      {step.quantity ?? '—'} {step.unit?.name ?? ''}
      {late}
      {fits}
    </Typography>
  );
}

function StageRow({ stage }: { stage: PlannedNonproductiveStage }) {
  return (
    <Typography component="li" variant="body2" data-testid="plan-stage" sx={{ color: 'text.secondary' }}>
      {time(stage.plannedTimeMillis)} · Line {String(stage.productionLine ?? '')} · {stage.name ?? 'stage'}
    </Typography>
  );
}

function Week() {
  // These three cubits come from the session scope, so Week has to be rendered below the page that
  // provides it.
  const plan = useSessionObject(plannedProductionCubitProvider);
  const shifts = useSessionObject(shiftCubitProvider);
  const blocks = useSessionObject(blockCubitProvider);
  const planState = useCubit(plan);
  const shiftState = useCubit(shifts);
  const blockState = useCubit(blocks);
  // The initializer runs on mount only and the week keeps its identity. Computed on every render,
  // it would be a new object each time, and the effect below would load again after each state
  // change. A page left open past Sunday midnight keeps showing the week it started with.
  const [week] = useState(thisWeek);
  // All three loads get the same range and run independently, so one that fails does not hold up
  // the others.
  useEffect(() => {
    void plan.retrieveByDateRange(week.from, week.till);
    void shifts.load(week.from, week.till);
    void blocks.load(week.from, week.till);
  }, [plan, shifts, blocks, week]);

  // Takes a list and a way to read its start, and returns a function from day to matching entries.
  // Only the start counts: a shift from 22:00 to 06:00 is listed on the day it begins and not on
  // the next. The comma in the type parameter keeps the TSX parser from reading it as a tag.
  const onDay = <T,>(list: readonly T[], start: (e: T) => Date) => (d: Date) => list.filter((e) => dayKey(start(e)) === d.getTime());
  const shiftsOn = onDay(shiftState.occurrences, (o) => o.start);
  const blocksOn = onDay(blockState.occurrences, (o) => o.start);
  // Gives clock times without a date, so a night shift reads 22:00–06:00.
  const range = (o: { start: Date; end: Date }) => `${time(o.start.getTime())}–${time(o.end.getTime())}`;

  // A load error takes the place of all days, even if earlier data is still held. The loading text
  // appears only while no productions are held, so reloading a filled week leaves its rows on
  // screen.
  return (
    <>
      <GallerySection title="This week's plan" testId="planning-week">
        {planState.loadError !== undefined ? (
          <Alert severity="error" data-testid="plan-load-error">
            {planState.loadError}
          </Alert>
        ) : planState.isLoading && planState.productionsByDate.size === 0 ? (
          <Typography data-testid="plan-loading">Loading…</Typography>
        ) : (
          week.days.map((d) => {
            // Looked up by number, since a Map compares Date objects by identity and would never
            // match a newly built one. A day without an entry counts as empty.
            const steps = planState.productionsByDate.get(d.getTime()) ?? [];
            const stages = planState.stagesByDate.get(d.getTime()) ?? [];
            return (
              <Box key={d.getTime()} data-testid="plan-day" data-day={dayLabel(d)}>
                <Typography variant="subtitle2">{dayLabel(d)}</Typography>
                {steps.length === 0 && stages.length === 0 ? (
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    Nothing planned
                  </Typography>
                ) : (
                  <Box component="ul" sx={{ m: 0, pl: 2 }}>
                    {steps.map((s) => (
                      <StepRow key={`${s.productionLine}-${s.startTimeEpochMillis}-${s.stepIndex}`} step={s} />
                    ))}
                    {stages.map((s, i) => (
                      <StageRow key={s.id ?? i} stage={s} />
                    ))}
                  </Box>
                )}
              </Box>
            );
          })
        )}
      </GallerySection>
      <GallerySection title="Shifts and blocked times" testId="planning-occurrences">
        {week.days.map((d) => (
          <Box key={d.getTime()} data-testid="occurrence-day" data-day={dayLabel(d)}>
            <Typography variant="subtitle2">{dayLabel(d)}</Typography>
            <Box component="ul" sx={{ m: 0, pl: 2 }}>
              {shiftsOn(d).map((o, i) => (
                <Typography component="li" variant="body2" key={`s${i}`} data-testid="shift-occurrence">
                  {o.label ?? 'Shift'} · Line {String(o.lineId ?? '')} · {range(o)}
                </Typography>
              ))}
              {blocksOn(d).map((o, i) => (
                <Typography component="li" variant="body2" key={`b${i}`} data-testid="block-occurrence" sx={{ fontStyle: 'italic' }}>
                  {o.label ?? 'Blocked'} · {o.lineId === undefined ? 'whole plant' : `Line ${String(o.lineId)}`} · {range(o)}
                </Typography>
              ))}
            </Box>
          </Box>
        ))}
      </GallerySection>
      <Errors plan={[planState.loadError, planState.error]} shifts={shiftState.error} blocks={blockState.error} />
    </>
  );
}

/**
 * The plan errors arrive as a pair whose order matters: the read error first, then the write
 * error. Errors of the catalogue holders are not passed in but read here.
 */
function Errors({ plan, shifts, blocks }: { plan: (string | undefined)[]; shifts: string | undefined; blocks: string | undefined }) {
  const holders = useCatalogHolders();
  const products = useCubit(holders.products(), (s) => s.error);
  const packagings = useCubit(holders.packagings(), (s) => s.error);
  const items = useCubit(holders.productionItems(), (s) => s.error);
  const stages = useCubit(holders.nonProductionItems(), (s) => s.error);
  // This holder reports under machineLoadError, unlike the four above it, which use error.
  const machines = useCubit(holders.machines(), (s) => s.machineLoadError);
  // The label also serves as React key and as data-holder attribute, so it must be unique. Rows
  // are shown in the order given here.
  const rows: [string, string | undefined][] = [
    ['Plan read', plan[0]],
    ['Plan write', plan[1]],
    ['Shifts', shifts],
    ['Blocked times', blocks],
    ['Products', products],
    ['Packagings', packagings],
    ['Articles', items],
    ['Nonproductive stages', stages],
    ['Machines', machines],
  ];
  // A failed plan read passes this filter as well, so it appears both here and in the section of
  // the week.
  const failed = rows.filter(([, e]) => e !== undefined);
  return (
    <GallerySection title="Errors of the holders" testId="planning-errors">
      {failed.length === 0 ? (
        <Typography variant="body2" data-testid="no-holder-errors">
          None
        </Typography>
      ) : (
        failed.map(([name, e]) => (
          <Alert key={name} severity="error" data-testid="holder-error" data-holder={name}>
            {name}: {e}
          </Alert>
        ))
      )}
    </GallerySection>
  );
}

function PlanningDataPage() {
  // The session is created here and handed down. Pickers and Week are mere elements at this point;
  // their hooks run once GallerySessionPage renders them beneath its providers.
  const session = useGallerySession(host);
  return (
    <GallerySessionPage title={`Planning data of ${host.clusterAddress}`} session={session} areas={[productionPlanningArea]}>
      <Pickers />
      <Week />
    </GallerySessionPage>
  );
}

export const galleryEntry: GalleryEntry = { path: 'planning-data', title: 'Planning data', Component: PlanningDataPage };
