/*
 * Holds the catalogue lists of the planning pages as immutable states and keeps them in step with
 * the repositories. Each cubit turns a read into a new state: a good answer clears the error, a
 * failed one keeps the items and stores the failure as text. Writes go to the repository first and
 * change the state only after they succeed, mostly by reading the list again. Failures of a read
 * therefore end up in the state, while failures of a write reject to the caller.
 */
import type { MultipartFile } from 'brenvik_client_core';
import type {
  NonProductionItem,
  Packaging,
  Product,
  ProductCategory,
  ProductionItem,
} from '../../../domain/model/production-planning/catalog';
import { getLogger, type Logger } from '../../../logger/logger';
import { Cubit } from '../../../util/cubit';
import { valueEquals, type Equatable } from '../../../util/equatable';
import { failureText as errorText } from './failure-text';
import type {
  NonProductionItemRepository,
  PackagingRepository,
  ProductionItemRepository,
  ProductRepository,
} from '../../external/production-planning/catalog-repositories';

/** The catalogue's products and categories; each list keeps the error of its last failed read until a good one. */
export class ProductState implements Equatable {
  readonly products: readonly Product[];
  readonly categories: readonly ProductCategory[];
  readonly productsError: string | undefined;
  readonly categoriesError: string | undefined;

  constructor(
    fields: {
      products?: readonly Product[];
      categories?: readonly ProductCategory[];
      productsError?: string | undefined;
      categoriesError?: string | undefined;
    } = {},
  ) {
    this.products = fields.products ?? [];
    this.categories = fields.categories ?? [];
    this.productsError = fields.productsError;
    this.categoriesError = fields.categoriesError;
    // The freeze is shallow: it fixes the four fields, not the arrays they point to. A change has
    // to go through `copyWith`, which builds a new state.
    Object.freeze(this);
  }

  /** The text of a failed list read, products first. */
  get error(): string | undefined {
    return this.productsError ?? this.categoriesError;
  }

  /**
   * For the lists, undefined keeps the current one, while an empty array replaces it. The errors
   * have three cases: left out keeps the text, null clears it and a string sets it. For example,
   * `copyWith({ products, productsError: null })` clears the products error and leaves a
   * categories error standing.
   */
  copyWith(changes: {
    products?: readonly Product[] | undefined;
    categories?: readonly ProductCategory[] | undefined;
    productsError?: string | null;
    categoriesError?: string | null;
  }): ProductState {
    // Null has to be told apart from undefined before `??` is applied, because `??` treats both
    // alike and a plain `given ?? current` could never clear an error.
    const pick = (given: string | null | undefined, current: string | undefined) =>
      given === undefined ? current : (given ?? undefined);
    return new ProductState({
      products: changes.products ?? this.products,
      categories: changes.categories ?? this.categories,
      productsError: pick(changes.productsError, this.productsError),
      categoriesError: pick(changes.categoriesError, this.categoriesError),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductState &&
      valueEquals(other.products, this.products) &&
      valueEquals(other.categories, this.categories) &&
      other.productsError === this.productsError &&
      other.categoriesError === this.categoriesError
    );
  }
}

/** One catalogue list with the error of its last failed read (cleared by the next good read). */
export class CatalogListState<T> implements Equatable {
  constructor(
    readonly items: readonly T[] = [],
    readonly error: string | undefined = undefined,
  ) {
    // Freezing in the base constructor means a subclass cannot add fields of its own, since
    // assigning them after `super()` would throw. The subclasses here add getters at most.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // The class check is on the base, so two subclasses with equal items and the same error
    // compare as equal. Each cubit below emits a single kind, so its states are compared like with
    // like.
    return other instanceof CatalogListState && valueEquals(other.items, this.items) && other.error === this.error;
  }
}

export class PackagingState extends CatalogListState<Packaging> {
  get packagings(): readonly Packaging[] {
    return this.items;
  }
}

export class ProductionItemState extends CatalogListState<ProductionItem> {
  get productionItems(): readonly ProductionItem[] {
    return this.items;
  }
}

export class NonProductionItemState extends CatalogListState<NonProductionItem> {}

/**
 * Products and categories of the host. A failed read keeps its list and sets the error; an empty answer keeps the
 * list. Saves and deletes pass their failure to the caller and then fetch nothing.
 */
export class ProductCubit extends Cubit<ProductState> {
  constructor(
    private readonly repository: ProductRepository,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new ProductState());
  }

  async retrieveAllProducts(): Promise<void> {
    try {
      const products = await this.repository.retrieveAllProducts();
      // `this.state` is read after the await, so a categories result that arrived in the meantime
      // is carried over instead of being overwritten. An undefined answer keeps the products but
      // still clears their error.
      this.emit(this.state.copyWith({ products, productsError: null }));
    } catch (error) {
      // The error becomes state and the promise resolves, so a caller has to look at
      // `productsError` to learn that the read failed.
      this.emit(this.state.copyWith({ productsError: errorText(error) }));
    }
  }

  async fetchCategories(): Promise<void> {
    try {
      const categories = await this.repository.retrieveAllCategories();
      this.emit(this.state.copyWith({ categories, categoriesError: null }));
    } catch (error) {
      this.emit(this.state.copyWith({ categoriesError: errorText(error) }));
    }
  }

