/*
 * Shows the administration page on which production items are searched, filtered, sorted, opened
 * and deleted. One `ProductionItemViewState` is handed to the search bar, the floating button's
 * callback and the body, so all of them work on the same search text, filters and open dialog. The
 * body takes items, products and categories from the catalogue's cubits, narrows and orders the
 * items through `shown` and passes the result to the row list. Opening a row or pressing the
 * floating button puts an item into the state, which makes the body mount the item dialog.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { ProductionItem, type Product } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { StatefulBrenvikHeader } from '../../common/brenvik-header';
import { BrenvikWidget } from '../../common/brenvik-view';
import { AdminListBody, AdminRowList, deleteRow, rowKeysById } from '../common/admin-list-page';
import { ListFloatingToolbar, ListSearchBar } from '../common/list-page-parts';
import { ListPageState } from '../common/list-page-state';
import { ProductionItemDialog } from './production-item-dialog';
import {
  filterProductionItems,
  filterProductionItemsByCategories,
  packagingOfOrder,
  productionItemSortings,
  sortProductionItems,
  type ProductionItemSorting,
} from './production-item-rules';
import { ShownName } from '../../../components/shown-name';

/** The production items page's state, shared by its header, floating toolbar and body. */
export class ProductionItemViewState extends ListPageState<ProductionItemSorting, ProductionItem> {
  constructor() {
    super('byName');
  }

  /** Search, category filter (through the product list) and sorting of the delivered items. */
  shown(items: readonly ProductionItem[], products: readonly Product[]): ProductionItem[] {
    // The text filter runs first, so the category filter's product lookup, a linear search per
    // item, handles only items that already match the text.
    const found = filterProductionItemsByCategories(filterProductionItems(items, this.searchQuery), products, this.categoryFilters);
    // An item without an id is hidden by its object. `remove` in the body hands `deleteRow` the
    // same `id ?? item` key, and the two expressions must stay alike for a row to be recognised.
    return this.ordered(found, (l) => sortProductionItems(l, this.sorting)).filter((i) => !this.hidden.has(i.id ?? i));
  }
}

class ProductionItemSearchBar extends StatefulBrenvikHeader {
  constructor(private readonly state: ProductionItemViewState) {
    super();
  }

  build(context: BrenvikBuildContext): ReactNode {
    return <ListSearchBar state={this.state} hint={context.texts.adminItemsSearchHint} testId="items-search" />;
  }
}

/** The production items (articles) of the catalogue; writes only with `canWrite`. */
export class ProductionItemView extends BrenvikWidget {
  constructor(
    private readonly state: ProductionItemViewState,
    private readonly canWrite: boolean,
  ) {
    // A new `ProductionItem` is built on each press, so no two openings share one object.
    super({
      header: new ProductionItemSearchBar(state),
      onFabPressed: canWrite ? () => state.openDialog(new ProductionItem()) : undefined,
    });
  }

  static create(canWrite: boolean): ProductionItemView {
    return new ProductionItemView(new ProductionItemViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleProductionItems;
  }

  buildView(): ReactNode {
    return <ProductionItemBody state={this.state} canWrite={this.canWrite} />;
  }
}

/**
 * Created once for the module, so rows and dialog use one key function that keeps its identity
 * across renders.
 */
const rowKey = rowKeysById<ProductionItem>();

function ProductionItemBody({ state, canWrite }: { state: ProductionItemViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const holders = useCatalogHolders();
  const cubit = holders.productionItems();
  // Products serve only the category filter in `shown`; the categories from the same cubit feed
  // the toolbar's choices.
  const products = useCubit(holders.products(), (s) => s.products);
  const categories = useCubit(holders.products(), (s) => s.categories);
  const items = useCubit(cubit, (s) => s.items);
  // The state object keeps its identity while its fields change, so the prop alone cannot trigger
  // a render. The tuple names the fields whose change should.
  useNotifier(state, (s) => [s.searchQuery, s.sorting, s.direction, s.categoryFilters, s.hidden, s.dialog, s.message]);
  // Tied to `items`: a newly delivered list calls `showAgain`, while a change of search, sorting
  // or filter alone does not.
  useEffect(() => state.showAgain(), [state, items]);
  const sortLabel = (s: ProductionItemSorting) =>
    ({
      byName: texts.adminItemsSortByProductName,
      byArticleNumber: texts.adminItemsSortByArticleNumber,
      byPackagingOrder0: texts.adminItemsSortByBottle,
      byPackagingOrder1: texts.adminItemsSortByCrate,
    })[s];
  // Deletion and reload are passed as functions, so `deleteRow` decides when each one runs.
  const remove = (item: ProductionItem) =>
    deleteRow(
      state,
      item.id ?? item,
      () => cubit.deleteProductionItem(item),
      () => cubit.retrieveAllProductionItems(),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );
  // The dialog is mounted only while the state holds an item and is keyed by that item, so opening
  // another one does not reuse the fields of the last.
  return (
    <AdminListBody
      message={state.message}
      onMessageClosed={() => state.showMessage(undefined)}
      testId="production-items-view"
      list={<ProductionItemWidget items={state.shown(items, products)} canWrite={canWrite} onOpen={(i) => state.openDialog(i)} onDelete={remove} />}
      toolbar={<ListFloatingToolbar state={state} sortings={productionItemSortings} sortingLabel={sortLabel} categories={categories} />}
      dialog={state.dialog && <ProductionItemDialog key={rowKey(state.dialog)} item={state.dialog} cubit={cubit} onClose={() => state.openDialog(undefined)} />}
    />
  );
}

export interface ProductionItemWidgetProps {
  readonly items: readonly ProductionItem[];
  readonly canWrite: boolean;
  readonly onOpen: (item: ProductionItem) => void;
  readonly onDelete: (item: ProductionItem) => Promise<boolean>;
}

/** The swipe-to-delete list of production items with article number, bottle and crate. */
export function ProductionItemWidget({ items, canWrite, onOpen, onDelete }: ProductionItemWidgetProps) {
  const texts = useAppLocalizations();
  const muted = { fontSize: 14, lineHeight: 1.2, color: 'text.secondary' };
  // A missing packaging still gets its line, with the prefix and an empty name; the article number
  // line is left out when there is no number.
  const packagingLine = (prefix: string, name: string | undefined) => (
    <Typography sx={muted}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {prefix}
      </Box>
      <Box component="span" sx={{ fontStyle: 'italic' }}>
        <ShownName name={name ?? ''} />
      </Box>
    </Typography>
  );
  return (
    <AdminRowList
      items={items}
      keyOf={rowKey}
      nameOf={(i) => (i.id === undefined ? '' : i.id.toString())}
      canWrite={canWrite}
      onOpen={onOpen}
      onDelete={onDelete}
      row={(i, mobile) => (
        <Box
          sx={{ height: mobile ? 110 : 100, px: '20px', pt: '10px', textAlign: 'start', width: '100%', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
          data-testid="production-item-row"
        >
          <Typography sx={{ fontSize: 16, fontWeight: 500, lineHeight: 1.2 }} noWrap>
            <ShownName name={i.product.name ?? ''} />
          </Typography>
          {i.articleNumber !== undefined && i.articleNumber !== '' && <Typography sx={muted}>{texts.adminItemsArticleNumber(i.articleNumber)}</Typography>}
          {packagingLine(texts.adminItemsBottlePrefix, packagingOfOrder(i, 0)?.name)}
          {packagingLine(texts.adminItemsCratePrefix, packagingOfOrder(i, 1)?.name)}
        </Box>
      )}
    />
  );
}
