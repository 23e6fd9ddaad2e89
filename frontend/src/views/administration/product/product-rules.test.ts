/*
 * Tests the rules behind the product list, the check of a picked picture and the save that uploads
 * it. The list cases run names and category sets through the filters, and the sort through a real
 * `ListPageState`, which reverses the order for a descending direction. The picture cases build
 * PNG, JPEG and WebP headers byte by byte, so that size, scan count and truncation can each be set
 * alone without a real image. The save cases use a fake saver that records uploads, so a test can
 * tell which id a picture went to, or that nothing was sent.
 */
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
  maxPicturePixels,
  saveProductWithPicture,
  sortProducts,
  type PickedPicture,
  type ProductSorting,
  maxJpegScans,
  withinDecodeBounds,
} from './product-rules';

const beer = new ProductCategory({ id: 1n, name: 'Beer' });
const can = new ProductCategory({ id: 2n, name: 'Can' });
const product = (name: string | undefined, ...categories: ProductCategory[]) => new Product({ name, categories: new Set(categories) });
const names = (list: readonly Product[]) => list.map((p) => p.name);
/**
 * The eight signature bytes that open a PNG. On their own they are enough to be recognised as a
 * PNG but hold no header, which makes them the "cut before its header ends" case.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The declared type is given separately from the bytes, so a case can make the two disagree, as
 * the text file named .png does.
 */
function file(bytes: Uint8Array | string, name: string, type: string): File {
  return new File([bytes as BlobPart], name, { type });
}

