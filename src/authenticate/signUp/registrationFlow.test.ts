// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertIndividual } from '../../backend/registration';
import { samplePerson, samplePhoto } from '../../testing/registrationSamples';
import { requestTexts } from '../../backend/request';
import { useTestPlatform } from '../../testing/install';
import { useStandIn } from '../../testing/standin';
import { registrationSender } from './registrationFlow';
import { shortenTimeLimit } from '../../testing/timers';

/**
 * Plays the server for these tests: it can be told to answer with a given body or hold a reply,
 * and it lists the requests it received.
 */
const standIn = useStandIn();
const platform = useTestPlatform(() => ({ transport: standIn.transport }));

// The tests count requests and register the same sample person again, so each one has to start
// from a freshly seeded server.
beforeEach(() => standIn.reset({ reseed: true }));
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a started request: the sender decides whether and when to call it, which lets
 * the offline test expect no request at all.
 */
const insert = () => insertIndividual(samplePerson, samplePhoto);

/** A sender whose view records every snack bar text, busy change and dialog. */
function mount() {
  // The arrays are filled in call order as the sender runs, so a test can compare whole sequences,
  // such as busy going true and then false.
  const shown: string[] = [];
  const busy: boolean[] = [];
  const dialogs: string[] = [];
  const sender = registrationSender({
    setRegistering: (value) => busy.push(value),
    alertSnackBar: (text) => shown.push(text),
    successDialog: () => dialogs.push('success'),
  });
  return { sender, shown, busy, dialogs };
}

describe('sending a registration', () => {
  it('opens the success dialog on "Success", with the busy state set only while the request is out', async () => {
    const { sender, shown, busy, dialogs } = mount();
    await sender.checkInternet(insert);
    expect(dialogs).toEqual(['success']);
    expect(shown).toEqual([]);
    expect(busy).toEqual([true, false]);
  });

  it('shows a refusal exactly as received and can be sent again at once', async () => {
    // The body keeps its JSON quotation marks, and the snack bar is expected to show them too.
    // With `times: 1` the fault is used up by the first request, so the second send gets the
    // normal reply.
    await standIn.fault({ script: 'insert_individual.php', body: '"Username already exists!"', times: 1 });
    const { sender, shown, dialogs } = mount();
    await sender.checkInternet(insert);
    expect(shown).toEqual(['"Username already exists!"']);
    await sender.checkInternet(insert);
    expect(dialogs).toEqual(['success']);
  });

  it('offline: "No Internet Connection!", no request and no busy state', async () => {
    platform.fakes.network.set('none');
    const { sender, shown, busy } = mount();
    await sender.checkInternet(insert);
    expect(shown).toEqual([requestTexts.offline]);
    // An empty list, not [true, false]: the network test comes before the busy state is set.
    expect(busy).toEqual([]);
    expect(await standIn.requests('insert_individual.php')).toEqual([]);
  });

  it('sends one registration for a second tap that comes before the busy state', async () => {
    const { sender, dialogs } = mount();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running and is dropped. One request and one dialog result.
    await Promise.all([sender.checkInternet(insert), sender.checkInternet(insert)]);
    expect(await standIn.requests('insert_individual.php')).toHaveLength(1);
    expect(dialogs).toEqual(['success']);
  });

  it('a time-out shows "Connection Timeout"; the late success that follows changes nothing', async () => {
    // The 30-second limit, shortened.
    const realSetTimeout = shortenTimeLimit(30_000, 100);
    // The reply is held back, so the send can only end through the time limit, here cut from 30
    // seconds to 100 milliseconds.
    await standIn.fault({ script: 'insert_individual.php', hold: true, times: 1 });
    const { sender, shown, busy, dialogs } = mount();
    await sender.checkInternet(insert);
    expect(shown).toEqual(['Connection Timeout']);
    expect(busy).toEqual([true, false]);

    // The request was not withdrawn: the server still answers it.
    expect(await standIn.release('insert_individual.php')).toBe(1);
    // Waits on the real timer to give the released reply time to arrive; without the pause, the
    // check below could pass before a late change happened.
    await new Promise((resolve) => realSetTimeout(resolve, 200));
    expect({ shown, busy, dialogs }).toEqual({
      shown: ['Connection Timeout'],
      busy: [true, false],
      dialogs: [],
    });
  });

  it('a photo that can no longer be read ends like a failure without a reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sender, shown, busy } = mount();
    // The rejection comes from `insert` itself, before any request exists. It must still end in a
    // snack bar text and a cleared busy state, or the form would stay locked.
    await sender.checkInternet(() => Promise.reject(new Error('file gone')));
    expect(shown).toEqual([requestTexts.noReply]);
    expect(busy).toEqual([true, false]);
  });
});
