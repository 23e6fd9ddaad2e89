/*
 * Builds picture headers by hand from byte arrays and checks the size, scan count and cut mark
 * that pictureExtent reads from them. Each format has small builders for well-formed pieces, which
 * the tables of cases then reorder, damage or shorten. Three results are kept apart: an extent,
 * 'cut' for bytes that end before one can be given, and undefined for a header that is refused or
 * belongs to another format. Nothing is decoded, so checksums and image data are filler.
 */
import { describe, expect, it } from 'vitest';
import { pictureExtent } from './picture-extent';

/**
 * PNG and JPEG store the high byte first, GIF and WebP the low byte first. With the wrong order a
 * width of 300 (01 2C) would read as 11265 (2C 01).
 */
const be16 = (n: number) => [(n >> 8) & 255, n & 255];
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >> 8) & 255];
const le24 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255];
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];
const chars = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/**
 * A pair is short for a full extent: read adds one scan and no cut, which fits PNG, GIF, WebP and
 * a JPEG with a single complete scan.
 */
type Expected = [number, number] | 'cut' | undefined;
/** The header of a picture read whole, of one scan. */
const read = (size: Expected) => (Array.isArray(size) ? { width: size[0], height: size[1], scans: 1, cut: false } : size);

/**
 * After the 8 signature bytes come the length 13, the chunk name, the width at offset 16 and the
 * height at 20. The closing zeros take the place of the checksum, which pictureExtent does not
 * look at.
 */
const png = (w: number, h: number, chunk = 'IHDR') => bytes([0x89, ...chars('PNG\r\n\x1a\n')], be32(13), chars(chunk), be32(w), be32(h), [8, 6, 0, 0, 0], be32(0));

describe('the size a PNG decodes at', () => {
  // 0x80000000 is 2^31, one past the limit. Cutting at 20 bytes keeps the width but ends where the
  // height would begin; the reader asks for 29 bytes before it looks at either.
  it.each<[string, Uint8Array, Expected]>([
    ['its IHDR', png(640, 480), [640, 480]],
    ['a width of 0', png(0, 480), undefined],
    ['a width past 2^31 - 1', png(0x80000000, 1), undefined],
    ['another chunk first', png(640, 480, 'tEXt'), undefined],
    ['a header cut short', png(640, 480).subarray(0, 20), 'cut'],
  ])('%s gives %j', (_what, file, size) => {
    expect(pictureExtent(file)).toEqual(read(size));
  });
});

