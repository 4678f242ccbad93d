// @vitest-environment node
import { expect, it } from 'vitest';
import { barangayNames } from '../config';
import { LocalDatas } from './localDatas';

/**
 * The array is in string order as well as numeric order ("IV" sorts before "V"), which the last
 * check relies on; a "Barangay IX" would sort before "Barangay V".
 */
const numbered = ['Barangay I', 'Barangay II', 'Barangay III', 'Barangay IV', 'Barangay V', 'Barangay VI'];

it('lists the named and numbered barangays together in alphabetical order, then "Others"', () => {
  const { barangays } = new LocalDatas();
  expect(barangays).toHaveLength(19);
  expect(barangays.at(-1)).toBe('Others');
  const listed = barangays.slice(0, 18);
  // Sorting both sides compares membership alone; the next check covers the order.
  expect([...listed].sort()).toEqual([...barangayNames, ...numbered].sort());
  expect(listed).toEqual([...listed].sort());
  expect(listed.filter((b) => numbered.includes(b))).toEqual(numbered);
});
