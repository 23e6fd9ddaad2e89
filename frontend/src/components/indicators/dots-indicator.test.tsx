/*
 * Checks the page dots at two levels: first the two pure functions that place the window and size
 * a dot, then the rendered component. The component tests read the drawn dots back from data
 * attributes, so they compare page indexes and diameters and do not depend on styles.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { dotDiameter, DotsIndicator, windowShift } from './dots-indicator';

/**
 * Maps page index to diameter. The index is what follows the four characters of `dot-`, so
 * `dot-12` gives 12.
 */
function shownDots(container: HTMLElement): Map<number, number> {
  const dots = new Map<number, number>();
  container.querySelectorAll<HTMLElement>('[data-testid^="dot-"]').forEach((el) => {
    dots.set(Number(el.dataset['testid']?.slice(4)), Number(el.dataset['diameter']));
  });
  return dots;
}

describe('DotsIndicator', () => {
  // With nine visible, half the window is 4. Position 19 of 20 would start at 15 but is held at 20
  // - 9 = 11, and position 2 would start at -2 but is held at 0.
  it.each([
    [5, 3, 0],
    [20, 2, 0],
    [20, 10, 6],
    [20, 19, 11],
    [20, 10.5, 6.5],
  ])('windowShift(%d, %d) is %d', (count, position, shift) => {
    expect(windowShift(count, position)).toBe(shift);
  });

  it.each([
    [0, 10],
    [0.5, 8.5],
    [1, 7],
    [1.5, 6],
    [2, 5],
    [4, 5],
  ])('a dot %d pages away is %d across', (d, size) => {
    expect(dotDiameter(d)).toBe(size);
  });

  it('shows pages 6 to 14 of 20 at position 10, the current one large', () => {
    const { container } = render(<DotsIndicator count={20} position={10} />);
    const dots = shownDots(container);
    expect([...dots.keys()].sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(dots.get(10)).toBe(10);
    expect(dots.get(9)).toBe(7);
    expect(dots.get(6)).toBe(5);
  });

  // At 10.5 the window starts at 6.5, so dot 6 has offset -0.5 and dot 15 offset 8.5; both lie
  // inside the open range from -1 to 9.
  it('keeps a partly visible dot while the pager moves and sizes both neighbours equally', () => {
    const { container } = render(<DotsIndicator count={20} position={10.5} />);
    const dots = shownDots(container);
    expect(dots.get(10)).toBe(8.5);
    expect(dots.get(11)).toBe(8.5);
    expect(dots.has(6)).toBe(true);
    expect(dots.has(15)).toBe(true);
  });

  it('draws nothing without pages and one large dot for one page', () => {
    expect(render(<DotsIndicator count={0} position={0} />).container.childElementCount).toBe(0);
    expect([...shownDots(render(<DotsIndicator count={1} position={0} />).container).values()]).toEqual([10]);
  });

  it('reports the tapped page when taps are wanted', () => {
    const onDotTap = vi.fn();
    render(<DotsIndicator count={3} position={0} onDotTap={onDotTap} dotLabel={(i) => `Page ${i + 1}`} />);
    fireEvent.click(screen.getByRole('button', { name: 'Page 3' }));
    expect(onDotTap).toHaveBeenCalledWith(2);
  });
});
