/*
 * Reads, saves and deletes the production catalog through a shared ApiClient. Requests go through
 * the private get and post helpers, apart from the image upload, which builds its own multipart
 * body. Each public operation is a pair: the WithHttpInfo method returns the response, and the
 * plain one turns it into a value or just checks its status. What a save or a delete answers
 * differs by entity, so the type name given to readResult has to follow the endpoint.
 */
import { MultipartRequest, queryParams, type HttpResponse, type MultipartFile } from 'brenvik_client_core';
import type { ApiClient } from '../api-client';
import type { NonProductionItemDtoModel } from '../model/non-production-item-dto-model';
import type { PackagingDtoModel } from '../model/packaging-dto-model';
import type { ProductCategoryDtoModel } from '../model/product-category-dto-model';
import type { ProductDtoModel } from '../model/product-dto-model';
import type { ProductionItemDtoModel } from '../model/production-item-dto-model';

/**
 * The production catalog: products with their categories, packagings, production items and non-production items.
 * Saving is a POST for new and known entities alike; deleting is a GET with the id as query parameter "id".
 */
export class BrenvikProductionEntityServiceControllerApi {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * Serves the list calls, which pass no id, as well as the image and delete calls, which do.
   * Comparing with undefined keeps an id of 0n in the query; get('/delete/product', 7n) asks for
   * /delete/product with id=7.
   */
  private get(path: string, id?: bigint): Promise<HttpResponse> {
    const query = id === undefined ? [] : queryParams('id', id);
    return this.apiClient.invokeAPI(path, 'GET', query, undefined, {}, {}, undefined);
  }

  /**
   * Sends the entity itself as the JSON body. The id has no parameter of its own here, so it
   * travels inside the entity.
   */
  private post(path: string, body: unknown): Promise<HttpResponse> {
    return this.apiClient.invokeAPI(path, 'POST', [], body, {}, {}, 'application/json');
  }

  findAllProductsWithHttpInfo(): Promise<HttpResponse> {
    return this.get('/findAll/products');
  }

  async findAllProducts(): Promise<readonly ProductDtoModel[] | undefined> {
    // The List<...> name makes the reader expect a JSON array at the top level. An entry that
    // isn't an object fails the whole call with a JsonReadError instead of being skipped, and an
    // empty body gives undefined rather than an empty list.
    return this.apiClient.readResult(await this.findAllProductsWithHttpInfo(), 'List<ProductDtoModel>');
  }

  findAllCategoriesWithHttpInfo(): Promise<HttpResponse> {
    return this.get('/findAll/categories');
  }

