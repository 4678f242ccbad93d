/*
 * Checks the rules that turn stored rows and server records into what the vaccination card, the
 * certificate and a traced party's name show, along with three date and time formatters. The cases
 * pass literal values to pure functions and compare the results, so they need no server, no
 * database and no fixed order. Much of the table data sits where exact string comparison, null and
 * empty text part ways: a null takes a default, while an empty text is kept as a value.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, longDate, shortDate } from '../../calendar';
import {
  certificateView,
  ownDoseBoxes,
  storedDose,
  tracedDisplayName,
  vaccineColumns,
  type Dose,
} from './vaccination';

const dose1: Dose = { date: '2021-06-03', manufacturer: 'Sinovac', vaccinator: 'A', batch: 'B1' };
const dose2: Dose = { date: '2021-07-01', manufacturer: 'Sinovac', vaccinator: 'C', batch: 'B2' };
/**
 * Differs from dose 2 in the maker alone, so a change in the boxes can come only from the Janssen
 * comparison.
 */
const janssen2: Dose = { ...dose2, manufacturer: 'Janssen' };

describe('the own card dose boxes', () => {
  // The single-box rule needs both the full status and the exact maker: 'Janssen' gives one FIRST
  // DOSE box holding dose 2, while 'janssen' gives the usual two. Under 'Partially Vaccinated' the
  // second maker is not looked at, so dose 1 is shown.
  it.each([
    ['Fully Vaccinated', janssen2, [['FIRST DOSE', janssen2]]],
    [
      'Fully Vaccinated',
      dose2,
      [
        ['FIRST DOSE', dose1],
        ['SECOND DOSE', dose2],
      ],
    ],
    [
      'Fully Vaccinated',
      { ...dose2, manufacturer: 'janssen' },
      [
        ['FIRST DOSE', dose1],
        ['SECOND DOSE', { ...dose2, manufacturer: 'janssen' }],
      ],
    ],
    ['Partially Vaccinated', janssen2, [['FIRST DOSE', dose1]]],
    ['Not Vaccinated', dose2, []],
    ['', dose2, []],
    ['fully vaccinated', dose2, []],
  ])('status "%s" with dose 2 by %j', (status, second, expected) => {
    expect(ownDoseBoxes(status, dose1, second).map((box) => [box.title, box.dose])).toEqual(expected);
  });

  it('takes defaults for columns without a value, but keeps an empty text', () => {
    // The vaccinator column is absent, not null, and takes its default the same way, because
    // textOrNull turns undefined into null too.
    expect(
      storedDose({ datevaccination1: null, BatchNumber1: '', VaccineManufacturer1: 'Pfizer' }, 1),
    ).toEqual({
      date: '1991-01-01',
      manufacturer: 'Pfizer',
      vaccinator: 'NONE',
      batch: '',
    });
    expect(shortDate('1991-01-01')).toBe('Jan 01, 1991');
  });

  it('builds the stored columns from a refresh reply, "Not Vaccinated" when it has no status', () => {
    // Keys the reply lacks still appear, as null, so the list has nine entries in a fixed order
    // whatever the server sends.
    expect(
      vaccineColumns({ VaccineStatus: null, datevaccination1: '2021-06-03', BatchNumber1: 'B1' }),
    ).toEqual([
      ['vaccineStatus', 'Not Vaccinated'],
      ['datevaccination1', '2021-06-03'],
      ['VaccineManufacturer1', null],
      ['VaccinatorName1', null],
      ['BatchNumber1', 'B1'],
      ['datevaccination2', null],
      ['VaccineManufacturer2', null],
      ['VaccinatorName2', null],
      ['BatchNumber2', null],
    ]);
  });
});

describe('the certificate', () => {
  // The second box takes its title from the chosen vaccine, not from its own maker. With Janssen
  // then Pfizer, maker 2 is not Janssen, so the vaccine is maker 1, 'Janssen', and both boxes read
  // 'First Dose'.
  it.each([
    ['both makers, neither Janssen', 'Sinovac', 'Pfizer', 'Sinovac', ['First Dose', 'Second Dose']],
    ['only dose 2, by Janssen', null, 'Janssen', 'Janssen', ['First Dose']],
    ['dose 1 by Janssen, dose 2 by another', 'Janssen', 'Pfizer', 'Janssen', ['First Dose', 'First Dose']],
    ['no maker', null, null, null, []],
    ['only dose 1', 'AstraZeneca', null, 'AstraZeneca', ['First Dose']],
  ])('%s', (_name, maker1, maker2, vaccine, titles) => {
    const view = certificateView({
      VaccineManufacturer1: maker1,
      VaccineManufacturer2: maker2,
      LotNumber2: 'L-2',
    });
    expect(view.vaccine).toBe(vaccine);
    expect(view.boxes.map((box) => box.title)).toEqual(titles);
  });

  it('fills a Janssen second dose box with the dose 2 values', () => {
    // BatchNumber2 is given only to show that the lot is read from LotNumber2.
    const view = certificateView({
      VaccineManufacturer2: 'Janssen',
      datevaccination2: '2021-08-20',
      VaccinatorName2: 'Nurse D',
      LotNumber2: 'L-7720',
      BatchNumber2: 'not shown',
    });
    expect(view.boxes).toEqual([
      { title: 'First Dose', date: '2021-08-20', vaccinator: 'Nurse D', lot: 'L-7720' },
    ]);
  });

  it.each([
    [null, 'Not Vaccinated', 'red'],
    [undefined, 'Not Vaccinated', 'red'],
    ['Not Vaccinated', 'Not Vaccinated', 'red'],
    ['Partially Vaccinated', 'Partially Vaccinated', 'orange'],
    ['Fully Vaccinated', 'Fully Vaccinated', 'green'],
    ['', '', 'green'],
    ['partially vaccinated', 'partially vaccinated', 'green'],
  ])('status %j shows "%s" on %s', (status, shown, colour) => {
    expect(certificateView({ VaccineStatus: status })).toMatchObject({ status: shown, colour });
  });
});

describe('names and dates', () => {
  // A type without a name key falls back to the code, but a known type whose key is missing gives
  // an empty name.
  it.each([
    [{ type: 'INDIVIDUAL', fullname: 'Ramon' }, 'Ramon'],
    [{ type: 'JURIDICAL', org_name: 'Market', fullname: 'x' }, 'Market'],
    [{ type: 'LAND TRANSPORTATION', vehicle_name: 'Tricycle 12' }, 'Tricycle 12'],
    [{ type: 'SEA TRANSPORTATION', vessel_name: 'MV Pag-asa' }, 'MV Pag-asa'],
    [{ type: 'GOVERNMENT', org_name: 'Hall' }, '2021000101'],
    [{ org_name: 'Hall' }, '2021000101'],
    [{ type: 'JURIDICAL' }, ''],
  ])('party %j is shown as "%s"', (party, name) => {
    expect(tracedDisplayName(party, '2021000101')).toBe(name);
  });

  // A time after the date is dropped, and 30 February gives an empty text instead of rolling over
  // into March.
  it.each([
    [shortDate, '2020-09-30', 'Sep 30, 2020'],
    [longDate, '1990-03-05', 'March 05, 1990'],
    [longDate, '2021-07-01 00:00:00', 'July 01, 2021'],
    [longDate, '', ''],
    [longDate, '2021-02-30', ''],
    [clockTime, '14:05:09', '02:05 PM'],
    [clockTime, '00:30:00', '12:30 AM'],
    [clockTime, 'noon', ''],
  ])('%o of %j is "%s"', (show, text, expected) => {
    expect(show(text)).toBe(expected);
  });
});
