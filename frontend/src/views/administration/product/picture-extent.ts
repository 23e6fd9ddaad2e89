/**
 * The size a browser's decoder gives a PNG, JPEG, GIF or WebP picture, read from its header the way the decoder reads
 * it, and of a JPEG the number of its scans. Nothing is decoded. A header that does not read with certainty gives
 * none: a caller refuses such a picture.
 */

export interface PictureExtent {
  readonly width: number;
  readonly height: number;
  /** The scans a decoder makes over the frame: a JPEG's start-of-scan segments, 1 for the other formats. */
  readonly scans: number;
  /** Whether the file ends before its decoder would (inside a JPEG's scan data or without its end of image). */
  readonly cut: boolean;
}

/** What a header tells: the extent, or that the file ends before its size is read ('cut'), or nothing certain. */
export type PictureHeader = PictureExtent | 'cut' | undefined;

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at]! << 24) >>> 0) + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
const u32le = (b: Uint8Array, at: number) => ((b[at + 3]! << 24) >>> 0) + ((b[at + 2]! << 16) | (b[at + 1]! << 8) | b[at]!);
const isText = (b: Uint8Array, at: number, text: string) => at + text.length <= b.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

const extent = (width: number, height: number): PictureExtent | undefined => (width > 0 && height > 0 ? { width, height, scans: 1, cut: false } : undefined);

/** The signature's format and what its header tells; none for another format or a header that does not read. */
export function pictureExtent(bytes: Uint8Array): PictureHeader {
  if (isText(bytes, 0, '\x89PNG\r\n\x1a\n')) return pngExtent(bytes);
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegExtent(bytes);
  if (isText(bytes, 0, 'GIF87a') || isText(bytes, 0, 'GIF89a')) return gifExtent(bytes);
  if (isText(bytes, 0, 'RIFF') && isText(bytes, 8, 'WEBP')) return webpExtent(bytes);
  return undefined;
}

/** The IHDR chunk, which must come first; every frame of an animated PNG lies within it. */
function pngExtent(b: Uint8Array): PictureHeader {
  if (b.length < 8 + 8 + 13) return 'cut';
  if (u32be(b, 8) !== 13 || !isText(b, 12, 'IHDR')) return undefined;
  const width = u32be(b, 16);
  const height = u32be(b, 20);
  // The format limits both to 2^31 - 1.
  return width <= 0x7fffffff && height <= 0x7fffffff ? extent(width, height) : undefined;
}