  async findAllCategories(): Promise<readonly ProductCategoryDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.findAllCategoriesWithHttpInfo(), 'List<ProductCategoryDtoModel>');
  }

  findAllPackagingsWithHttpInfo(): Promise<HttpResponse> {
    return this.get('/findAll/packagings');
  }

  async findAllPackagings(): Promise<readonly PackagingDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.findAllPackagingsWithHttpInfo(), 'List<PackagingDtoModel>');
  }

  findAllProductionItemsWithHttpInfo(): Promise<HttpResponse> {
    return this.get('/findAll/productionItems');
  }

  async findAllProductionItems(): Promise<readonly ProductionItemDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.findAllProductionItemsWithHttpInfo(), 'List<ProductionItemDtoModel>');
  }

  findAllNonProductionItemsWithHttpInfo(): Promise<HttpResponse> {
    return this.get('/findAll/nonProductionItems');
  }

  async findAllNonProductionItems(): Promise<readonly NonProductionItemDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.findAllNonProductionItemsWithHttpInfo(), 'List<NonProductionItemDtoModel>');
  }

  saveOrUpdateProductWithHttpInfo(product: ProductDtoModel): Promise<HttpResponse> {
    return this.post('/saveOrUpdate/product', product);
  }

  /** The integer the service answers (the product's id). */
  async saveOrUpdateProduct(product: ProductDtoModel): Promise<bigint | undefined> {
    // Reads the body as an integer and returns it as a bigint, so the body 17 becomes 17n. Unlike
    // the saves of production and non-production items, this one answers no list.
    return this.apiClient.readResult(await this.saveOrUpdateProductWithHttpInfo(product), 'int64');
  }

  saveOrUpdatePackagingWithHttpInfo(packaging: PackagingDtoModel): Promise<HttpResponse> {
    return this.post('/saveOrUpdate/packaging', packaging);
  }

  /** The integer the service answers (the packaging's id). */
  async saveOrUpdatePackaging(packaging: PackagingDtoModel): Promise<bigint | undefined> {
    // Even a packaging without any field set can be posted, since nothing is checked here before
    // sending.
    return this.apiClient.readResult(await this.saveOrUpdatePackagingWithHttpInfo(packaging), 'int64');
  }

  saveOrUpdateProductionItemWithHttpInfo(item: ProductionItemDtoModel): Promise<HttpResponse> {
    return this.post('/saveOrUpdate/productionItem', item);
  }

  async saveOrUpdateProductionItem(item: ProductionItemDtoModel): Promise<readonly ProductionItemDtoModel[] | undefined> {
    // Answers a list of items rather than the id that saving a product or packaging gives, so a
    // caller who needs the saved item has to find it in the list.
    return this.apiClient.readResult(await this.saveOrUpdateProductionItemWithHttpInfo(item), 'List<ProductionItemDtoModel>');
  }

  saveOrUpdateNonProductionItemWithHttpInfo(item: NonProductionItemDtoModel): Promise<HttpResponse> {
    return this.post('/saveOrUpdate/nonProductionItem', item);
  }

  /** The service's full list of non-production items after the save. */
  async saveOrUpdateNonProductionItem(item: NonProductionItemDtoModel): Promise<readonly NonProductionItemDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.saveOrUpdateNonProductionItemWithHttpInfo(item), 'List<NonProductionItemDtoModel>');
  }

  /** Uploads a product image: a text field "image" holding the file part's field name, then the file part. */
  saveOrUpdateProduct1WithHttpInfo(id: bigint, image: MultipartFile): Promise<HttpResponse> {
    // The text field tells the service which part carries the file: with a field name of 'photo',
    // the form holds image=photo and a file part called photo. Both come from image.field, so they
    // can't drift apart.
    const body = new MultipartRequest({ fields: [['image', image.field]], files: [image] });
    // The product id goes into the query, not into the form, and the content type has to be the
    // multipart one because the body isn't JSON.
    return this.apiClient.invokeAPI('/saveOrUpdate/product/image', 'POST', queryParams('id', id), body, {}, {}, 'multipart/form-data');
  }

  async saveOrUpdateProduct1(id: bigint, image: MultipartFile): Promise<void> {
    // The body of the answer isn't read, so any text sent with a success status is ignored.
    this.apiClient.checkStatus(await this.saveOrUpdateProduct1WithHttpInfo(id, image));
  }

  getProductImageWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.get('/product/image', id);
  }

  /** The body text unchanged (the Base64 text of the image); absent for an empty body. */
  async getProductImage(id: bigint): Promise<string | undefined> {
    // The 'String' type takes the body as it stands without parsing JSON, so a body of "quoted"
    // keeps its quotation marks.
    return this.apiClient.readResult(await this.getProductImageWithHttpInfo(id), 'String');
  }

  deleteProductWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.get('/delete/product', id);
  }

  async deleteProduct(id: bigint): Promise<readonly ProductDtoModel[] | undefined> {
    // Returns products, not the deleted one alone, so a caller can show the answer as a list
    // without calling findAllProducts again.
    return this.apiClient.readResult(await this.deleteProductWithHttpInfo(id), 'List<ProductDtoModel>');
  }

  deletePackagingWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.get('/delete/packaging', id);
  }

  async deletePackaging(id: bigint): Promise<readonly PackagingDtoModel[] | undefined> {
    // The answer is read as packagings, although saving a packaging answers only an id.
    return this.apiClient.readResult(await this.deletePackagingWithHttpInfo(id), 'List<PackagingDtoModel>');
  }

  deleteProductionItemWithHttpInfo(id: bigint): Promise<HttpResponse> {
    // Takes the id of the production item, not of the product it belongs to; the path alone
    // decides which kind of entity is deleted.
    return this.get('/delete/productionItem', id);
  }

  async deleteProductionItem(id: bigint): Promise<readonly ProductionItemDtoModel[] | undefined> {
    return this.apiClient.readResult(await this.deleteProductionItemWithHttpInfo(id), 'List<ProductionItemDtoModel>');
  }

  deleteNonProductionItemWithHttpInfo(id: bigint): Promise<HttpResponse> {
    return this.get('/delete/nonProductionItem', id);
  }

  async deleteNonProductionItem(id: bigint): Promise<readonly NonProductionItemDtoModel[] | undefined> {
    // As with the other deletes here, an error status rejects with ApiException, so a returned
    // list means the service accepted the request.
    return this.apiClient.readResult(await this.deleteNonProductionItemWithHttpInfo(id), 'List<NonProductionItemDtoModel>');
  }
}
