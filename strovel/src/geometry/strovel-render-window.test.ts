/*
 * Checks which part of the scene is rendered and when that part is recomputed.
 */
import { StrovelMatrix } from '../controller/strovel-matrix';
import { Rect } from './rect';
import { Size } from './size';
import { StrovelRenderWindow } from './strovel-render-window';

describe('render window', () => {
  const vp = new Size(800, 400);

  it('maps the viewport back to the scene', () => {
    // Undoes the shift, then the scale: (0 + 200) / 2 = 100 and (800 + 200) / 2 = 500.
    const v = StrovelRenderWindow.visible(new StrovelMatrix(2, -200, 100), vp);
    expect([v.left, v.top, v.right, v.bottom]).toEqual([100, -50, 500, 150]);
  });

  it('reaches three quarters of the larger visible side beyond the view', () => {
    const w = StrovelRenderWindow.around(new Rect(0, 0, 800, 400));
    expect([w.left, w.top, w.right, w.bottom]).toEqual([-600, -600, 1400, 1000]);
  });

  it('is replaced when the view leaves it or has become much smaller', () => {
    const w = StrovelRenderWindow.around(new Rect(0, 0, 800, 400));
    expect(StrovelRenderWindow.needsUpdate(undefined, new Rect(0, 0, 1, 1))).toBe(true);
    expect(StrovelRenderWindow.needsUpdate(w, new Rect(500, 500, 1300, 900))).toBe(false);
    expect(StrovelRenderWindow.needsUpdate(w, new Rect(700, 500, 1500, 900))).toBe(true);
    // Lies inside the window, but 2000 * 1600 = 3,200,000 exceeds 200 times the visible 5,000, so
    // the window is replaced.
    expect(StrovelRenderWindow.needsUpdate(w, new Rect(0, 0, 100, 50))).toBe(true);
  });
});
