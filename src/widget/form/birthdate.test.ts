// @vitest-environment node
import { turnedTo, wheelDate } from './birthdate';

// A wheel value becomes midnight of its day, and that is compared with the moment of opening. 5
// March 00:00 lies before 14:05 and passes; 6 March 00:00 lies after it and gives null.
describe('turning the birth-date wheels', () => {
  // The sheet opened at 2:05 pm on 5 March 2024.
  const latest = new Date(2024, 2, 5, 14, 5);
  // Takes months from 1, as the wheel texts do, while Date counts them from 0.
  const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

  it.each([
    ['an earlier day', '1990-03-05', undefined, day(1990, 3, 5)],
    ['today, although the sheet opened in the afternoon', '2024-03-05', undefined, day(2024, 3, 5)],
    ['a value with a time', '1990-03-05T08:00:00', undefined, day(1990, 3, 5)],
    ['a value with midnight', '2021-03-04T00:00:00', undefined, day(2021, 3, 4)],
    // The day is the one the wheels show, whatever the offset.
    ['a value with a time and an offset', '2021-03-04T00:00:00+08:00', undefined, day(2021, 3, 4)],
    ['a day that does not exist', '2021-02-30', undefined, null],
    ['the day after today', '2024-03-06', undefined, null],
    ['a day next year', '2025-01-01', undefined, null],
    ['the day already chosen', '1990-03-05', day(1990, 3, 5), null],
    ['no date at all', undefined, undefined, null],
    ['a text that is no date', 'soon', undefined, null],
    ['several values', ['1990-03-05'], undefined, null],
  ])('%s', (_case, value, selected, expected) => {
    expect(turnedTo(value, selected, latest)).toEqual(expected);
  });

  // new Date('2020-09-30') would mean midnight UTC, still 29 September in zones west of it; the
  // expected value is local midnight, with month 8 for September.
  it('reads the wheel value as a local calendar day', () => {
    expect(wheelDate('2020-09-30')).toEqual(new Date(2020, 8, 30));
  });
});
