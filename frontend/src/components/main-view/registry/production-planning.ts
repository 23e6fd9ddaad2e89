// The production-planning area: the catalogue, the plan's productions, blocked times and shifts.
import { createElement, useMemo, type ReactNode } from 'react';
import { BlockApi, BrenvikProductionEntityServiceControllerApi, ProductionApi, ShiftApi } from 'brenvik_production_planning';
import {
  NonProductionItemRepository,
  PackagingRepository,
  ProductionItemRepository,
  ProductRepository,
} from '../../../adapter/external/production-planning/catalog-repositories';
import { PlannedProductionRepository } from '../../../adapter/external/production-planning/planned-production-repository';
import { BlockRepository, ShiftRepository } from '../../../adapter/external/production-planning/series-repositories';
import {
  NonProductionItemCubit,
  PackageCubit,
  ProductCubit,
  ProductionItemCubit,
} from '../../../adapter/ui/production-planning/catalog-cubits';
import { CatalogHoldersProvider, type CatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { PlanHoldersProvider, type PlanHolders } from '../../../adapter/ui/production-planning/calendar-holders-context';
import { PlannedProductionCubit } from '../../../adapter/ui/production-planning/planned-production-cubit';
import { BlockCubit, ShiftCubit } from '../../../adapter/ui/production-planning/series-cubits';
import { lazyPage } from '../../../views/common/lazy-brenvik-widget';
import { useSessionReader } from '../session-scope-context';
import { sessionProvider, sessionStateHolder, type SessionProvider } from '../session-scope';
import type { AreaRegistration } from './area-registration';
import { machineCubitProvider, machineSegmentsCubitProvider } from './machines';
import { ownChangeTrackerProvider } from './own-change';
import { pushPage } from '../../navigation/page-navigator';

/**
 * Takes its parameter type from the `create` signature of SessionProvider, so it accepts whatever
 * session object the providers are given without naming that type. Each call wraps the planning
 * service's client in a new controller, so the four catalogue repositories that call it each hold
 * a controller of their own.
 */
const entityApi = (s: Parameters<SessionProvider<unknown>['create']>[0]) =>
  new BrenvikProductionEntityServiceControllerApi(s.clients.productionPlanning());

export const productRepositoryProvider: SessionProvider<ProductRepository> = sessionProvider(
  'ProductRepository',
  (s) => new ProductRepository(entityApi(s)),
);

export const packagingRepositoryProvider: SessionProvider<PackagingRepository> = sessionProvider(
  'PackagingRepository',
  (s) => new PackagingRepository(entityApi(s)),
);

export const productionItemRepositoryProvider: SessionProvider<ProductionItemRepository> = sessionProvider(
  'ProductionItemRepository',
  (s) => new ProductionItemRepository(entityApi(s)),
);

export const nonProductionItemRepositoryProvider: SessionProvider<NonProductionItemRepository> = sessionProvider(
  'NonProductionItemRepository',
  (s) => new NonProductionItemRepository(entityApi(s)),
);

/** Productions and their steps; records own writes with the session's own-change tracker. */
export const plannedProductionRepositoryProvider: SessionProvider<PlannedProductionRepository> = sessionProvider(
  'PlannedProductionRepository',
  (s, read) => new PlannedProductionRepository(new ProductionApi(s.clients.productionPlanning()), read(ownChangeTrackerProvider)),
);

/**
 * Gets nothing but its API: no own-change tracker is handed in, unlike for the productions above.
 * The shift repository below is built the same way.
 */
export const blockRepositoryProvider: SessionProvider<BlockRepository> = sessionProvider(
  'BlockRepository',
  (s) => new BlockRepository(new BlockApi(s.clients.productionPlanning())),
);

export const shiftRepositoryProvider: SessionProvider<ShiftRepository> = sessionProvider(
  'ShiftRepository',
  (s) => new ShiftRepository(new ShiftApi(s.clients.productionPlanning())),
);

/**
 * The third argument is the start step: products and categories are requested side by side,
 * neither waiting for the other. The joined promise rejects at the first failure, but that does
 * not cancel the other request, which still runs to its end.
 */
export const productCubitProvider: SessionProvider<ProductCubit> = sessionStateHolder(
  'ProductCubit',
  (_s, read) => new ProductCubit(read(productRepositoryProvider)),
  (cubit) => Promise.all([cubit.retrieveAllProducts(), cubit.fetchCategories()]),
);

/**
 * Has a start step like the product holder, so the packages are requested when this holder is
 * made, not when the session starts. The two item holders below follow the same pattern.
 */
export const packageCubitProvider: SessionProvider<PackageCubit> = sessionStateHolder(
  'PackageCubit',
  (_s, read) => new PackageCubit(read(packagingRepositoryProvider)),
  (cubit) => cubit.fetchPackages(),
);

export const productionItemCubitProvider: SessionProvider<ProductionItemCubit> = sessionStateHolder(
  'ProductionItemCubit',
  (_s, read) => new ProductionItemCubit(read(productionItemRepositoryProvider)),
  (cubit) => cubit.retrieveAllProductionItems(),
);

export const nonProductionItemCubitProvider: SessionProvider<NonProductionItemCubit> = sessionStateHolder(
  'NonProductionItemCubit',
  (_s, read) => new NonProductionItemCubit(read(nonProductionItemRepositoryProvider)),
  (cubit) => cubit.fetchItems(),
);

/** The plan by day; loads the next 30 days at once. */
export const plannedProductionCubitProvider: SessionProvider<PlannedProductionCubit> = sessionStateHolder(
  'PlannedProductionCubit',
  (_s, read) => new PlannedProductionCubit(read(plannedProductionRepositoryProvider), read(ownChangeTrackerProvider)),
  (cubit) => cubit.retrieveUpcoming(),
);

/**
 * Passes no start step, so nothing here requests blocks when the holder is made; its user has to
 * ask for them. The two shift holders below are set up alike, while the plan's holder above
 * fetches at once.
 */
export const blockCubitProvider: SessionProvider<BlockCubit> = sessionStateHolder(
  'BlockCubit',
  (_s, read) => new BlockCubit(read(blockRepositoryProvider)),
);

/** The shifts of the planning page's window. */
export const shiftCubitProvider: SessionProvider<ShiftCubit> = sessionStateHolder(
  'ShiftCubit',
  (_s, read) => new ShiftCubit(read(shiftRepositoryProvider)),
);

/** Today's shifts of all lines for the check-in carousel; its own holder, so neither window replaces the other. */
export const checkinShiftCubitProvider: SessionProvider<ShiftCubit> = sessionStateHolder(
  'CheckinShiftCubit',
  (_s, read) => new ShiftCubit(read(shiftRepositoryProvider)),
);

/** Hands the catalogue holders and the machine holder to the views, each made on its first read. */
function CatalogHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  // The memo keeps one holders object as long as `read` stays the same, so a re-render of this
  // bridge does not hand the context a new value and re-render its consumers. The entries are
  // functions on purpose: calling `read` directly here would make all five holders, and run their
  // start steps, as soon as the bridge renders.
  const holders = useMemo<CatalogHolders>(
    () => ({
      products: () => read(productCubitProvider),
      packagings: () => read(packageCubitProvider),
      productionItems: () => read(productionItemCubitProvider),
      nonProductionItems: () => read(nonProductionItemCubitProvider),
      // Read through the provider of the machines area, which the line view uses as well. A
      // machine holder declared in this area would load the machine list a second time and keep a
      // state of its own.
      machines: () => read(machineCubitProvider),
    }),
    [read],
  );
  return createElement(CatalogHoldersProvider, { holders }, children);
}

