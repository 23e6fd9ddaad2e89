// Files and documents built to cost, shared by the browser scenarios and the benches that meet them.

/**
 * A GIF whose logical screen is 1x1 and whose one frame is `width` x `height` pixels of one colour, with real LZW data
 * a decoder unpacks to every pixel: codes of ever longer runs until the code table is full, then the longest run
 * again and again (the table is never cleared).
 */
export function gifWithLargeFrame(width: number, height: number): Buffer {
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  const writeCode = (code: number, codeWidth: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeWidth;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  const clear = 4;
  const end = 5;
  let codeWidth = 3;
  let next = 6;
  let left = width * height;
  writeCode(clear, codeWidth);
  // Code 0 stands for one pixel; each code that defines itself (the table's next) for one pixel more than the last.
  writeCode(0, codeWidth);
  left -= 1;
  let run = 1;
  while (next < 4096 && left >= run + 1) {
    writeCode(next, codeWidth);
    run++;
    left -= run;
    next++;
    if (next === 1 << codeWidth && codeWidth < 12) codeWidth++;
  }
  // Code c (from 6) stands for c - 4 pixels.
  while (left >= run) {
    writeCode(run + 4, codeWidth);
    left -= run;
  }
  if (left > 0) writeCode(left === 1 ? 0 : left + 4, codeWidth);
  writeCode(end, codeWidth);
  if (bitCount > 0) bytes.push(bitBuffer & 0xff);

  const le16 = (n: number) => [n & 0xff, n >> 8];
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'),
    ...le16(1),
    ...le16(1),
    // A global colour table of 4 entries: black, white, red, blue.
    0x81, 0, 0,
    0, 0, 0, 255, 255, 255, 255, 0, 0, 0, 0, 255,
    0x2c, ...le16(0), ...le16(0), ...le16(width), ...le16(height), 0,
    2, ...blocks, 0,
    0x3b,
  ]);
}

/**
 * A grey `width` x `height` baseline JPEG whose APP15 segment holds a 16x16 frame header that a byte-stepping reader
 * finds, followed by one stray byte before the real frame header: a decoder skips that byte.
 */
export function jpegWithHiddenFrame(width: number, height: number): Buffer {
  const be16 = (n: number) => [n >> 8, n & 0xff];
  const app15 = new Array<number>(254).fill(0);
  // Read two bytes into the segment's length, a "length" of 16 leads to a fake frame header of 16x16.
  app15[0] = 0x10;
  app15.splice(15, 9, 0xff, 0xc0, 0, 11, 8, ...be16(16), ...be16(16));
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  // Each block: DC difference 0 and end of block, one bit each, both codes 0; the last byte is padded with ones.
  const bits = blocks * 2;
  const scan = Buffer.alloc(Math.ceil(bits / 8));
  if (bits % 8) scan[scan.length - 1] = 0xff >> (bits % 8);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xef, ...be16(256), ...app15, 0x00]),
    Buffer.from([0xff, 0xc0, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0]),
    Buffer.from([0xff, 0xdb, ...be16(67), 0, ...new Array<number>(64).fill(1)]),
    Buffer.from([0xff, 0xc4, ...be16(20), 0x00, 1, ...new Array<number>(15).fill(0), 0]),
    Buffer.from([0xff, 0xc4, ...be16(20), 0x10, 1, ...new Array<number>(15).fill(0), 0]),
    Buffer.from([0xff, 0xda, ...be16(8), 1, 1, 0x00, 0, 63, 0]),
    scan,
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * A status-code CSV of `bytes` bytes (UTF-8, ";"): a header with a 2 MB fifth cell, a first code whose meaning is
 * 2 MB, a row whose 1 MB value cell is no number, then short rows of field "errors_1" up to the size.
 */
export function hostileStatusCodeCsv(bytes: number): Buffer {
  const lines = ['Code;Bedeutung;Feld;Sprache;' + 'H'.repeat(2_000_000), `1;${'M'.repeat(2_000_000)};errors_1;de`, `${'9'.repeat(1_000_000)}x;kaputt;errors_1;de`];
  let size = lines.reduce((n, l) => n + l.length + 1, 0);
  for (let code = 2; ; code++) {
    const line = `${code};Meldung ${code} an Station ${code % 40};errors_1;de`;
    if (size + line.length + 1 > bytes) break;
    lines.push(line);
    size += line.length + 1;
  }
  const text = lines.join('\n');
  return Buffer.from(text.padEnd(bytes - 1, ' ') + '\n');
}

/**
 * The JSON text of `value` (an object) with one more member, "pad", a list of short texts that brings the text to
 * about `bytes` bytes: costly to parse, cheap to skip.
 */
export function paddedJson(value: object, bytes: number): string {
  const text = JSON.stringify(value);
  const item = '"abcdefghij",';
  const count = Math.max(1, Math.ceil((bytes - text.length - 10) / item.length));
  return `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}"pad":[${item.repeat(count - 1)}"abcdefghij"]}`;
}
