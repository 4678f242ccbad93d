// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RecordReply } from '../../backend/tracing';
import { nextScanMe, scanMeStart, type ScanMeEvent, type ScanMeState } from './scanMeCycle';

/**
 * The record rows can pass an empty record, since nextScanMe looks only at the reply's kind.
 */
const refreshed = (reply: RecordReply): ScanMeEvent => ({ type: 'refreshed', reply });
const showing = (notice: string | null): ScanMeState => ({ step: 'showing', notice });
const updating: ScanMeState = { step: 'updating' };

// Each row of the first table holds a name, the state before, the event and the state expected
// after it. Status 500 while updating, for example, must lead back to "showing" with the notice
// "Something went wrong!".
describe('the own QR page cycle', () => {
  it.each<[string, ScanMeState, ScanMeEvent, ScanMeState]>([
    ['the refresh control: the overlay', scanMeStart, { type: 'refresh' }, updating],
    ['a record: nothing is shown', updating, refreshed({ kind: 'record', record: {} }), showing(null)],
    ['no reply in time', updating, refreshed({ kind: 'timeout' }), showing('Connection Timeout!')],
    [
      'another status',
      updating,
      refreshed({ kind: 'status', status: 500 }),
      showing('Something went wrong!'),
    ],
    [
      'no reply at all',
      updating,
      refreshed({ kind: 'failure', error: new TypeError('dropped') }),
      showing('Unable to reach the server. Please try again.'),
    ],
    [
      'a reply that is no object',
      updating,
      refreshed({ kind: 'unreadable', value: [] }),
      showing("The server's answer could not be read. Please try again."),
    ],
    ['the back arrow', scanMeStart, { type: 'close' }, { step: 'closed' }],
    ['the back key under the overlay', updating, { type: 'close' }, { step: 'closed' }],
  ])('%s', (_name, state, event, expected) => {
    // Compares by content, because these transitions build a new state object.
    expect(nextScanMe(state, event)).toEqual(expected);
  });

  // The three rows reach three different early returns: a wrong event while updating, a wrong
  // event while showing, and the closed state.
  it.each<[string, ScanMeState, ScanMeEvent]>([
    ['a second refresh under the overlay', updating, { type: 'refresh' }],
    ['a reply without a refresh', scanMeStart, refreshed({ kind: 'timeout' })],
    ['a late reply after the page closed', { step: 'closed' }, refreshed({ kind: 'timeout' })],
  ])('%s changes nothing', (_name, state, event) => {
    // Compares by identity: an ignored event must hand back the very same state object, not an
    // equal copy.
    expect(nextScanMe(state, event)).toBe(state);
  });
});
