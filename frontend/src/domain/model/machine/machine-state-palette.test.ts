/*
 * Checks the colour lookup by state value and by index, and the CSS text of a colour.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, MachineStatePalette } from './machine-state-palette';

describe('MachineStatePalette', () => {
  // 6, 7 and 9 lie between listed values and get the fallback; 16384 is listed, with the same
  // grey.
  it.each<[number, number]>([
    [0, 0xff4caf50],
    [3, 0xfff44336],
    [8, 0xffe91e63],
    [32768, 0xff607d8b],
    [16384, 0xff9e9e9e],
    [6, 0xff9e9e9e],
    [7, 0xff9e9e9e],
    [9, 0xff9e9e9e],
    [-1, 0xff9e9e9e],
    [65536, 0xff9e9e9e],
  ])('state %i is drawn in %s', (state, color) => {
    expect(MachineStatePalette.colorForState(state)).toBe(color);
  });

  // For -20: -20 % 19 is -1, plus 19 gives 18, the last colour.
  it.each<[number, number]>([
    [18, 0xff607d8b],
    [19, 0xff4caf50],
    [20, 0xff2196f3],
    [-1, 0xff607d8b],
    [-20, 0xff607d8b],
  ])('index %i gives %s', (index, color) => {
    expect(MachineStatePalette.colorByIndex(index)).toBe(color);
  });

  it('pairs 19 values with 19 colours', () => {
    expect([MachineStatePalette.stateValues.length, MachineStatePalette.colors.length]).toEqual([19, 19]);
    // Alpha 0x80 is 128 / 255, rounded to 0.502.
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
