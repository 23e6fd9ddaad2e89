/*
 * Supplies the catalogue holders that views read, backed by plain lists instead of a server. The
 * product, packaging and item cubits keep their real repositories and API client; only the HTTP
 * client beneath them is replaced, so `lists` travels as JSON through the same reading code as a
 * server's answer. The machine cubit skips HTTP and gets a stub repository over the domain
 * objects. A holder comes into being when a view first reads it, starts loading at once, and is
 * remembered so that `close` can end it.
 */
import type { HttpClient, HttpRequest, HttpResponse } from 'brenvik_client_core';
import { ApiClient, BrenvikProductionEntityServiceControllerApi } from 'brenvik_production_planning';
import type { Line } from '../../../../domain/model/machine/line';
import type { Machine } from '../../../../domain/model/machine/machine';
import type { PlcProtocol } from '../../../../domain/model/machine/plc-protocol';
import {
  NonProductionItemRepository,
  PackagingRepository,
  ProductionItemRepository,
  ProductRepository,
} from '../../../external/production-planning/catalog-repositories';
import { MachineCubit } from '../../machine/machine-cubit';
import type { MachineCubitRepository } from '../../machine/machine-cubit-repository';
import { NonProductionItemCubit, PackageCubit, ProductCubit, ProductionItemCubit } from '../catalog-cubits';
import type { CatalogHolders } from '../catalog-holders-context';

/** What the in-memory catalogue answers: wire lists of the catalogue reads, and the machine holder's lists. */
export interface InMemoryCatalog {
  /** The JSON body of "/findAll/<name>" (products, categories, packagings, productionItems, nonProductionItems). */
  readonly lists?: Readonly<Record<string, readonly unknown[]>>;
  /**
   * Machines, lines and protocols are finished domain objects handed to the cubit directly,
   * whereas the entries of `lists` must have the wire form because they are turned into JSON and
   * read back.
   */
  readonly machines?: readonly Machine[];
  readonly lines?: readonly Line[];
  readonly plcProtocols?: readonly PlcProtocol[];
}

/** Answers every "/findAll/<name>" with its list (empty when none is given) and any other request with 404. */
class CatalogHttpClient implements HttpClient {
  constructor(private readonly lists: Readonly<Record<string, readonly unknown[]>>) {}

  /**
   * Only the path is matched, so query parameters make no difference: a path ending in
   * "/findAll/products" yields "products" and looks up that key in `lists`. The list goes through
   * `JSON.stringify`, which throws on a bigint, so ids in it have to be numbers or strings.
   */
  send(request: HttpRequest): Promise<HttpResponse> {
    const name = /\/findAll\/([A-Za-z]+)/.exec(new URL(request.url).pathname)?.[1];
    const body = name === undefined ? undefined : JSON.stringify(this.lists[name] ?? []);
    return Promise.resolve({
      statusCode: body === undefined ? 404 : 200,
      reasonPhrase: body === undefined ? 'Not Found' : 'OK',
      headers: { 'content-type': 'application/json' },
      bodyBytes: new TextEncoder().encode(body ?? ''),
    });
  }

  close(): void {}
}

/**
 * The reads answer copies, so a receiver that sorts or changes its array leaves the caller's
 * catalogue as it was. Saves and deletes resolve without storing anything, and the KPI reads
 * resolve to undefined.
 */
function machineRepository(catalog: InMemoryCatalog): MachineCubitRepository {
  const none = () => Promise.resolve(undefined);
  return {
    retrieveAllMachines: () => Promise.resolve([...(catalog.machines ?? [])]),
    retrieveAllLines: () => Promise.resolve([...(catalog.lines ?? [])]),
    retrieveAllPlcProtocols: () => Promise.resolve([...(catalog.plcProtocols ?? [])]),
    getMachineFields: () => Promise.resolve([]),
    saveMachineFields: () => Promise.resolve(),
    saveMachine: none,
    deleteMachine: () => Promise.resolve(),
    fetchGroupedHistogram: () => Promise.resolve([]),
    fetchMachineStatistics: () => Promise.resolve(new Map()),
    fetchAvailabilityKPI: none,
    fetchPerformanceKPI: none,
  };
}

/**
 * Catalogue holders over an in-memory catalogue, for views rendered outside the signed-in app (tests, gallery
 * shells). Each holder is made on its first read and starts its first load as the signed-in app's do.
 */
export function inMemoryCatalogHolders(catalog: InMemoryCatalog = {}): CatalogHolders & { close(): void } {
  // The host is never contacted, because the client set on the next line answers in its place; the
  // base only has to form a URL that parses. The client must be set before a holder is read, since
  // that read sends the first requests.
  const api = new ApiClient(undefined, 'http://catalog.invalid/brenvikProductionPlanningService');
  api.client = new CatalogHttpClient(catalog.lists ?? {});
  const entities = new BrenvikProductionEntityServiceControllerApi(api);
  const made: { close(): void | Promise<void> }[] = [];
  // Wraps a holder's creation in a getter that creates it on the first call and answers the same
  // instance afterwards. The instance is stored before its load starts, so a read that happens
  // during the start finds it and makes no second one.
  const once = <T extends { close(): void | Promise<void> }>(make: () => T, start: (holder: T) => Promise<unknown>) => {
    let holder: T | undefined;
    return () => {
      if (!holder) {
        const next = make();
        holder = next;
        made.push(next);
        // The load is not awaited: the getter answers at once, and the view first sees the cubit's
        // state from before the data arrives.
        void start(next);
      }
      return holder;
    };
  };
  return {
    products: once(
      () => new ProductCubit(new ProductRepository(entities)),
      (c) => Promise.all([c.retrieveAllProducts(), c.fetchCategories()]),
    ),
    packagings: once(() => new PackageCubit(new PackagingRepository(entities)), (c) => c.fetchPackages()),
    productionItems: once(
      () => new ProductionItemCubit(new ProductionItemRepository(entities)),
      (c) => c.retrieveAllProductionItems(),
    ),
    nonProductionItems: once(() => new NonProductionItemCubit(new NonProductionItemRepository(entities)), (c) => c.fetchItems()),
    machines: once(
      () => new MachineCubit(machineRepository(catalog), { activeHost: null }),
      (c) => Promise.all([c.retrieveAllMachines(), c.retrieveAllLines(), c.retrieveAllPlcProtocols()]),
    ),
    // Closes just the holders that were read, as the others were never made. The getters keep
    // their instance, so a read after this answers the closed holder.
    close: () => {
      for (const holder of made) void holder.close();
    },
  };
}
