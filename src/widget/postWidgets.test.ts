/*
 * Checks the date texts and the zoom arithmetic as pure functions, with no component rendered. The
 * date tables feed server-style texts through parsing and formatting. The zoom cases share one
 * view and one fitted size, so their expected limits all derive from 390 by 700 and 390 by 156.
 */
import { describe, expect, it } from 'vitest';
import { commentDateText, postDateText } from './postDates';
import { clampEdge, clampPlacement, fittedSize, zoomAbout, type Size } from './zoomViewer';

describe('post and comment dates', () => {
  // A day missing from the calendar, such as February 30, parses as invalid and gives an empty
  // text instead of rolling over into March.
  it.each([
    ['2021-03-05', 'March 05, 2021'],
    ['2021-03-05 14:30:00', 'March 05, 2021'],
    ['2021-03-05T23:59:59', 'March 05, 2021'],
    ['2000-01-01', 'January 01, 2000'],
    ['', ''],
    ['not a date', ''],
    ['2021-02-30', ''],
  ])('post date %j shows %j', (text, shown) => {
    expect(postDateText(text)).toBe(shown);
  });

  // A date without a time parses as local midnight, hence 12:00 AM on the 12-hour clock.
  it.each([
    ['2021-03-05 14:30:00', 'Mar 05, 2021  at  02:30 PM'],
    ['2021-03-05 00:05:00', 'Mar 05, 2021  at  12:05 AM'],
    ['2021-12-31T12:00:00', 'Dec 31, 2021  at  12:00 PM'],
    ['2021-03-05', 'Mar 05, 2021  at  12:00 AM'],
    ['', ''],
  ])('comment date %j shows %j', (text, shown) => {
    expect(commentDateText(text)).toBe(shown);
  });
});

describe('the zoom viewer', () => {
  const view: Size = { width: 390, height: 700 };
  // The smaller ratio wins: 390 / 480 = 0.8125 against 700 / 192, so the height becomes 192 *
  // 0.8125 = 156.
  const fitted = fittedSize({ width: 480, height: 192 }, view);

  it('fits the picture into the view, keeping its proportions', () => {
    expect(fitted).toEqual({ width: 390, height: 156 });
  });

  // Content of 800 in a view of 390 may lie from -510 to 100; content of 200 from -100 to 290.
  it.each([
    ['a picture larger than the view, dragged too far left', -2000, 800, 390, 390 - 800 - 100],
    ['a picture larger than the view, dragged too far right', 500, 800, 390, 100],
    ['a picture larger than the view, within the margin', -300, 800, 390, -300],
    ['a smaller picture, out beyond the left edge', -150, 200, 390, -100],
    ['a smaller picture, out beyond the right edge', 400, 200, 390, 290],
    ['a smaller picture, inside the view', 50, 200, 390, 50],
  ])('%s', (_name, position, content, size, allowed) => {
    expect(clampEdge(position, content, size)).toBe(allowed);
  });

  it('scales between 0.5 and 3.0 of the fitted size, about the point under the fingers', () => {
    const start = { scale: 1, x: 0, y: (700 - 156) / 2 };
    const centre = { x: 195, y: 350 };
    const still = { x: 0, y: 0 };
    // x becomes 195 - 195 * 2 = -195, inside the limits -490 to 100, so clamping doesn't shift the
    // held point.
    const bigger = zoomAbout(start, 2, centre, still, fitted, view);
    expect(bigger.scale).toBe(2);
    // The point under the fingers stays where it was.
    expect((centre.x - bigger.x) / bigger.scale).toBeCloseTo((centre.x - start.x) / start.scale);
    expect(zoomAbout(bigger, 10, centre, still, fitted, view).scale).toBe(3);
    expect(zoomAbout(start, 0.1, centre, still, fitted, view).scale).toBe(0.5);
    const panned = clampPlacement({ scale: 3, x: -5000, y: 5000 }, fitted, view);
    expect(panned).toEqual({ scale: 3, x: 390 - 3 * 390 - 100, y: 700 - 3 * 156 + 100 });
  });
});
