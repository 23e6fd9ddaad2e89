import { describe, expect, it } from 'vitest';
import type { MultipartFile } from 'brenvik_client_core';
import { Product, ProductCategory } from '../../../domain/model/production-planning/catalog';
import { ListPageState } from '../common/list-page-state';
import {
  checkPicture,
  decodeBase64,
  filterProducts,
  filterProductsByCategories,
  maxPictureBytes,
  saveProductWithPicture,
  sortProducts,
  type PickedPicture,
  type ProductSorting,
} from './product-rules';

const beer = new ProductCategory({ id: 1n, name: 'Beer' });
const can = new ProductCategory({ id: 2n, name: 'Can' });
const product = (name: string | undefined, ...categories: ProductCategory[]) => new Product({ name, categories: new Set(categories) });
const names = (list: readonly Product[]) => list.map((p) => p.name);
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function file(bytes: Uint8Array | string, name: string, type: string): File {
  return new File([bytes as BlobPart], name, { type });
}

describe('the products list', () => {
  const beta = product('beta', beer);
  const alpha = product('Alpha', beer, can);
  const alpha2 = product('alpha2', can);
  const all = [beta, alpha, alpha2, product(undefined)];

  it.each([
    ['PH', ['Alpha', 'alpha2']],
    [' alpha', []],
    ['', ['beta', 'Alpha', 'alpha2', undefined]],
  ])('search %j keeps %j', (query, expected) => {
    expect(names(filterProducts(all, query))).toEqual(expected);
  });

  it.each([
    [['Beer', 'Can'], ['Alpha']],
    [['Beer'], ['beta', 'Alpha']],
    [[], ['beta', 'Alpha', 'alpha2', undefined]],
  ])('the category filter %j keeps only products that carry every one', (chosen, expected) => {
    expect(names(filterProductsByCategories(all, new Set(chosen)))).toEqual(expected);
  });

  it.each<[ProductSorting, boolean, string[]]>([
    ['byName', false, ['Alpha', 'alpha2', 'beta']],
    ['byName', true, ['beta', 'alpha2', 'Alpha']],
    ['byBrand', false, ['beta', 'Alpha', 'alpha2']],
    ['byType', true, ['alpha2', 'Alpha', 'beta']],
  ])('sorted %s (descending %s) shows %j', (sorting, descending, expected) => {
    const state = new ListPageState<ProductSorting, never>('byName');
    state.changeSorting(sorting);
    if (descending) state.toggleDirection();
    expect(names(state.ordered([beta, alpha, alpha2], (l) => sortProducts(l, sorting)))).toEqual(expected);
  });
});

describe('a picked picture', () => {
  it.each([
    ['a PNG of exactly the limit', new Uint8Array([...png, ...new Uint8Array(maxPictureBytes - png.length)]), 'a.png', 'image/png', undefined],
    ['a PNG one byte over the limit', new Uint8Array([...png, ...new Uint8Array(maxPictureBytes - png.length + 1)]), 'a.png', 'image/png', 'tooLarge'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'a.svg', 'image/svg+xml', 'unsupported'],
    ['a text file renamed to .png', 'just some text', 'notes.png', 'image/png', 'unsupported'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]), 'b.jpg', 'image/jpeg', undefined],
    ['a WebP', new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 '), 'c.webp', 'image/webp', undefined],
  ])('%s: refused for %s', async (_what, bytes, name, type, reason) => {
    const check = await checkPicture(file(bytes, name, type));
    expect(check.ok ? undefined : check.reason).toBe(reason);
    if (check.ok) expect(check.picture.type).toBe(type);
  });

  it('decodes standard Base64 and refuses a text that is not', () => {
    expect(decodeBase64('iVBORw==')).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(decodeBase64('not base64!')).toBeUndefined();
    expect(decodeBase64('')).toBeUndefined();
  });
});

describe('saving a product with a picture', () => {
  const picture: PickedPicture = { name: 'logo.png', type: 'image/png', bytes: new Uint8Array(png) };

  function saver(answer: bigint | undefined, fail?: Error) {
    const uploads: [bigint, MultipartFile][] = [];
    return {
      uploads,
      saveOrUpdateProduct: () => (fail ? Promise.reject(fail) : Promise.resolve(answer)),
      saveProductImage: (id: bigint, image: MultipartFile) => {
        uploads.push([id, image]);
        return Promise.resolve();
      },
    };
  }

  it('uploads the picture of a new product under the id the service answered', async () => {
    const s = saver(42n);
    expect(await saveProductWithPicture(s, product('New'), picture)).toEqual({ kind: 'saved' });
    expect(s.uploads).toEqual([[42n, { field: 'image', filename: 'logo.png', contentType: 'image/png', bytes: picture.bytes }]]);
  });

  it('uploads under the id of a stored product', async () => {
    const s = saver(undefined);
    await saveProductWithPicture(s, new Product({ id: 7n, name: 'Old' }), picture);
    expect(s.uploads.map(([id]) => id)).toEqual([7n]);
  });

  it('uploads nothing when the save fails, and answers the failure', async () => {
    const s = saver(42n, new Error('boom'));
    const outcome = await saveProductWithPicture(s, product('New'), picture);
    expect(outcome.kind).toBe('saveFailed');
    expect(s.uploads).toEqual([]);
  });

  it('sends no picture over the limit', async () => {
    const s = saver(42n);
    const big = { ...picture, bytes: new Uint8Array(maxPictureBytes + 1) };
    expect(await saveProductWithPicture(s, product('New'), big)).toEqual({ kind: 'tooLarge' });
    expect(s.uploads).toEqual([]);
  });
});