describe('the size a JPEG decodes at', () => {
  // The length counts its own two bytes but not the FF and the marker, so the 9-byte body of a
  // frame header is written with length 11.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];
  // A frame header holds the height before the width; swapping them here would turn 300x200 into
  // 200x300.
  const frame = (w: number, h: number, marker = 0xc0) => segment(marker, [8, ...be16(h), ...be16(w), 1, 1, 0x11, 0]);
  const scan = segment(0xda, [1, 1, 0, 0, 63, 0]);
  // The two zeros are the scan's data and FF D9 ends the image, so a file whose parts are accepted
  // counts exactly one scan.
  const jpeg = (...parts: number[][]) => bytes([0xff, 0xd8], ...parts, scan, [0, 0, 0xff, 0xd9]);
  const app0 = segment(0xe0, [...chars('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // A fake 16x16 frame header inside APP15, then one stray byte before the real frame header.
  const app15 = segment(0xef, [0x10, ...new Array<number>(14).fill(0), ...frame(16, 16)]);

  // C4, C8 and CC are left out of the run because they are no frame headers: the walk skips C4 and
  // CC as tables and refuses C8.
  it.each([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])('counts the frame header %s', (marker) => {
    expect(pictureExtent(jpeg(app0, frame(7000, 6000, marker)))).toEqual(read([7000, 6000]));
  });

  // The result is undefined where the bytes present are refused, and 'cut' where they run out
  // first. A length of 0x4000 in a 6-byte file is 'cut', while a length of 1 is refused because it
  // cannot even cover its own field. A scan header cut short also gives 'cut' although the frame
  // was already read, since an extent needs at least one counted scan.
  it.each<[string, Uint8Array, Expected]>([
    ['a frame header after APP0', jpeg(app0, frame(300, 200)), [300, 200]],
    ['a frame hidden by APP15 and a stray byte', jpeg(app15, [0x00], frame(7000, 7000)), [7000, 7000]],
    ['fill bytes and stray bytes between segments', jpeg(app0, [0x12, 0x34, 0xff, 0xff], frame(4000, 3000)), [4000, 3000]],
    ['a stuffed FF 00 and a restart marker before the frame', jpeg([0xff, 0x00, 0xff, 0xd0], frame(800, 600)), [800, 600]],
    ['tables and a comment before the frame', jpeg(segment(0xdb, new Array<number>(65).fill(1)), segment(0xfe, chars('hi')), frame(50, 40)), [50, 40]],
    ['a frame of height 0 (given later by a DNL)', jpeg(frame(300, 0)), undefined],
    ['a frame of width 0', jpeg(frame(0, 300)), undefined],
    ['two frame headers', jpeg(frame(16, 16), frame(7000, 7000)), undefined],
    ['a scan before any frame header', bytes([0xff, 0xd8], scan, frame(300, 200)), undefined],
    ['the reserved marker C8', jpeg(segment(0xc8, [0, 0]), frame(300, 200)), undefined],
    ['an extension marker F0', jpeg(segment(0xf0, [0, 0]), frame(300, 200)), undefined],
    ['an end of image before the frame', jpeg([0xff, 0xd9], frame(300, 200)), undefined],
    ['a segment length under 2', jpeg([0xff, 0xe1, 0, 1], frame(300, 200)), undefined],
    ['a segment running past the end', bytes([0xff, 0xd8], [0xff, 0xe1, 0x40, 0]), 'cut'],
    ['a frame header cut short', bytes([0xff, 0xd8], frame(300, 200).slice(0, 6)), 'cut'],
    ['no marker after the start', bytes([0xff, 0xd8, 0xff]), 'cut'],
    ['a scan header cut short', bytes([0xff, 0xd8], frame(300, 200), scan.slice(0, 5)), 'cut'],
  ])('%s gives %j', (_what, file, size) => {
    expect(pictureExtent(file)).toEqual(read(size));
  });

  describe('walks every scan to the end of image', () => {
    const start = [0xff, 0xd8, ...frame(640, 480, 0xc2)];
    const end = [0xff, 0xd9];
    // Entropy-coded data with a stuffed FF 00 (also before DA), a restart marker and fill bytes before the next marker.
    const data = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd3, 0x56, 0xff, 0x00, 0xda, 0x78, 0xff, 0xff];
    // Each repetition is 23 bytes, 10 of scan header and 13 of data. The data's two closing FFs
    // run into the FF of whatever marker follows, so the walk meets three in a row.
    const scans = (n: number) => Array.from({ length: n }, () => [...scan, ...data]).flat();
    // The table comes first on purpose for the case that slices 9 bytes: these hold its marker,
    // its length and five bytes of its body. The DNL repeats the frame's height of 480 and is
    // skipped like the rest.
    const between = [
      ...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0]),
      ...segment(0xdb, new Array<number>(65).fill(1)),
      ...segment(0xdd, [0, 4]),
      ...segment(0xfe, chars('pass')),
      ...segment(0xe2, [1, 2, 3]),
      ...segment(0xdc, be16(480)),
      ...segment(0xcc, [0, 0]),
    ];

    // A scan counts once its header is whole, even if no data follows; a scan header that is
    // itself cut does not. So two scans and a full third header give 3, but two scans and 6 bytes
    // of a header give 2.
    it.each<[string, Uint8Array, { scans: number; cut: boolean } | 'cut' | undefined]>([
      ['one scan', bytes(start, scans(1), end), { scans: 1, cut: false }],
      ['ten scans with their data', bytes(start, scans(10), end), { scans: 10, cut: false }],
      ['scans with DHT, DQT, DRI, COM, APPn, DNL and DAC between them', bytes(start, scans(2), between, scans(2), between, scans(1), end), { scans: 5, cut: false }],
      ['3000 scans of a few bytes', bytes(start, scans(3000), end), { scans: 3000, cut: false }],
      ['bytes after the end of image, a scan among them', bytes(start, scans(2), end, scans(5)), { scans: 2, cut: false }],
      ['a file cut inside scan data', bytes(start, scans(2), scan, [0x12, 0x34]), { scans: 3, cut: true }],
      ['a file cut inside a stuffed byte pair', bytes(start, scans(1), scan, [0x12, 0xff]), { scans: 2, cut: true }],
      ['a file without its end of image', bytes(start, scans(2)), { scans: 2, cut: true }],
      ['a file cut inside a later scan header', bytes(start, scans(2), scan.slice(0, 6)), { scans: 2, cut: true }],
      ['a file cut inside a table between scans', bytes(start, scans(2), between.slice(0, 9)), { scans: 2, cut: true }],
      ['a file cut before its first scan data', bytes(start, scan), { scans: 1, cut: true }],
      ['a second frame header between scans', bytes(start, scans(1), frame(16, 16), scans(1), end), undefined],
      ['an unknown marker between scans', bytes(start, scans(1), segment(0xf0, [0, 0]), scans(1), end), undefined],
      ['a segment length under 2 between scans', bytes(start, scans(1), [0xff, 0xfe, 0, 1], end), undefined],
      ['an end of image before any scan', bytes(start, end), undefined],
    ])('%s gives %j', (_what, file, expected) => {
      // The size comes from the shared frame header, so a case names just its scans and cut mark;
      // 'cut' and undefined are compared as they are.
      expect(pictureExtent(file)).toEqual(typeof expected === 'object' ? { width: 640, height: 480, ...expected } : expected);
    });
  });
});

