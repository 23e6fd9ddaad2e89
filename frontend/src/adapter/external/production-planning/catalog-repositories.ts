/*
 * Reads, saves and deletes the production planning master data through one generated service API,
 * turning service models into domain objects and back with the functions of catalog-wire. The
 * repositories keep no copy of the data, so every call goes to the service. Service failures reach
 * the caller, except when an image is read. Empty list answers differ: products, packagings and
 * production items give undefined, categories and non-production items an empty list. Deleting
 * without an id throws for products and production items but does nothing for packagings and
 * non-production items.
 */
import type { MultipartFile } from 'brenvik_client_core';
import type { BrenvikProductionEntityServiceControllerApi } from 'brenvik_production_planning';
import type {
  NonProductionItem,
  Packaging,
  Product,
  ProductCategory,
  ProductionItem,
} from '../../../domain/model/production-planning/catalog';
import { getLogger, type Logger } from '../../../logger/logger';
import {
  categoryFromModel,
  nonProductionItemToModel,
  packagingFromModel,
  packagingToModel,
  productFromModel,
  productionItemFromModel,
  productionItemToModel,
  productToModel,
  sortedNonProductionItems,
} from './catalog-wire';

/**
 * Builds the category part of the log lines, for example "Dairy(id=3), Organic(id=7)". It takes
 * any iterable because a product holds its categories in a set while the category read passes an
 * array.
 */
function categoryList(categories: Iterable<ProductCategory>): string {
  return [...categories].map((c) => `${c.name}(id=${c.id})`).join(', ');
}

/** Products, their categories and images. List reads log a failure and pass it on. */
export class ProductRepository {
  constructor(
    private readonly api: BrenvikProductionEntityServiceControllerApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  /** All products; undefined on an empty answer. */
  async retrieveAllProducts(): Promise<Product[] | undefined> {
    let answer;
    try {
      // The await has to stay inside the try: a promise handed on without it would reject outside,
      // and the failure would not be logged.
      answer = await this.api.findAllProducts();
    } catch (error) {
      this.logger.e('Error retrieving products', error);
      throw error;
    }
    // Undefined is passed on rather than turned into an empty list, so a caller can tell an empty
    // answer from a list with no products.
    if (answer === undefined) return undefined;
    const products = answer.map(productFromModel);
    // Only a count of exactly 1 takes the singular; zero reads "0 products".
    this.logger.d(`Retrieved ${products.length} ${products.length === 1 ? 'product' : 'products'}`);
    for (const p of products) {
      this.logger.d(`Product '${p.name}' (id=${p.id}) has ${p.categories.size} categories: ${categoryList(p.categories)}`);
    }
    return products;
  }

  /** All categories; empty on an empty answer. */
  async retrieveAllCategories(): Promise<ProductCategory[]> {
    let answer;
    try {
      answer = await this.api.findAllCategories();
    } catch (error) {
      this.logger.e('Error retrieving product categories: ', error);
      throw error;
    }
    // Unlike the product read, an empty answer becomes an empty list here, so callers need no
    // check for undefined.
    const categories = (answer ?? []).map(categoryFromModel);
    this.logger.d(`Retrieved ${categories.length} categories: ${categoryList(categories)}`);
    return categories;
  }

  /** The id the service answers for the saved product; none without one. */
  async saveOrUpdateProduct(product: Product): Promise<bigint | undefined> {
    // Logged before the call, so the entry exists even when the save fails. A product not saved
    // before shows as id=undefined.
    this.logger.d(
      `Saving product '${product.name}' (id=${product.id}) with ${product.categories.size} categories: ${categoryList(product.categories)}`,
    );
    return await this.api.saveOrUpdateProduct(productToModel(product));
  }

  /**
   * The image is stored under a product id, so a new product has to be saved first;
   * saveOrUpdateProduct answers the id to use here.
   */
  async saveProductImage(productId: bigint, image: MultipartFile): Promise<void> {
    this.logger.d(`Saving image for product ${productId}`);
    await this.api.saveOrUpdateProduct1(productId, image);
  }

  /** The image in Base64; undefined without one and after any failure. */
  async getProductImage(productId: bigint): Promise<string | undefined> {
    this.logger.d(`Retrieving image for product ${productId}`);
    try {
      // "return await" matters here: a plain return would let the rejection pass the catch, and
      // the caller would get an error instead of undefined.
      return await this.api.getProductImage(productId);
    } catch (error) {
      // Logged at debug level, unlike the list reads, because the caller just goes on without an
      // image.
      this.logger.d(`Error retrieving product image: ${String(error)}`);
      return undefined;
    }
  }

  async deleteProduct(product: Product): Promise<void> {
    this.logger.d(`Calling production planning service to delete product ${product.name}`);
    // The check stands before the service call, so nothing is sent for an unsaved product. As the
    // method is async, the caller sees a rejected promise, not a synchronous throw.
    if (product.id === undefined) throw new Error('A product without id cannot be deleted');
    await this.api.deleteProduct(product.id);
  }
}

/** Packagings. */
export class PackagingRepository {
  constructor(private readonly api: BrenvikProductionEntityServiceControllerApi) {}