/** Markers that stand alone, without a length: TEM and RST0-7. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
/** SOF0-3, 5-7, 9-11 and 13-15: every frame header (C4 is DHT, C8 reserved, CC is DAC). */
const isFrameHeader = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
/** Segments skipped by their length before the frame: DHT, DAC, DQT, DNL, DRI, APP0-15 and COM. */
const isSkipped = (marker: number) => marker === 0xc4 || marker === 0xcc || (marker >= 0xdb && marker <= 0xdd) || (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe;
const startOfScan = 0xda;
const endOfImage = 0xd9;

/**
 * The frame header's size and the number of scans, found by walking the segments as the decoder does: after a
 * segment, any bytes up to the next FF are skipped, as are fill FFs and stuffed FF 00; after a scan's header, its
 * entropy-coded data up to the next marker other than a stuffed FF 00 or RSTn. Between scans the tables (DHT, DAC,
 * DQT, DRI), DNL, APPn and COM are skipped; the walk ends at the end of image. It refuses an unknown marker, a second
 * frame header, a scan before a frame header, an end of image before the first scan, a frame height of 0 (its height
 * would follow later) and a segment length under 2. A file that ends before its size is read is 'cut'; one that ends
 * after it, within a scan or without an end of image, is read and marked cut.
 */
function jpegExtent(b: Uint8Array): PictureHeader {
  let at = 2;
  let found: PictureExtent | undefined;
  let scans = 0;
  const ended = (cut: boolean): PictureHeader => (found && scans > 0 ? { ...found, scans, cut } : cut ? 'cut' : undefined);
  for (;;) {
    while (at < b.length && b[at] !== 0xff) at++;
    while (at < b.length && b[at] === 0xff) at++;
    if (at >= b.length) return ended(true);
    const marker = b[at++]!;
    if (marker === 0x00 || standalone(marker)) continue;
    if (marker === endOfImage) return ended(false);
    if (marker !== startOfScan && !isFrameHeader(marker) && !isSkipped(marker)) return undefined;
    if (at + 2 > b.length) return ended(true);
    const length = u16be(b, at);
    if (length < 2) return undefined;
    if (at + length > b.length) return ended(true);
    if (isFrameHeader(marker)) {
      if (found || length < 8) return undefined;
      found = extent(u16be(b, at + 5), u16be(b, at + 3));
      if (!found) return undefined;
    } else if (marker === startOfScan) {
      if (!found) return undefined;
      scans++;
      at = afterEntropyCodedData(b, at + length);
      continue;
    }
    at += length;
  }
}

/** The offset of the FF of the first marker after a scan's data, or the end: stuffed FF 00 and RST0-7 belong to it. */
function afterEntropyCodedData(b: Uint8Array, from: number): number {
  let at = from;
  for (;;) {
    at = b.indexOf(0xff, at);
    if (at < 0) return b.length;
    let next = at + 1;
    while (next < b.length && b[next] === 0xff) next++;
    if (next >= b.length) return b.length;
    const marker = b[next]!;
    if (marker !== 0x00 && !(marker >= 0xd0 && marker <= 0xd7)) return at;
    at = next + 1;
  }
}

/**
 * The largest of the logical screen and every frame's extent (its offset plus its size): a decoder widens the canvas
 * to a frame that reaches beyond the screen. The walk refuses an unknown block and a block cut short before its data;
 * a file cut within a frame's data or without its trailer is read as far as it goes.
 */
function gifExtent(b: Uint8Array): PictureHeader {
  if (b.length < 13) return 'cut';
  let width = u16le(b, 6);
  let height = u16le(b, 8);
  const screenFlags = b[10]!;
  let at = 13 + (screenFlags & 0x80 ? 3 << ((screenFlags & 7) + 1) : 0);
  let frames = 0;
  /** The offset after a run of data sub-blocks, or the end when they are cut short. */
  const skipSubBlocks = (from: number) => {
    let p = from;
    while (p < b.length && b[p] !== 0) p += b[p]! + 1;
    return Math.min(p + 1, b.length);
  };
  while (at < b.length) {
    const introducer = b[at]!;
    if (introducer === 0x3b) break;
    if (introducer === 0x21) {
      if (at + 2 > b.length) return 'cut';
      at = skipSubBlocks(at + 2);
    } else if (introducer === 0x2c) {
      if (at + 10 > b.length) return 'cut';
      width = Math.max(width, u16le(b, at + 1) + u16le(b, at + 5));
      height = Math.max(height, u16le(b, at + 3) + u16le(b, at + 7));
      frames++;
      const flags = b[at + 9]!;
      at += 10 + (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
      // The LZW minimum code size, then the image data.
      if (at >= b.length) return 'cut';
      at = skipSubBlocks(at + 1);
    } else {
      return undefined;
    }
  }
  return frames > 0 ? extent(width, height) : undefined;
}

/** The canvas: the extended header's, else the one image's (lossy or lossless) frame size. */
function webpExtent(b: Uint8Array): PictureHeader {
  const chunk = 12;
  const body = chunk + 8;
  if (b.length < body) return 'cut';
  if (isText(b, chunk, 'VP8X')) {
    if (b.length < body + 10) return 'cut';
    if (u32le(b, chunk + 4) < 10) return undefined;
    return extent(u24le(b, body + 4) + 1, u24le(b, body + 7) + 1);
  }
  if (isText(b, chunk, 'VP8 ')) {
    // A key frame's tag (bit 0 clear), its start code, then 14 bits of width and of height with 2 bits of scale.
    if (b.length < body + 10) return 'cut';
    if ((b[body]! & 1) !== 0 || b[body + 3] !== 0x9d || b[body + 4] !== 0x01 || b[body + 5] !== 0x2a) return undefined;
    return extent(u16le(b, body + 6) & 0x3fff, u16le(b, body + 8) & 0x3fff);
  }
  if (isText(b, chunk, 'VP8L')) {
    if (b.length < body + 5) return 'cut';
    if (b[body] !== 0x2f) return undefined;
    const bits = u32le(b, body + 1);
    return extent((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  return undefined;
}
