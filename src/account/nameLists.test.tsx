/*
 * Runs `useNameLists` in both of its orders against requests that the test platform holds until
 * the test answers them. Holding a reply lets a test look at what has been asked and what is
 * stored between two steps. Failures are awaited through the error trace, since the lists
 * themselves do not change then.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { useNameLists } from './nameLists';

// The two name lists of the organisation forms, in the two orders the pages ask for them.

const platform = useTestPlatform();

const natures = 'fetch_nature_business.php';
const orgTypes = 'fetch_organization_type.php';
/**
 * Script names of the requests sent so far, in sending order.
 */
const asked = () => platform.held.sent.map((request) => request.url.split('/').pop());

describe('the name lists', () => {
  it('on the sign-up form: both asked at once, natures first; each shows as it comes, a failed one stays empty', async () => {
    const { result } = renderHook(() => useNameLists('eachAsItComes'));
    const types = await platform.held.next(orgTypes);
    expect(asked()).toEqual([natures, orgTypes]);
    // The list asked second is answered first, so its arrival proves that it does not wait for the
    // natures. The repeated name must survive, as nothing removes duplicates.
    types.reply(200, '[{"name":"Private"},{"name":"Private"}]');
    await waitFor(() => expect(result.current.orgTypes).toEqual([{ name: 'Private' }, { name: 'Private' }]));
    (await platform.held.next(natures)).reply(200, 'not a list');
    await waitFor(() => expect(platform.traces.some((t) => t.level === 'error')).toBe(true));
    expect(result.current.natures).toEqual([]);
  });

  it('on the edit page: the types asked only once the natures have come, both shown together', async () => {
    const { result } = renderHook(() => useNameLists('bothTogether'));
    const first = await platform.held.next(natures);
    expect(asked()).toEqual([natures]);
    first.reply(200, '[{"name":"Retail"}]');
    const second = await platform.held.next(orgTypes);
    // The natures have arrived but stay unseen, because this order stores nothing until both lists
    // are there.
    expect(result.current.natures).toEqual([]);
    second.reply(200, '[{"name":"Cooperative"}]');
    await waitFor(() =>
      expect(result.current).toEqual({ natures: [{ name: 'Retail' }], orgTypes: [{ name: 'Cooperative' }] }),
    );
  });

  it('on the edit page: after a failed first list, the second is not asked for', async () => {
    const { result } = renderHook(() => useNameLists('bothTogether'));
    // Here the request itself fails, and the hook returns before it asks for the types.
    (await platform.held.next(natures)).drop();
    await waitFor(() => expect(platform.traces.some((t) => t.level === 'error')).toBe(true));
    expect(asked()).toEqual([natures]);
    expect(result.current).toEqual({ natures: [], orgTypes: [] });
  });
});
