import { barangayNames } from '../config';

// The fixed lists the address drop-downs offer.

const numberedBarangays = [
  'Barangay I',
  'Barangay II',
  'Barangay III',
  'Barangay IV',
  'Barangay V',
  'Barangay VI',
];

export class LocalDatas {
  /** The named and numbered barangays in alphabetical order, then "Others". */
  readonly barangays: readonly string[];

  constructor() {
    const sorted = [...barangayNames, ...numberedBarangays].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    this.barangays = [...sorted, 'Others'];
  }
}
