import type { MultipartFile } from 'brenvik_client_core';
import type { Product } from '../../../domain/model/production-planning/catalog';
import { byCodeUnits, holdsEveryCategory } from '../common/list-page-state';
import { pictureExtent } from './picture-extent';

export const productSortings = ['byName', 'byProductNumber', 'byType', 'byBrand'] as const;
export type ProductSorting = (typeof productSortings)[number];

/** Products whose name, lower-cased, contains the query (not trimmed); an empty query keeps all. */
export function filterProducts(products: readonly Product[], query: string): Product[] {
  if (query === '') return [...products];
  const q = query.toLowerCase();
  return products.filter((p) => p.name !== undefined && p.name.toLowerCase().includes(q));
}

/** Products that carry every chosen category (by name). */
export function filterProductsByCategories(products: readonly Product[], chosen: ReadonlySet<string>): Product[] {
  return products.filter((p) => holdsEveryCategory(p.categories, chosen));
}

/**
 * By name in code-unit order; the other keys have no data in the product and keep the delivered order.
 * The caller reverses for a descending direction.
 */
export function sortProducts(products: readonly Product[], sorting: ProductSorting): Product[] {
  const copy = [...products];
  if (sorting === 'byName') copy.sort((a, b) => byCodeUnits(a.name ?? '', b.name ?? ''));
  return copy;
}

/** The largest picture the service takes. */
export const maxPictureBytes = 1_048_576;

export type PictureType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
const pictureTypes: ReadonlySet<string> = new Set<PictureType>(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The picture type the first bytes name; none for anything but PNG, JPEG, GIF and WebP. */
export function sniffPictureType(bytes: Uint8Array): PictureType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return undefined;
}

/** A picture the user picked, read and checked. */
export interface PickedPicture {
  readonly name: string;
  readonly type: PictureType;
  readonly bytes: Uint8Array;
}

/** The most pixels a picture may have: a few bytes can describe an image whose decoding takes gigabytes. */
export const maxPicturePixels = 40_000_000;

/**
 * The most scans a JPEG may have. A decoder works over the whole frame once per scan, so a progressive file of
 * thousands of scans keeps it busy for tens of seconds; common encoders write about ten.
 */
export const maxJpegScans = 32;

/**
 * The pixels the decoder will give the picture, read from its header as the decoder reads it; none when the header does
 * not read with certainty. Nothing is decoded.
 */
export function declaredPixels(bytes: Uint8Array): number | undefined {
  const header = pictureExtent(bytes);
  return typeof header === 'object' ? header.width * header.height : undefined;
}

/**
 * Whether a stored picture may go to the decoder: its header reads, and declares a size and a number of scans within
 * the bounds. A file cut after its header is decoded as far as it goes.
 */
export function withinDecodeBounds(bytes: Uint8Array): boolean {
  const header = pictureExtent(bytes);
  return typeof header === 'object' && header.width * header.height <= maxPicturePixels && header.scans <= maxJpegScans;
}

export type PictureRefusal = 'tooLarge' | 'tooManyPixels' | 'tooManyScans' | 'unsupported' | 'unreadable';

export type PictureCheck = { readonly ok: true; readonly picture: PickedPicture } | { readonly ok: false; readonly reason: PictureRefusal };

/**
 * Checks a picked file: at most `maxPictureBytes`, a PNG, JPEG, GIF or WebP picture by its type and first bytes, at
 * most `maxPicturePixels` and `maxJpegScans` by its header, and not cut short (a file that ends before its decoder
 * would cannot be read as a picture).
 */
export async function checkPicture(file: Blob & { readonly name: string }): Promise<PictureCheck> {
  if (file.size > maxPictureBytes) return { ok: false, reason: 'tooLarge' };
  if (!pictureTypes.has(file.type)) return { ok: false, reason: 'unsupported' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = sniffPictureType(bytes);
  if (!type) return { ok: false, reason: 'unsupported' };
  const header = pictureExtent(bytes);
  if (header === undefined) return { ok: false, reason: 'unsupported' };
  if (header === 'cut' || header.cut) return { ok: false, reason: 'unreadable' };
  if (header.width * header.height > maxPicturePixels) return { ok: false, reason: 'tooManyPixels' };
  if (header.scans > maxJpegScans) return { ok: false, reason: 'tooManyScans' };
  return { ok: true, picture: { name: file.name, type, bytes } };
}

/** Standard Base64 into bytes; none for a text that does not decode. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return undefined;
  try {
    const raw = atob(clean);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

/** What saving a product needs of its state holder. */
export interface ProductSaver {
  saveOrUpdateProduct(product: Product): Promise<bigint | undefined>;
  saveProductImage(id: bigint, image: MultipartFile): Promise<void>;
}

export type ProductSaveOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'saveFailed'; readonly error: unknown }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'uploadFailed'; readonly error: unknown };

/**
 * Saves the product, then uploads the picked picture under the product's id, or for a new product under the id the
 * service answered. A failed save uploads nothing; a picture over the limit is not sent.
 */
export async function saveProductWithPicture(saver: ProductSaver, product: Product, picture: PickedPicture | undefined): Promise<ProductSaveOutcome> {
  let answered: bigint | undefined;
  try {
    answered = await saver.saveOrUpdateProduct(product);
  } catch (error) {
    return { kind: 'saveFailed', error };
  }
  const id = product.id ?? answered;
  if (!picture || id === undefined) return { kind: 'saved' };
  if (picture.bytes.length > maxPictureBytes) return { kind: 'tooLarge' };
  try {
    await saver.saveProductImage(id, { field: 'image', filename: picture.name, contentType: picture.type, bytes: picture.bytes });
  } catch (error) {
    return { kind: 'uploadFailed', error };
  }
  return { kind: 'saved' };
}
