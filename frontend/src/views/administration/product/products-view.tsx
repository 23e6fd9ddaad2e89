/*
 * Shows the products administration page: a search bar, a floating toolbar for sorting and
 * categories, the rows and an edit dialog. One `ProductsViewState` instance is shared by header,
 * button and body; a change in it rebuilds the body, which asks `shown` for the rows to display.
 * The products themselves come from the catalogue cubit, and deleting or editing goes back through
 * it. Write permission decides whether a new product can be started and is passed on to the row
 * list.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useCatalogHolders } from '../../../adapter/ui/production-planning/catalog-holders-context';
import { Product } from '../../../domain/model/production-planning/catalog';
import { useAppLocalizations } from '../../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../../util/use-cubit';
import type { BrenvikBuildContext } from '../../common/brenvik-build-context';
import { StatefulBrenvikHeader } from '../../common/brenvik-header';
import { BrenvikWidget } from '../../common/brenvik-view';
import { AdminListBody, AdminRowList, deleteRow } from '../common/admin-list-page';
import { ListFloatingToolbar, ListSearchBar } from '../common/list-page-parts';
import { ListPageState } from '../common/list-page-state';
import { ProductDialog } from './product-dialog';
import { filterProducts, filterProductsByCategories, productSortings, sortProducts, type ProductSorting } from './product-rules';
import { ShownName } from '../../../components/shown-name';

/** The products page's state, shared by its header, floating toolbar and body. */
export class ProductsViewState extends ListPageState<ProductSorting, Product> {
  constructor() {
    super('byName');
  }

  /** Search, category filter and sorting of the delivered products. */
  shown(products: readonly Product[]): Product[] {
    // Both filters run before the sort, so only matching products are ordered. Hidden rows are
    // taken out last and are matched by `rowKey`, the same key that `remove` passes to
    // `deleteRow`; the two must stay in step or a hidden row would still be shown.
    const found = filterProductsByCategories(filterProducts(products, this.searchQuery), this.categoryFilters);
    return this.ordered(found, (l) => sortProducts(l, this.sorting)).filter((p) => !this.hidden.has(rowKey(p)));
  }
}

/**
 * The id where there is one, otherwise the name. Ids are bigints, which a `Set` compares by value,
 * so the key still matches after the products are delivered anew as other objects.
 */
const rowKey = (p: Product): unknown => p.id ?? p.name;

/**
 * Writes the query into the state object that the body also reads, which is how typing in the
 * header narrows the list.
 */
class ProductSearchBar extends StatefulBrenvikHeader {
  constructor(private readonly state: ProductsViewState) {
    super();
  }

  build(context: BrenvikBuildContext): ReactNode {
    return <ListSearchBar state={this.state} hint={context.texts.adminProductsSearchHint} testId="products-search" />;
  }
}

/** The products of the catalogue with search, sorting and the category filter; writes only with `canWrite`. */
export class ProductsView extends BrenvikWidget {
  constructor(
    private readonly state: ProductsViewState,
    private readonly canWrite: boolean,
  ) {
    // Without `canWrite` there is no button handler. With it, the button opens the dialog on an
    // empty product, whose missing id marks it as not stored yet.
    super({
      header: new ProductSearchBar(state),
      onFabPressed: canWrite ? () => state.openDialog(new Product()) : undefined,
    });
  }

  /**
   * Each call makes its own state, so a view created here starts with sorting by name and shares
   * nothing with an earlier one.
   */
  static create(canWrite: boolean): ProductsView {
    return new ProductsView(new ProductsViewState(), canWrite);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleProducts;
  }

  buildView(): ReactNode {
    // The body is a function component because it needs hooks, which a class method such as this
    // one cannot call.
    return <ProductsBody state={this.state} canWrite={this.canWrite} />;
  }
}