describe('the products list', () => {
  const beta = product('beta', beer);
  const alpha = product('Alpha', beer, can);
  const alpha2 = product('alpha2', can);
  const all = [beta, alpha, alpha2, product(undefined)];

  // The query is lower-cased but not trimmed: 'PH' finds "Alpha", while ' alpha' finds nothing
  // because no name holds that leading space. The product without a name is kept only by the empty
  // query.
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

  // Code-unit order puts capitals first: 'A' is 65 and 'a' is 97, so "Alpha" comes before
  // "alpha2". Brand and type have no data to sort by, so ascending keeps the delivered order beta,
  // Alpha, alpha2 and descending is that order reversed.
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
  const be16 = (n: number) => [(n >> 8) & 255, n & 255];
  // Big-endian, as PNG stores its sizes: 16000 is 0x3E80 and becomes 0, 0, 62, 128.
  const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
  const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
  const chars = (text: string) => [...text].map((c) => c.charCodeAt(0));
  // Fills up with zeros to `length`. A header already longer than that is kept whole; the
  // `Math.max` prevents a negative array length, which would throw.
  const padded = (header: number[], length: number) => new Uint8Array([...header, ...new Uint8Array(Math.max(0, length - header.length))]);
  // Signature, chunk length 13, the IHDR name, both sizes, five format bytes and four zeros in
  // place of the checksum: 33 bytes. The checksum does not match the data, so these cases pass
  // only while the header reader leaves it unchecked.
  const pngOf = (w: number, h: number, length = 0) => padded([...png, ...be32(13), ...chars('IHDR'), ...be32(w), ...be32(h), 8, 6, 0, 0, 0, 0, 0, 0, 0], length);
  // `scans` scans of two data bytes each, then the end of image (none for a file cut in its last scan).
  const jpegOf = (w: number, h: number, scans = 1, whole = true) =>
    new Uint8Array([
      ...[0xff, 0xd8, 0xff, 0xe0, ...be16(16), ...chars('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
      ...[0xff, 0xc2, ...be16(17), 8, ...be16(h), ...be16(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1],
      ...Array.from({ length: scans }, () => [0xff, 0xda, ...be16(12), 3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0, 0x12, 0x34]).flat(),
      ...(whole ? [0xff, 0xd9] : []),
    ]);
  // The VP8X chunk stores each size minus one in three little-endian bytes, so 16000 is written as
  // 15999, that is 127, 62, 0. The body is 22 bytes long and fits the lowest byte of the RIFF
  // length, which is why the other three can be zero.
  const webpOf = (w: number, h: number) => {
    const body = [...chars('WEBPVP8X'), 10, 0, 0, 0, 0, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)];
    return new Uint8Array([...chars('RIFF'), body.length, 0, 0, 0, ...body]);
  };

  // Both bounds are inclusive: 8000 x 5000 is exactly 40,000,000 pixels and passes, while 10000 x
  // 5000 does not. Index 12 is the "I" of IHDR, after eight signature and four length bytes, so
  // changing it makes the first chunk something else. The JPEG cut to 30 bytes ends inside its
  // frame header, after the width and height, and still counts as unreadable.
  it.each([
    ['a PNG of exactly the byte limit', pngOf(100, 100, maxPictureBytes), 'a.png', 'image/png', undefined],
    ['a PNG one byte over the byte limit', pngOf(100, 100, maxPictureBytes + 1), 'a.png', 'image/png', 'tooLarge'],
    ['a PNG of exactly the pixel bound', pngOf(8000, maxPicturePixels / 8000), 'a.png', 'image/png', undefined],
    ['a small PNG of 16000x16000 pixels', pngOf(16000, 16000), 'huge.png', 'image/png', 'tooManyPixels'],
    ['a PNG cut before its header ends', new Uint8Array(png), 'a.png', 'image/png', 'unreadable'],
    ['a PNG whose first chunk is not its header', pngOf(100, 100).map((b, i) => (i === 12 ? 0x41 : b)), 'a.png', 'image/png', 'unsupported'],
    ['an SVG', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'a.svg', 'image/svg+xml', 'unsupported'],
    ['a text file renamed to .png', 'just some text', 'notes.png', 'image/png', 'unsupported'],
    ['a JPEG', jpegOf(300, 200), 'b.jpg', 'image/jpeg', undefined],
    ['a JPEG of 10000x5000 pixels', jpegOf(10000, 5000), 'b.jpg', 'image/jpeg', 'tooManyPixels'],
    ['a progressive JPEG of as many scans as the bound', jpegOf(300, 200, maxJpegScans), 'b.jpg', 'image/jpeg', undefined],
    ['a progressive JPEG of one scan more', jpegOf(300, 200, maxJpegScans + 1), 'b.jpg', 'image/jpeg', 'tooManyScans'],
    ['a small JPEG of 3000 scans', jpegOf(16, 16, 3000), 'b.jpg', 'image/jpeg', 'tooManyScans'],
    ['a JPEG cut inside its scan data', jpegOf(300, 200, 3, false), 'b.jpg', 'image/jpeg', 'unreadable'],
    ['a JPEG cut before its first scan', jpegOf(300, 200).subarray(0, 30), 'b.jpg', 'image/jpeg', 'unreadable'],
    ['a WebP', webpOf(500, 400), 'c.webp', 'image/webp', undefined],
    ['a WebP of 16000x16000 pixels', webpOf(16000, 16000), 'c.webp', 'image/webp', 'tooManyPixels'],
  ])('%s: refused for %s', async (_what, bytes, name, type, reason) => {
    const check = await checkPicture(file(bytes, name, type));
    // An expected reason of undefined means the file is accepted.
    expect(check.ok ? undefined : check.reason).toBe(reason);
    if (check.ok) expect(check.picture.type).toBe(type);
  });

  // Differs from `checkPicture` in the last case: a JPEG cut inside its scan data is refused when
  // picked, but a stored one may still be decoded as far as it goes.
  it.each<[string, Uint8Array, boolean]>([
    ['a PNG within the pixel bound', pngOf(640, 480), true],
    ['a PNG past it', pngOf(16000, 16000), false],
    ['a PNG cut before its header ends', new Uint8Array(png), false],
    ['a JPEG of as many scans as the bound', jpegOf(300, 200, maxJpegScans), true],
    ['a JPEG of 3000 scans', jpegOf(16, 16, 3000), false],
    ['a JPEG cut inside its scan data, within the bounds', jpegOf(300, 200, 3, false), true],
  ])('lets a stored picture be decoded only when its header reads within the bounds: %s', (_what, bytes, decoded) => {
    expect(withinDecodeBounds(bytes)).toBe(decoded);
  });

  // The eight characters 'iVBORw==' carry four bytes. The second text fails on its exclamation
  // mark, since blanks are removed before the alphabet is tested; an empty text counts as not
  // decodable instead of giving an empty array.
  it('decodes standard Base64 and refuses a text that is not', () => {
    expect(decodeBase64('iVBORw==')).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(decodeBase64('not base64!')).toBeUndefined();
    expect(decodeBase64('')).toBeUndefined();
  });
});

describe('saving a product with a picture', () => {
  // A bare signature is enough here, because saving looks only at the number of bytes and not at
  // the content.
  const picture: PickedPicture = { name: 'logo.png', type: 'image/png', bytes: new Uint8Array(png) };

  // `answer` is the id the save resolves with, and undefined plays a service that returns none;
  // `fail` makes the save reject instead. Uploads are kept in call order.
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
    // The saver answers no id, so the 7n can only come from the product itself.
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
    // The id must be answered for this case: without one the function returns 'saved' before it
    // compares the size. The product is saved first, so 'tooLarge' concerns only the picture.
    const s = saver(42n);
    const big = { ...picture, bytes: new Uint8Array(maxPictureBytes + 1) };
    expect(await saveProductWithPicture(s, product('New'), big)).toEqual({ kind: 'tooLarge' });
    expect(s.uploads).toEqual([]);
  });
});
