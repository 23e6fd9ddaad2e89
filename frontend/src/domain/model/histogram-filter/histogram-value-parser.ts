import type { KindedNumber } from './filter-json';
import { HistogramSingleValue, HistogramValueRange, type HistogramValueItem } from './histogram-value-item';

const decimalInteger = /^[+-]?\d+$/;
const hexInteger = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const decimalReal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer (decimal, or hexadecimal with 0x) or a decimal real; null for anything else, infinities included. */
function parseNumber(text: string): KindedNumber | null {
  if (decimalInteger.test(text)) return { value: Number(text), isReal: false };
  const hex = hexInteger.exec(text);
  if (hex) {
    const value = parseInt(hex[2] ?? '', 16) * (hex[1] === '-' ? -1 : 1);
    return Number.isFinite(value) ? { value, isReal: false } : null;
  }
  if (decimalReal.test(text)) {
    const value = Number(text);
    return Number.isFinite(value) ? { value, isReal: true } : null;
  }
  return null;
}

/** One typed piece: 4, 0x10, 2.5, 5..10, ..3 or 7..; null for a piece that is none of these. */
export function parseHistogramValueToken(text: string): HistogramValueItem | null {
  const piece = text.trim();
  if (piece === '') return null;
  if (!piece.includes('..')) {
    const n = parseNumber(piece);
    return n ? new HistogramSingleValue(n.value, n.isReal) : null;
  }
  const parts = piece.split('..');
  if (parts.length !== 2) return null;
  const ends: (KindedNumber | null)[] = [];
  for (const part of parts.map((p) => p.trim())) {
    if (part === '') {
      ends.push(null);
      continue;
    }
    const n = parseNumber(part);
    if (!n) return null;
    ends.push(n);
  }
  const [lo, hi] = [ends[0] ?? null, ends[1] ?? null];
  if (!lo && !hi) return null;
  return new HistogramValueRange(lo?.value ?? null, hi?.value ?? null, lo?.isReal ?? false, hi?.isReal ?? false);
}

/** The items of a comma-separated text, in order; pieces that cannot be read are dropped. */
export function parseHistogramValueSet(text: string): HistogramValueItem[] {
  return text
    .split(',')
    .map(parseHistogramValueToken)
    .filter((i): i is HistogramValueItem => i !== null);
}