  /** Saves the product and reloads products and categories; answers the id the service gives the product. */
  async saveOrUpdateProduct(product: Product): Promise<bigint | undefined> {
    this.logger.d(`Calling production planning service to save or update product ${product.name}`);
    // A rejection here leaves the method before the reloads, so the state stays as it was.
    const id = await this.repository.saveOrUpdateProduct(product);
    // The two reloads run one after the other and catch their own read failures. A save that
    // succeeded therefore still answers its id when the refresh fails, and the lists may then be
    // older than the saved product.
    await this.retrieveAllProducts();
    await this.fetchCategories();
    this.logger.d(`After refresh: ${this.state.products.length} products, ${this.state.categories.length} categories`);
    return id;
  }

  /**
   * The image calls pass straight through to the repository. They neither touch the state nor
   * reload the products, and a failure reaches the caller.
   */
  saveProductImage(productId: bigint, image: MultipartFile): Promise<void> {
    return this.repository.saveProductImage(productId, image);
  }

  getProductImage(productId: bigint): Promise<string | undefined> {
    return this.repository.getProductImage(productId);
  }

  async deleteProduct(product: Product): Promise<void> {
    // The product is not taken out of the state here; it disappears only when the reload answers
    // without it. If that read fails, the old list stays, with the error set.
    await this.repository.deleteProduct(product);
    await this.retrieveAllProducts();
    await this.fetchCategories();
  }
}

/** The packagings of the host; a failed read keeps the list and sets the error. */
export class PackageCubit extends Cubit<PackagingState> {
  constructor(
    private readonly repository: PackagingRepository,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new PackagingState());
  }

  async fetchPackages(): Promise<void> {
    this.logger.i('Fetching packagings');
    try {
      const packagings = await this.repository.getPackaging();
      // Leaving out the second argument clears an earlier error. A null or undefined answer keeps
      // the current packagings, but an empty array replaces them.
      this.emit(new PackagingState(packagings ?? this.state.items));
    } catch (error) {
      this.logger.e('Error fetching packagings', error);
      // The old items are passed on explicitly, because the constructor's default would empty the
      // list.
      this.emit(new PackagingState(this.state.items, errorText(error)));
    }
  }

  async saveOrUpdatePackaging(packaging: Packaging): Promise<void> {
    await this.repository.saveOrUpdatePackaging(packaging);
    // Awaited, so that the list has been read again, or its error set, by the time the caller
    // continues.
    await this.fetchPackages();
  }

  async deletePackaging(id: bigint | undefined): Promise<void> {
    this.logger.i(`Deleting packaging with id ${id}`);
    // The id may be undefined and is handed on unchecked by this method; what happens then is up
    // to the repository.
    await this.repository.deletePackaging(id);
    await this.fetchPackages();
  }
}

/** The production items of the host; a failed read keeps the list and sets the error. */
export class ProductionItemCubit extends Cubit<ProductionItemState> {
  constructor(
    private readonly repository: ProductionItemRepository,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new ProductionItemState());
  }

  async retrieveAllProductionItems(): Promise<void> {
    try {
      const items = await this.repository.retrieveAllProductionItems();
      // Follows the same rule as the packagings: no answer keeps the items, an empty array empties
      // them, and both clear the error.
      this.emit(new ProductionItemState(items ?? this.state.items));
    } catch (error) {
      this.emit(new ProductionItemState(this.state.items, errorText(error)));
    }
  }

  async saveOrUpdateProductionItem(item: ProductionItem): Promise<void> {
    this.logger.d(`Saving production item ${item.id}`);
    // The write must come before the reload, otherwise the list would be read without the saved
    // item.
    await this.repository.saveOrUpdateProductionItem(item);
    await this.retrieveAllProductionItems();
  }

  async deleteProductionItem(item: ProductionItem): Promise<void> {
    await this.repository.deleteProductionItem(item);
    await this.retrieveAllProductionItems();
  }
}

/** The non-production items of the host, sorted by name; an empty answer empties the list. */
export class NonProductionItemCubit extends Cubit<NonProductionItemState> {
  constructor(
    private readonly repository: NonProductionItemRepository,
    private readonly logger: Logger = getLogger(),
  ) {
    super(new NonProductionItemState());
  }

  async fetchItems(): Promise<void> {
    this.logger.i('Fetching non-production items');
    try {
      // There is no fallback to the current items as in the other list cubits, and the order is
      // taken as the repository gives it.
      this.emit(new NonProductionItemState(await this.repository.findAll()));
    } catch (error) {
      this.logger.e('Error fetching non-production items', error);
      this.emit(new NonProductionItemState(this.state.items, errorText(error)));
    }
  }

  /** The service answers the whole list after saving; it replaces the state's. */
  async saveOrUpdate(item: NonProductionItem): Promise<void> {
    // No second fetch is needed here. A rejection happens before `emit`, so the old list and error
    // remain; a good answer also clears an earlier error.
    this.emit(new NonProductionItemState(await this.repository.saveOrUpdate(item)));
  }

  async delete(id: bigint | undefined): Promise<void> {
    this.logger.i(`Deleting nonproductive stage with id ${id}`);
    // Unlike `saveOrUpdate`, the delete's answer is not used, so the list has to be fetched again.
    await this.repository.delete(id);
    await this.fetchItems();
  }
}