/** Hands the plan holders of the planning page to the views, each made on its first read. */
function PlanHoldersBridge({ children }: { children: ReactNode }) {
  const read = useSessionReader();
  const holders = useMemo<PlanHolders>(
    () => ({
      productions: () => read(plannedProductionCubitProvider),
      // The planning page's window, not the check-in one. Both providers have the same type, so
      // the type checker would not notice if they were swapped.
      shifts: () => read(shiftCubitProvider),
      blocks: () => read(blockCubitProvider),
      // Also owned by the machines area. Of these four holders only the productions have a start
      // step, so reading this one requests no segments by itself.
      segments: () => read(machineSegmentsCubitProvider),
    }),
    [read],
  );
  return createElement(PlanHoldersProvider, { holders }, children);
}

export const productionPlanningArea: AreaRegistration = {
  destinations: {
    // Both modules are requested together, and the page is built once both have arrived. If either
    // import fails, the joined promise rejects and no page is made.
    productionPlan: (onBack) =>
      lazyPage(
        (context) => context.texts.viewTitleProductionPlan,
        () =>
          Promise.all([
            import('../../../views/production-planning/calendar-view'),
            import('../../../views/production-planning/dialogs/planning-dialogs'),
          ]).then(([page, d]) => {
            // One instance supplies both the openers given to the calendar and the host element
            // shown with it. They must stay paired: with two instances, the openers would belong
            // to dialogs this host was not given. Each load makes a new instance, so it is not
            // shared with a calendar pushed from the home page.
            const dialogs = new d.PlanningDialogs();
            return page.CalendarView.withHeader({
              onBack,
              openers: dialogs.openers,
              dialogHost: createElement(d.PlanningDialogsHost, { dialogs }),
              // A sweep on a machine lane opens that machine's quality page (the range is already the swept span).
              onMachineSweep: (machine) =>
                void import('../../../views/qualitymanagement/quality-management-view').then((q) =>
                  pushPage(() => new q.QualityManagementView({ machineId: machine.id })),
                ),
            });
          }),
      ),
  },
  wrappers: [CatalogHoldersBridge, PlanHoldersBridge],
};
