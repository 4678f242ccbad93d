// @vitest-environment node
import { expect, it } from 'vitest';
import { MyClipper } from './myClipper';

it('cuts the tracing header with sides ending 80 above the bottom and the curve through the middle', () => {
  // 390 wide and 300 high: the sides stop at 220, the curve's control point is (195, 300).
  expect(new MyClipper().getClip({ width: 390, height: 300 })).toBe(
    'M 0 0 L 0 220 Q 195 300 390 220 L 390 0 Z',
  );
});