  /** All packagings; undefined on an empty answer. */
  async getPackaging(): Promise<Packaging[] | undefined> {
    // The optional chaining carries an undefined answer through, while an empty list stays an
    // empty list.
    return (await this.api.findAllPackagings())?.map(packagingFromModel);
  }

  async saveOrUpdatePackaging(packaging: Packaging): Promise<bigint | undefined> {
    return this.api.saveOrUpdatePackaging(packagingToModel(packaging));
  }

  /** Sends nothing without an id. */
  async deletePackaging(id: bigint | undefined): Promise<void> {
    // Without an id the promise resolves normally, so the caller cannot tell a skipped call from a
    // finished delete.
    if (id !== undefined) await this.api.deletePackaging(id);
  }
}

/** Production items. The list read logs a failure and passes it on. */
export class ProductionItemRepository {
  constructor(
    private readonly api: BrenvikProductionEntityServiceControllerApi,
    private readonly logger: Logger = getLogger(),
  ) {}

  /** All items; undefined on an empty answer. */
  async retrieveAllProductionItems(): Promise<ProductionItem[] | undefined> {
    let answer;
    try {
      answer = await this.api.findAllProductionItems();
    } catch (error) {
      this.logger.e('Error retrieving production items', error);
      throw error;
    }
    // As with products, undefined stays distinct from an empty list.
    if (answer === undefined) return undefined;
    const items = answer.map(productionItemFromModel);
    this.logger.d(`Retrieved ${items.length} production ${items.length === 1 ? 'item' : 'items'}`);
    return items;
  }

  /**
   * Nothing of the service's answer is handed back, so a caller that needs the id of a new item
   * has to read the list again.
   */
  async saveOrUpdateProductionItem(item: ProductionItem): Promise<void> {
    this.logger.d(`Calling production planning service to save or update production item for product ${item.product.name}`);
    await this.api.saveOrUpdateProductionItem(productionItemToModel(item));
  }

  async deleteProductionItem(item: ProductionItem): Promise<void> {
    this.logger.d(`Calling production planning service to delete production item with id ${item.id}`);
    // Refuses an item that has no id before anything is sent.
    if (item.id === undefined) throw new Error('A production item without id cannot be deleted');
    await this.api.deleteProductionItem(item.id);
  }
}

/** Non-production items, always answered sorted by name without regard to case. */
export class NonProductionItemRepository {
  constructor(private readonly api: BrenvikProductionEntityServiceControllerApi) {}

  async findAll(): Promise<NonProductionItem[]> {
    return sortedNonProductionItems((await this.api.findAllNonProductionItems()) ?? []);
  }

  /** The whole list after the save. */
  async saveOrUpdate(item: NonProductionItem): Promise<NonProductionItem[]> {
    // The service answers a save with the list itself, so a caller can replace its own list
    // without calling findAll. It goes through the same sort as findAll, which keeps the order
    // alike after both.
    return sortedNonProductionItems((await this.api.saveOrUpdateNonProductionItem(nonProductionItemToModel(item))) ?? []);
  }

  /** Sends nothing without an id. */
  async delete(id: bigint | undefined): Promise<void> {
    if (id !== undefined) await this.api.deleteNonProductionItem(id);
  }
}
