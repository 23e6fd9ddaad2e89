/*
 * Checks the swatch and its picker through the rendered dialog, and the colour conversions
 * directly. The dialog test types hex values and watches what reaches `onChanged`; the table test
 * runs each colour through the four conversions.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsScope } from '../l10n/localizations-scope';
import { argbOfHex, ColorSwatchButton, hexOfArgb, hslOf, hsvOf } from './color-picker-dialog';

function show(onChanged: (value: number) => void, value = 0xff46c307) {
  render(
    <LocalizationsScope locale="en">
      <ColorSwatchButton value={value} onChanged={onChanged} title="Pick color" />
    </LocalizationsScope>,
  );
}

/**
 * Opens the picker, so it must be closed beforehand. The wait knows two results, red for '#ff0000'
 * and blue for any other text, so a third colour needs its own expected triple.
 */
async function typeHex(hex: string) {
  fireEvent.click(screen.getByTestId('color-swatch'));
  const input = await screen.findByTestId('color-picker-hex');
  fireEvent.change(input, { target: { value: hex } });
  await waitFor(() => expect(screen.getByTestId('color-picker-values')).toHaveTextContent(hex === '#ff0000' ? '255, 0, 0' : '0, 0, 255'));
}

describe('the colour swatch', () => {
  it('Cancel after a change reports nothing; OK reports the final colour once, keeping the alpha', async () => {
    const onChanged = vi.fn();
    // An alpha of 0x80 differs from the 0xff default of `argbOfHex`, so losing it would show in
    // the result.
    show(onChanged, 0x80112233);
    await typeHex('#ff0000');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The first picker must be gone before `typeHex` looks for its test ids again.
    await waitFor(() => expect(screen.queryByTestId('color-picker')).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();

    await typeHex('#ff0000');
    fireEvent.change(screen.getByTestId('color-picker-hex'), { target: { value: '#0000ff' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(0x800000ff);
  });

  // Each row holds the ARGB value, its hex text, then HSV and HSL. White and black cover the grey
  // case, where hue and saturation are 0.
  it.each<[number, string, [number, number, number], [number, number, number]]>([
    [0xff46c307, '#46c307', [100, 96, 76], [100, 93, 40]],
    [0xffffffff, '#ffffff', [0, 0, 100], [0, 0, 100]],
    [0xff000000, '#000000', [0, 0, 0], [0, 0, 0]],
    [0xff1e90ff, '#1e90ff', [210, 88, 100], [210, 100, 56]],
  ])('%s reads as %s with its HSV and HSL values', (value, hex, hsv, hsl) => {
    // `argbOfHex` gets no alpha here, so only opaque values survive the round trip.
    expect([hexOfArgb(value), argbOfHex(hex), hsvOf(value), hslOf(value)]).toEqual([hex, value, hsv, hsl]);
  });
});