describe('the size a GIF decodes at', () => {
  // Bit 7 of the flags announces a colour table and the low three bits give its size: 0x81 means 3
  // << 2, or 12 bytes. The walk must step over exactly these to land on the next block.
  const screen = (w: number, h: number, table = false) => [...chars('GIF89a'), ...le16(w), ...le16(h), table ? 0x81 : 0, 0, 0, ...(table ? new Array<number>(12).fill(0) : [])];
  // The local flag 0x80 stands for a table of 3 << 1, or 6 bytes. Then follow the minimum code
  // size 2, one sub-block of 3 bytes and the 0 that ends the run.
  const image = (x: number, y: number, w: number, h: number, local = false) => [
    0x2c,
    ...le16(x),
    ...le16(y),
    ...le16(w),
    ...le16(h),
    local ? 0x80 : 0,
    ...(local ? new Array<number>(6).fill(0) : []),
    2,
    3,
    0x44,
    0x01,
    0x00,
    0,
  ];
  const comment = [0x21, 0xfe, 5, ...chars('hello'), 0];
  const control = [0x21, 0xf9, 4, 0, 10, 0, 0, 0];

  // The canvas grows per axis: a frame at 5000,20 of 1000x30 reaches 6000 and 50, so a 100x100
  // screen becomes 6000x100. A slice of 13 bytes ends inside the frame's data and still counts,
  // whereas 6 bytes do not complete the 10-byte descriptor.
  it.each<[string, Uint8Array, Expected]>([
    ['a frame within the screen', bytes(screen(300, 200, true), image(10, 10, 100, 100), [0x3b]), [300, 200]],
    ['a 1x1 screen with a 12000x12000 frame', bytes(screen(1, 1, true), image(0, 0, 12000, 12000), [0x3b]), [12000, 12000]],
    ['a later frame reaching past the others', bytes(screen(100, 100), control, image(0, 0, 100, 100), control, image(5000, 20, 1000, 30, true), [0x3b]), [6000, 100]],
    ['extensions before the frame', bytes(screen(64, 64, true), comment, control, image(0, 0, 64, 64), [0x3b]), [64, 64]],
    ['a file without a trailer', bytes(screen(64, 64), image(0, 0, 64, 80)), [64, 80]],
    ['a file cut within the frame data', bytes(screen(64, 64), image(0, 0, 64, 80).slice(0, 13)), [64, 80]],
    ['an image descriptor cut short', bytes(screen(64, 64), image(0, 0, 64, 80).slice(0, 6)), 'cut'],
    ['an extension cut short', bytes(screen(64, 64), [0x21]), 'cut'],
    ['no frame', bytes(screen(64, 64), comment, [0x3b]), undefined],
    ['an unknown block', bytes(screen(64, 64), [0x99], image(0, 0, 12000, 12000), [0x3b]), undefined],
    ['a screen cut short', bytes(screen(64, 64).slice(0, 10)), 'cut'],
  ])('%s gives %j', (_what, file, size) => {
    expect(pictureExtent(file)).toEqual(read(size));
  });
});

describe('the size a WebP decodes at', () => {
  // The outer length covers the WEBP tag and the chunk's 8-byte header, hence the 12 added to the
  // body.
  const riff = (chunk: string, body: number[]) => bytes(chars('RIFF'), le32(body.length + 12), chars('WEBP'), chars(chunk), le32(body.length), body);
  // The extended header stores each side less one in three bytes, so 16000 is written as 15999.
  const vp8x = (w: number, h: number) => riff('VP8X', [0x10, 0, 0, 0, ...le24(w - 1), ...le24(h - 1)]);
  const vp8 = (w: number, h: number, tag = 0x10) => riff('VP8 ', [tag, 0, 0, 0x9d, 0x01, 0x2a, ...le16(w), ...le16(h)]);
  // Both sides share one 32-bit number, less one each: the width in the low 14 bits and the height
  // in the next 14. For 1024x768 that is 1023 | (767 << 14).
  const vp8l = (w: number, h: number) => riff('VP8L', [0x2f, ...le32((w - 1) | ((h - 1) << 14)), 0]);

  // The scale bits sit above the 14 bits of size: 500 | 0xc000 must still read as 500. The tag
  // 0x11 has bit 0 set, which marks a frame that is no key frame and carries no size here.
  it.each<[string, Uint8Array, Expected]>([
    ['the extended header\u2019s canvas', vp8x(16000, 16000), [16000, 16000]],
    ['a lossy frame', vp8(500, 400), [500, 400]],
    ['a lossy frame with scale bits', vp8(500 | 0xc000, 400 | 0x4000), [500, 400]],
    ['a lossy frame that is no key frame', vp8(500, 400, 0x11), undefined],
    ['a lossless frame', vp8l(1024, 768), [1024, 768]],
    ['an unknown first chunk', riff('ALPH', new Array<number>(10).fill(0)), undefined],
    ['an extended header cut short', vp8x(100, 100).subarray(0, 26), 'cut'],
  ])('%s gives %j', (_what, file, size) => {
    expect(pictureExtent(file)).toEqual(read(size));
  });

  it('gives none for another format', () => {
    // The text matches no signature, so the answer is undefined and not 'cut', which is kept for a
    // recognised format that ends early.
    expect(pictureExtent(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'))).toBeUndefined();
  });
});
