/*
 * Pins down the screen-size rule, the wordmark's proportions, and the bullet's ring colours and
 * pressed state. The size and colour checks call plain functions with fixed numbers; the others
 * render a component and read its DOM attributes.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { isMobile } from '../widgets/is-mobile';
import { BrandWordmark } from './brand/brand-wordmark';
import { BrenvikBullet, bulletRingColor } from './brenvik-bullet';

describe('isMobile', () => {
  // One side below 600 is enough, whichever it is, and 600 itself no longer counts: 599.9 × 900 is
  // mobile, 600 × 1000 is not.
  it.each([
    [599.9, 900, true],
    [900, 599.9, true],
    [600, 1000, false],
    [1280, 800, false],
    [390, 844, true],
  ])('a %d × %d screen is mobile: %s', (width, height, mobile) => {
    expect(isMobile({ width, height })).toBe(mobile);
  });
});

describe('BrandWordmark', () => {
  it('is about 191.3 wide at a height of 24', () => {
    render(<BrandWordmark height={24} label="Brenvik" />);
    const image = screen.getByRole('img', { name: 'Brenvik' });
    // One decimal digit means a tolerance of 0.05, so widths between about 191.28 and 191.38 pass.
    expect(Number(image.getAttribute('width'))).toBeCloseTo(191.33, 1);
  });
});

describe('BrenvikBullet', () => {
  it('darkens its rings by at most 70 %', () => {
    // Equal results for 2 and 5 show that the darkening has reached its limit by 2.
    expect(bulletRingColor('#FFFFFF', 2, false)).toBe(bulletRingColor('#FFFFFF', 5, false));
    // White less 70 % is 255 × 0.3 = 76.5, and 76 is expected, so rounding up to 77 would fail
    // here.
    expect(bulletRingColor('#FFFFFF', 2, false)).toBe('rgb(76, 76, 76)');
    expect(bulletRingColor('#FFFFFF', 0, false)).toBe('rgb(255, 255, 255)');
  });

  it('lightens its rings while pressed', () => {
    // Uses 0 as the second argument, which leaves an unpressed white unchanged above, so the
    // lighter shade comes from the pressed flag alone.
    expect(bulletRingColor('#000000', 0, true)).toBe('rgb(45, 45, 45)');
  });

  it('is pressed from pointer down until pointer up', () => {
    const { container } = render(<BrenvikBullet color="#46C307" title="Early shift" subtitle="06:00" size={200} depth={0} />);
    // The pressed flag is read from the outermost element, so wrapping the bullet in another
    // element would break this test. Data attributes are strings, hence 'false' and not false.
    const bullet = container.firstElementChild as HTMLElement;
    expect(bullet.dataset['pressed']).toBe('false');
    fireEvent.pointerDown(bullet);
    expect(bullet.dataset['pressed']).toBe('true');
    fireEvent.pointerUp(bullet);
    expect(bullet.dataset['pressed']).toBe('false');
    expect(screen.getByText('Early shift')).toBeInTheDocument();
  });
});