function ProductsBody({ state, canWrite }: { state: ProductsViewState; canWrite: boolean }) {
  const texts = useAppLocalizations();
  const cubit = useCatalogHolders().products();
  const products = useCubit(cubit, (s) => s.products);
  const categories = useCubit(cubit, (s) => s.categories);
  // Any change of the page state rebuilds the body.
  useNotifier(state, (s) => [s.searchQuery, s.sorting, s.direction, s.categoryFilters, s.hidden, s.dialog, s.message]);
  // Runs after mounting and again whenever the cubit delivers another product list, not on changes
  // of search or sorting.
  useEffect(() => state.showAgain(), [state, products]);
  // A sorting added to `productSortings` needs its label here as well, because the toolbar asks
  // for one by this key.
  const sortLabel = (s: ProductSorting) =>
    ({
      byName: texts.adminAlertsSortByName,
      byProductNumber: texts.adminProductsSortByProductNumber,
      byType: texts.adminProductsSortByType,
      byBrand: texts.adminProductsSortByBrand,
    })[s];
  // The delete and the reload are handed over as functions, so `deleteRow` decides when each one
  // runs. The promise it returns is what the row list expects from `onDelete`.
  const remove = (product: Product) =>
    deleteRow(
      state,
      rowKey(product),
      () => cubit.deleteProduct(product),
      () => cubit.retrieveAllProducts(),
      (error) => texts.adminErrorCodesErrorMessage(error),
    );
  // The dialog's key follows the product, so opening another one mounts a fresh dialog instead of
  // keeping the fields of the last. A new product has neither id nor name and gets the key
  // "undefined".
  return (
    <AdminListBody
      message={state.message}
      onMessageClosed={() => state.showMessage(undefined)}
      testId="products-view"
      list={<ProductsWidget products={state.shown(products)} canWrite={canWrite} onOpen={(p) => state.openDialog(p)} onDelete={remove} />}
      toolbar={<ListFloatingToolbar state={state} sortings={productSortings} sortingLabel={sortLabel} categories={categories} />}
      dialog={
        state.dialog && (
          <ProductDialog
            key={String(rowKey(state.dialog))}
            product={state.dialog}
            cubit={cubit}
            onClose={() => state.openDialog(undefined)}
            onPageMessage={(m) => state.showMessage(m)}
          />
        )
      }
    />
  );
}

export interface ProductsWidgetProps {
  /**
   * Already filtered and ordered by the caller; the widget passes them on as they come.
   */
  readonly products: readonly Product[];
  readonly canWrite: boolean;
  readonly onOpen: (product: Product) => void;
  readonly onDelete: (product: Product) => Promise<boolean>;
}

/** The swipe-to-delete list of products with their category chips. */
export function ProductsWidget({ products, canWrite, onOpen, onDelete }: ProductsWidgetProps) {
  // Row keys are text, so the bigint id is converted, and a product with neither id nor name gets
  // an empty key. Chips appear only when there are categories, and use their position as key
  // because a category's name may be missing.
  return (
    <AdminRowList
      items={products}
      keyOf={(p) => String(rowKey(p) ?? '')}
      nameOf={(p) => p.name ?? ''}
      canWrite={canWrite}
      onOpen={onOpen}
      onDelete={onDelete}
      row={(p, mobile) => (
        <Box sx={{ height: mobile ? 90 : 80, px: '20px', pt: '10px', textAlign: 'start', width: '100%', minWidth: 0 }} data-testid="product-row">
          <Typography sx={{ fontSize: 16, fontWeight: 500 }} noWrap data-testid="product-row-name">
            <ShownName name={p.name ?? ''} />
          </Typography>
          {p.categories.size > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 0.5, rowGap: '2px', mt: 0.5 }}>
              {[...p.categories].map((c, i) => (
                <Chip key={i} size="small" label={<ShownName name={c.name ?? ''} />} sx={{ fontSize: 11, height: 20 }} />
              ))}
            </Box>
          )}
        </Box>
      )}
    />
  );
}
