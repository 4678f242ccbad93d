// @vitest-environment node
import { expect, it } from 'vitest';
import { bezierPlacement, ClipPainter } from './bezierContainer';

// The right offset grows with the width (0.4 x 400 = 160), the top offset with the full screen
// height (0.15 x 800 = 120), not with the panel's halved one.
it('places a 400 x 400 panel on a 400 x 800 screen, 120 above and 160 beyond the top right corner', () => {
  expect(bezierPlacement({ width: 400, height: 800 })).toEqual({
    width: 400,
    height: 400,
    top: -120,
    right: -160,
  });
  expect(new ClipPainter().getClip({ width: 400, height: 400 })).toBe(
    'M 0 0 L 0 400 L 400 400 L 400 0 Q 0 0 80 120 Q 120 200 92 240 Q 0 400 400 400 L 0 400 Z',
  );
});

// Unequal sides expose a swapped axis: the share 0.3 must give 90 as an x but 150 as a y, which a
// square panel could not tell apart.
it('cuts a panel wider or higher than square along its own width and height', () => {
  // 300 wide and 500 high: every x is a share of 300, every y a share of 500.
  expect(new ClipPainter().getClip({ width: 300, height: 500 })).toBe(
    'M 0 0 L 0 500 L 300 500 L 300 0 Q 0 0 60 150 Q 90 250 69 300 Q 0 500 300 500 L 0 500 Z',
  );
});
