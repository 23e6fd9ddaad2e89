/*
 * Pins how the packaging dialog's texts are filled, checked and turned back into a packaging,
 * including what empty fields become.
 */
import { describe, expect, it } from 'vitest';
import { Packaging, PackagingUnit } from '../../../domain/model/production-planning/catalog';
import { isValidCapacity, isValidOrder, packagingTexts, packagingToSave } from './packaging-rules';

describe('the packaging dialog texts', () => {
  // A whole capacity gains one decimal, 20 to "20.0", while a fraction keeps its digits.
  it.each([
    [20, '20.0'],
    [0.33, '0.33'],
    [1.5, '1.5'],
    [undefined, ''],
  ])('shows capacity %j as %j', (capacity, text) => {
    expect(packagingTexts(new Packaging({ capacity })).capacity).toBe(text);
  });

  it('starts with the name and order, empty texts when absent', () => {
    expect(packagingTexts(new Packaging({ name: 'Crate', packagingOrder: 1 }))).toEqual({ name: 'Crate', order: '1', capacity: '' });
    expect(packagingTexts(new Packaging())).toEqual({ name: '', order: '', capacity: '' });
  });

  // Spaces around the number are accepted, since saving drops them.
  it.each([
    ['', true],
    [' 3 ', true],
    ['0', true],
    ['3a', false],
    ['-1', false],
    ['1.5', false],
  ])('order %j is accepted: %j', (text, ok) => {
    expect(isValidOrder(text)).toBe(ok);
  });

  // The comma is read as the decimal point, never as a thousands separator, so "1,000.5" would
  // have two points and is refused.
  it.each([
    ['', true],
    ['0,5', true],
    ['2.25', true],
    ['1,000.5', false],
    ['abc', false],
    ['Infinity', false],
  ])('capacity %j is accepted: %j', (text, ok) => {
    expect(isValidCapacity(text)).toBe(ok);
  });

  // An emptied name is saved as "", while an empty order and capacity become undefined, which
  // toEqual treats like a missing property.
  it('saves trimmed name, order and capacity with "," as the point, keeping the id', () => {
    const saved = packagingToSave(new Packaging({ id: 7n }), { name: ' Keg ', order: ' 3 ', capacity: '0,5' }, PackagingUnit.liters);
    expect(saved).toEqual(new Packaging({ id: 7n, name: 'Keg', packagingOrder: 3, capacity: 0.5, unit: PackagingUnit.liters }));
    expect(packagingToSave(new Packaging(), { name: '', order: '', capacity: '' }, undefined)).toEqual(new Packaging({ name: '' }));
  });
});
