/**
 * A black `width` x `height` progressive JPEG (three components, no subsampling) of `scans` scans, that a decoder
 * reads without a warning: one DC scan, then per component and coefficient a first scan at Al 13 and its thirteen
 * refinements down to Al 0 (at most 1 + 3 x 63 x 14 = 2,647 scans). Every AC scan is a few end-of-band runs, so a
 * scan costs some 50 bytes whatever the size, while a decoder still works over every block of it. `padTo` fills the
 * file with comments up to about that many bytes.
 */
export function progressiveJpeg(width: number, height: number, scans: number, padTo = 0): Buffer {
  const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
  const segment = (marker: number, body: number[]) => [0xff, marker, ...be16(body.length + 2), ...body];
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const components = [1, 2, 3];

  /** Entropy-coded bits, padded with ones, every FF byte followed by a stuffed 00. */
  const entropyCoded = (write: (bit: (value: number, count: number) => void) => void) => {
    const out: number[] = [];
    let current = 0;
    let filled = 0;
    const bit = (value: number, count: number) => {
      for (let i = count - 1; i >= 0; i--) {
        current = (current << 1) | ((value >> i) & 1);
        if (++filled === 8) {
          out.push(current);
          if (current === 0xff) out.push(0);
          current = 0;
          filled = 0;
        }
      }
    };
    write(bit);
    if (filled > 0) bit(0xff, 8 - filled);
    return out;
  };

  const parts: number[][] = [[0xff, 0xd8]];
  const frame = segment(0xc2, [8, ...be16(height), ...be16(width), 3, ...components.flatMap((c) => [c, 0x11, 0])]);
  parts.push(
    segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    frame,
    // DC table 0: one code "0" for a difference of category 0; AC table 0: one code "0" for EOB14 (a run of
    // 16,384 + 14 bits of blocks).
    segment(0xc4, [0x00, 1, ...new Array<number>(15).fill(0), 0x00]),
    segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0xe0]),
  );
  // The DC scan: one bit per block of each component.
  parts.push(segment(0xda, [3, ...components.flatMap((c) => [c, 0x00]), 0, 0, 0]));
  parts.push(entropyCoded((bit) => {
    for (let i = 0; i < blocks * components.length; i += 24) bit(0, Math.min(24, blocks * components.length - i));
  }));
  const runs = entropyCoded((bit) => {
    for (let covered = 0; covered < blocks; covered += 32_767) bit(0x7fff, 15);
  });
  let written = 1;
  scanning: for (const c of components) {
    for (let k = 1; k <= 63; k++) {
      for (let al = 13; al >= 0; al--) {
        if (written >= scans) break scanning;
        const ah = al === 13 ? 0 : al + 1;
        parts.push(segment(0xda, [1, c, 0x00, k, k, (ah << 4) | al]), runs);
        written++;
      }
    }
  }
  parts.push([0xff, 0xd9]);
  let size = parts.reduce((n, p) => n + p.length, 0);
  const comments: number[][] = [];
  while (size + 4 < padTo) {
    const length = Math.min(65_533, padTo - size - 4);
    comments.push(segment(0xfe, new Array<number>(length).fill(0x20)));
    size += length + 4;
  }
  parts.splice(1, 0, ...comments);
  return Buffer.from(parts.flat());
}
