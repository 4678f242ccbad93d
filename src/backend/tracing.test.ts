// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tracingCodes } from '../../server/scripts/tracing';
import { useTestPlatform } from '../testing/install';
import { useStandIn as startStandInForFile } from '../testing/standin';
import { endsAtLimit } from '../testing/timers';
import { fetchTrace, fetchUserVaccine, fetchVaccert } from './tracing';

const standIn = startStandInForFile();
// `standIn.transport` sits inside a function, so it is read when that function is called and not
// while this line runs.
useTestPlatform(() => ({ transport: standIn.transport }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the tracing scripts against the stand-in', () => {
  it('looks up a party, and refuses a code that belongs to no account', async () => {
    // `toMatchObject` compares only the listed fields, so the party may carry more of them.
    expect(await fetchTrace(tracingCodes.market)).toMatchObject({
      kind: 'party',
      party: { type: 'JURIDICAL', org_name: 'Orbel City Public Market' },
    });
    expect(await fetchTrace(tracingCodes.unregistered)).toEqual({ kind: 'notRegistered' });
    // Two lookups have run by now; index 0 is the first of them, the one for the market.
    expect((await standIn.requests('fetch_trace.php'))[0]?.fields).toEqual([
      ['trace_no', tracingCodes.market],
    ]);
  });

  it('sorts the replies of a certificate check', async () => {
    // A missing first dose is expected as null, not as "", so a page can tell it from a text.
    expect(await fetchVaccert(tracingCodes.janssenSecondDose)).toMatchObject({
      kind: 'record',
      record: { VaccineManufacturer1: null, VaccineManufacturer2: 'Janssen', LotNumber2: 'L-7720' },
    });
    expect(await fetchVaccert(tracingCodes.market)).toEqual({
      kind: 'refusal',
      text: 'QR Code is not individual!',
    });
    expect(await fetchVaccert(tracingCodes.unregistered)).toEqual({
      kind: 'refusal',
      text: 'QR Code is not registered!',
    });
  });

  // The bare string and the list are valid JSON, so their parsed value is expected beside the
  // kind. The row without JSON names the kind alone, and `toMatchObject` lets further keys pass
  // there, as it does for the dropped connection.
  it.each([
    [
      'a bare string',
      { body: '"Account is not registered!"' },
      { kind: 'unreadable', value: 'Account is not registered!' },
    ],
    ['a list', { body: '[]' }, { kind: 'unreadable', value: [] }],
    ['no JSON', { body: '<html>', contentType: 'text/html' }, { kind: 'unreadable' }],
    ['status 500', { status: 500, body: '{}' }, { kind: 'status', status: 500 }],
    ['a dropped connection', { drop: true }, { kind: 'failure' }],
  ])('a vaccination refresh answered with %s is no record', async (_name, fault, expected) => {
    await standIn.fault({ script: 'fetch_user_vaccine.php', times: 1, ...fault });
    expect(await fetchUserVaccine('2021000001')).toMatchObject(expected);
  });

  it('ends a lookup at its 3-second limit', async () => {
    await standIn.fault({ script: 'fetch_trace.php', hold: true, times: 1 });
    // The fault is set while timers are still real; only `setTimeout` and `clearTimeout` are
    // replaced, so promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lookup = endsAtLimit(
      fetchTrace(tracingCodes.market),
      3_000,
      async () => (await standIn.held('fetch_trace.php')) > 0,
    );
    expect(await lookup).toEqual({ kind: 'timeout' });
    vi.useRealTimers();
    await standIn.release('fetch_trace.php');
  });
});
