// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scanMoment } from './visits';
import { nextScanQr, scanQrStart, type Scan, type ScanQrEvent, type ScanQrState } from './scanQrCycle';

/**
 * Months count from 0 here, so 9 is October. One fixed moment for all cases keeps the expected
 * states comparable.
 */
const moment = scanMoment(new Date(2021, 9, 4, 9, 5, 7));
/**
 * Ten characters, the length the cycle takes for a code. The nine-character text in the table is
 * this code without its last digit.
 */
const code = '2021000101';
/**
 * Shared by the states before and after a step, so the comparisons also show that the code and the
 * moment are carried along unchanged.
 */
const scan: Scan = { traceNo: code, moment };
/**
 * 'Market' differs from the code on purpose: a name that was looked up can be told from the code
 * shown in its place.
 */
const traced: ScanQrState = { step: 'traced', scan, displayName: 'Market' };
const recording: ScanQrState = { step: 'recording', scan, displayName: 'Market' };
const idle: ScanQrState = { step: 'idle', cameraRefused: false };

/**
 * Null stands for a scanner that closed without a result and leads to the panel; an empty text is
 * a result of the wrong length and leads to the error card.
 */
const scanned = (text: string | null): ScanQrEvent => ({ type: 'scanned', text, moment });
/**
 * Takes the type of `lookup` from the event union itself, so these cases follow any change to the
 * kinds of reply.
 */
const lookedUp = (lookup: Extract<ScanQrEvent, { type: 'lookedUp' }>['lookup']): ScanQrEvent => ({
  type: 'lookedUp',
  lookup,
});

// `nextScanQr` is called directly with a state and an event, so no page, camera or network is
// needed. A full online round goes from `scanning` through `checking`, `connecting`, `lookingUp`,
// `traced` and `recording` back to `scanning`.
describe('the scanner page cycle', () => {
  // The table below uses this state both as a starting point and as the expected end of a round,
  // so its step is pinned first.
  it('opens the scanner first', () => {
    expect(scanQrStart).toEqual({ step: 'scanning' });
  });

  // Each row gives a label, the state, the event and the state expected next. A network answer
  // counts differently by step: in `connecting` it chooses between the lookup and the code as the
  // name, while in `recording` all three answers lead back to the scanner. Of the lookups, a
  // refusal ends in the error card; the four endings without a usable answer still reach `traced`,
  // with the code as the name.
  it.each<[string, ScanQrState, ScanQrEvent, ScanQrState]>([
    ['no result: the "SCAN AGAIN?" panel', scanQrStart, scanned(null), idle],
    [
      'a code of 10 characters: the already-scanned test',
      scanQrStart,
      scanned(code),
      { step: 'checking', scan },
    ],
    ['9 characters: "ERROR!"', scanQrStart, scanned('202100010'), { step: 'invalid' }],
    ['the empty text: "ERROR!"', scanQrStart, scanned(''), { step: 'invalid' }],
    [
      'a refused camera: the panel, with the way to the settings',
      scanQrStart,
      { type: 'scanFailed', cameraRefused: true, moment },
      { step: 'idle', cameraRefused: true },
    ],
    [
      'another scanner failure: the panel',
      scanQrStart,
      { type: 'scanFailed', cameraRefused: false, moment },
      idle,
    ],
    [
      'scanned already today',
      { step: 'checking', scan },
      { type: 'checked', already: true },
      { step: 'alreadyScanned', scan },
    ],
    [
      'not yet today',
      { step: 'checking', scan },
      { type: 'checked', already: false },
      { step: 'connecting', scan },
    ],
    [
      'online: "PLEASE WAIT..."',
      { step: 'connecting', scan },
      { type: 'network', answer: 'online' },
      { step: 'lookingUp', scan },
    ],
    [
      'offline: "TRACED!" with the code',
      { step: 'connecting', scan },
      { type: 'network', answer: 'offline' },
      { step: 'traced', scan, displayName: code },
    ],
    [
      'the network query failed: as offline',
      { step: 'connecting', scan },
      { type: 'network', answer: 'failed' },
      { step: 'traced', scan, displayName: code },
    ],
    [
      'a party: its name',
      { step: 'lookingUp', scan },
      lookedUp({ kind: 'party', party: { type: 'JURIDICAL', org_name: 'Market' } }),
      traced,
    ],
    [
      'the refusal: "ERROR!"',
      { step: 'lookingUp', scan },
      lookedUp({ kind: 'notRegistered' }),
      { step: 'invalid' },
    ],
    ...(
      [
        { kind: 'timeout' },
        { kind: 'failure', error: new TypeError('dropped') },
        { kind: 'status', status: 500 },
        { kind: 'unreadable' },
      ] as const
    ).map((lookup): [string, ScanQrState, ScanQrEvent, ScanQrState] => [
      `a lookup ending in ${lookup.kind}: the code as the name`,
      { step: 'lookingUp', scan },
      lookedUp(lookup),
      { step: 'traced', scan, displayName: code },
    ]),
    ['"Ok" on "TRACED!": the visit is recorded', traced, { type: 'ok' }, recording],
    ['the visit handed on online: scan again', recording, { type: 'network', answer: 'online' }, scanQrStart],
    [
      'the visit handed on offline: scan again',
      recording,
      { type: 'network', answer: 'offline' },
      scanQrStart,
    ],
    [
      'the network query failed on "Ok": scan again',
      recording,
      { type: 'network', answer: 'failed' },
      scanQrStart,
    ],
    ['"Ok" on "ERROR!"', { step: 'invalid' }, { type: 'ok' }, scanQrStart],
    ['"Ok" on "ALREADY SCANNED!"', { step: 'alreadyScanned', scan }, { type: 'ok' }, scanQrStart],
    ['"YES"', idle, { type: 'yes' }, scanQrStart],
    ['"YES" after a refused camera', { step: 'idle', cameraRefused: true }, { type: 'yes' }, scanQrStart],
    ['"NO": the page closes', idle, { type: 'no' }, { step: 'closed' }],
  ])('%s', (_name, state, event, expected) => {
    expect(nextScanQr(state, event)).toEqual(expected);
  });

  // Events that come out of turn: replies that arrive late, and presses that do not belong to the
  // current step. A second "Ok" in `recording` must not start the step again, and nothing may lead
  // out of `closed`.
  it.each<[string, ScanQrState, ScanQrEvent]>([
    ['a second "Ok" while the visit is handed on', recording, { type: 'ok' }],
    ['"YES" while the scanner is open', scanQrStart, { type: 'yes' }],
    ['"NO" while the scanner is open', scanQrStart, { type: 'no' }],
    ['"NO" on a card', traced, { type: 'no' }],
    ['a scan result while a card shows', traced, scanned(code)],
    ['a late lookup on "TRACED!"', traced, lookedUp({ kind: 'notRegistered' })],
    ['"Ok" while the lookup is outstanding', { step: 'lookingUp', scan }, { type: 'ok' }],
    ['a late lookup after the page closed', { step: 'closed' }, lookedUp({ kind: 'notRegistered' })],
    ['a network answer after the page closed', { step: 'closed' }, { type: 'network', answer: 'online' }],
    ['"YES" after the page closed', { step: 'closed' }, { type: 'yes' }],
  ])('%s changes nothing', (_name, state, event) => {
    // `toBe` asks for the very object that was passed in; a copy with equal fields would pass
    // `toEqual` but fails here.
    expect(nextScanQr(state, event)).toBe(state);
  });
});
