/*
 * Runs each sign-out against state written beforehand and checks what is left on the phone. A test
 * fills the store and the preferences through `signedIn`, runs a sign-out, then compares the
 * snapshot from `stored` with `signedInState` or `signedOutState`. The module-level `page` and
 * `routers` are set anew before each test and tell whether the stack was replaced. A test that
 * needs its own SQL driver has to install it before `signedIn`, so that the rows go through that
 * driver.
 */
import { waitFor } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestTexts } from '../backend/request';
import { DatabaseHistory } from '../data/databaseHistory';
import { DatabaseUser } from '../data/databaseUser';
import { forgetConnections, setSqlDriver, type SqlDriver } from '../data/sqlDriver';
import { browserPreferences, getPreferences, setPreferences } from '../platform/preferences';
import { recordingDriver, userRow } from '../testing/database';
import { useTestPlatform } from '../testing/install';
import { nodeSqlDriver } from '../testing/nodeSqlDriver';
import { RouterStandIn, renderPage, type RenderedPage } from '../testing/render';
import { useStandIn } from '../testing/standin';
import type { BusyView } from './onlineSender';
import { signOutFromServer, signOutLocally } from './session';
import { shortenTimeLimit } from '../testing/timers';

// Both sign-outs on the real store (SQLite in memory, the browser's preferences over
// localStorage) and the page stack; the profile tab's against the stand-in backend.

const standIn = useStandIn();
/**
 * Passed as a function, so the transport is read anew before each test and not once while the
 * module loads.
 */
const platform = useTestPlatform(() => ({ transport: standIn.transport }));

const me = '2021000001';
const users = DatabaseUser.instance;
const history = DatabaseHistory.instance;

/**
 * How often the page stack has asked for the router page; 0 after a sign-out means the stack was
 * left as it was.
 */
let routers: number;
let page: RenderedPage;

function Account() {
  return <IonPage className="signed-in" />;
}

// Runs after the hook that `useTestPlatform` registered above, so the browser-backed preferences
// set here are the ones the tests use.
beforeEach(async () => {
  localStorage.clear();
  setPreferences(browserPreferences());
  routers = 0;
  page = await renderPage(<Account />, {
    router: () => {
      routers += 1;
      return <RouterStandIn />;
    },
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A signed-in phone with scans of two accounts and both notices done. */
async function signedIn() {
  await users.replaceUser(userRow({ entity_no: me, status: 'VERIFIED', type: 'INDIVIDUAL' }));
  // Two accounts, so that a sign-out which also cleared the history of `me` would leave one row
  // instead of two.
  for (const entity_no of [me, '2021000003']) {
    await history.insert({
      date: '2021-09-30',
      time: '08:00:00',
      entity_no,
      trace_no: '2021000101',
      status: 'offline',
    });
  }
  const prefs = getPreferences();
  await prefs.set('entity_no', me);
  await prefs.set('type', 'INDIVIDUAL');
  await prefs.set('status', 'VERIFIED');
  await prefs.set('first_login', false);
  await prefs.set('permission', false);
}

/**
 * Reads the preferences twice: through their interface, and as raw localStorage keys, which tell a
 * removed key from one still stored with an empty value. The keys are sorted because localStorage
 * promises no order.
 */
async function stored() {
  const prefs = getPreferences();
  return {
    rows: (await users.queryOne(me)).length,
    history: (await (await history.database).query('SELECT entity_no FROM tbl_history')).length,
    login: [await prefs.get('entity_no'), await prefs.get('type'), await prefs.get('status')],
    flags: [await prefs.get('first_login'), await prefs.get('permission')],
    keys: Object.keys(localStorage).sort(),
  };
}

const signedInState = {
  rows: 1,
  history: 2,
  login: [me, 'INDIVIDUAL', 'VERIFIED'],
  flags: [false, false],
  keys: ['pref:entity_no', 'pref:first_login', 'pref:permission', 'pref:status', 'pref:type'],
};
/**
 * Differs from the signed-in state by the account row and three of the five keys; the two flags
 * must still read false, not null.
 */
const signedOutState = {
  rows: 0,
  history: 2,
  login: [null, null, null],
  flags: [false, false],
  keys: ['pref:first_login', 'pref:permission'],
};

const atRouter = () => waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));

/** Wraps a driver so that the deletion of the account's row waits until `release()`. */
function slowDeletion(inner: SqlDriver) {
  // The promise executor runs at once, so `release` already holds the real resolver when `state`
  // copies it two lines down.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const state = { deleted: false, release };
  const driver: SqlDriver = {
    async openEngine(path) {
      const engine = await inner.openEngine(path);
      // Everything but `run` passes straight through; `stored` stays undefined when the inner
      // engine has none.
      return {
        all: (sql, params) => engine.all(sql, params),
        begin: () => engine.begin(),
        commit: () => engine.commit(),
        rollback: () => engine.rollback(),
        close: () => engine.close(),
        stored: engine.stored && (() => engine.stored!()),
        run: async (sql, params) => {
          // `signedIn` runs before anything calls `release`, so the statements it needs must not
          // match this prefix, or the test would hang.
          if (!sql.startsWith('DELETE FROM tbl_user WHERE')) return engine.run(sql, params);
          await gate;
          const result = await engine.run(sql, params);
          // Set only once the engine has finished, so a reader that sees false knows the deletion
          // is still pending.
          state.deleted = true;
          return result;
        },
      };
    },
  };
  return { driver, state };
}

/**
 * Connections are forgotten first, so that the next statement opens its engine through the new
 * driver and not through one opened earlier.
 */
function useDriver(driver: SqlDriver) {
  forgetConnections();
  setSqlDriver(driver);
}

describe('the local clearing', () => {
  it('deletes the row and the three login preferences, keeps the history and the flags, and leaves only the router', async () => {
    await signedIn();
    expect(await stored()).toEqual(signedInState);
    await signOutLocally(me);
    await atRouter();
    expect(await page.stackLength()).toBe(1);
    expect(await stored()).toEqual(signedOutState);
    expect(platform.traces.map((t) => t.parts[0])).toEqual(
      expect.arrayContaining(['local db deleted', 'sign out!']),
    );
  });

  it('replaces the stack only once the row is deleted, and a second call meanwhile starts nothing', async () => {
    const slow = slowDeletion(nodeSqlDriver(platform.store));
    useDriver(slow.driver);
    await signedIn();
    let routerSawRow: boolean | undefined;
    routers = 0;
    // The page is rendered again because this test needs a router function that notes, at the
    // moment it is called, whether the deletion was still pending.
    page.unmount();
    page = await renderPage(<Account />, {
      router: () => {
        routers += 1;
        routerSawRow = !slow.state.deleted;
        return <RouterStandIn />;
      },
    });
    const first = signOutLocally(me);
    // The first call set `clearing` before its first await, so this one returns without touching
    // the store.
    const second = signOutLocally(me);
    // Gives a stack replacement that did not wait for the deletion time to show up in `routers`.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(routers).toBe(0);
    slow.state.release();
    await Promise.all([first, second]);
    await atRouter();
    expect({ routers, routerSawRow }).toEqual({ routers: 1, routerSawRow: false });
  });

  it('goes on when a stored key cannot be removed: the others go, and the router shows', async () => {
    await signedIn();
    const prefs = getPreferences();
    // Taken before the spy is installed; calling `prefs.remove` inside the mock would call the
    // mock again.
    const remove = prefs.remove.bind(prefs);
    vi.spyOn(prefs, 'remove').mockImplementation((key) =>
      key === 'type' ? Promise.reject(new Error('the store is locked')) : remove(key),
    );
    await signOutLocally(me);
    await atRouter();
    // The keys are removed in the order entity_no, type, status, so the null in last place shows
    // that the loop went on past the failure.
    expect((await stored()).login).toEqual([null, 'INDIVIDUAL', null]);
    expect(platform.traces.filter((t) => t.level === 'error').map((t) => t.parts[0])).toEqual([
      'removing type failed:',
    ]);
  });

  it('goes on when the deletion fails: the next login replaces the row left behind', async () => {
    const recording = recordingDriver(nodeSqlDriver(platform.store));
    useDriver(recording.driver);
    await signedIn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Armed after `signedIn`, so that the one failure falls on the sign-out's own deletion.
    recording.failNext(/^DELETE FROM tbl_user/);
    await signOutLocally(me);
    await atRouter();
    // Only the row stays: the preferences are gone, which is enough for the router to choose the
    // login page.
    expect(await stored()).toEqual({ ...signedOutState, rows: 1 });
    expect(platform.traces.some((t) => t.level === 'error')).toBe(true);
  });
});

/** A view that records the busy changes and the snack bar texts. */
function recordingView() {
  const busy: boolean[] = [];
  const shown: string[] = [];
  const view: BusyView = { setBusy: (value) => busy.push(value), alertSnackBar: (text) => shown.push(text) };
  return { view, busy, shown };
}

describe("the profile tab's sign-out", () => {
  // Columns: the case, the injected fault, whether the phone ends signed out, the snack bar texts,
  // and the reply text expected in the traces. A JSON string is traced without its quotes, any
  // other body as it came.
  it.each([
    ['status 200 with JSON', { status: 200, body: '"Success"' }, true, [], 'Success'],
    ['status 200 without JSON', { status: 200, body: 'Logged out' }, true, [], 'Logged out'],
    ['another status', { status: 500, body: '"Success"' }, false, [requestTexts.statusForm], undefined],
    ['no reply at all', { drop: true }, false, [requestTexts.noReply], undefined],
  ] as const)('%s', async (_case, fault, signsOut, texts, traced) => {
    await signedIn();
    await standIn.fault({ script: 'logout.php', times: 1, ...fault });
    if (!signsOut) vi.spyOn(console, 'error').mockImplementation(() => {});
    const { view, busy, shown } = recordingView();
    await signOutFromServer(me, view);
    // Busy goes on and off exactly once, whether the logout succeeds or fails.
    expect(busy).toEqual([true, false]);
    expect(shown).toEqual(texts);
    expect((await standIn.requests('logout.php')).map((r) => r.fields)).toEqual([[['entity_no', me]]]);
    if (signsOut) {
      await atRouter();
      expect(await stored()).toEqual(signedOutState);
      expect(platform.traces.some((t) => t.parts.includes(traced))).toBe(true);
    } else {
      // A refused or unanswered logout must leave the row, the preferences and the page untouched.
      expect(await stored()).toEqual(signedInState);
      expect(page.topPage()).toHaveClass('signed-in');
    }
  });

  it('offline shows "Need Internet Connection!" and sends and clears nothing', async () => {
    await signedIn();
    platform.fakes.network.set('none');
    const { view, busy, shown } = recordingView();
    await signOutFromServer(me, view);
    // An empty `busy` list shows that the offline check comes before the busy state is entered.
    expect({ busy, shown }).toEqual({ busy: [], shown: ['Need Internet Connection!'] });
    expect(await standIn.requests('logout.php')).toEqual([]);
    expect(await stored()).toEqual(signedInState);
  });

  it('without a reply in 10 seconds shows "Connection Timeout!" and stays signed in, also when the reply comes late', async () => {
    await signedIn();
    // Cuts the 10-second limit to 100 ms; the returned function is the unshortened timer, used for
    // the wait below.
    const realSetTimeout = shortenTimeLimit(10_000, 100);
    await standIn.fault({ script: 'logout.php', hold: true, times: 1 });
    const { view, busy, shown } = recordingView();
    await signOutFromServer(me, view);
    expect({ busy, shown }).toEqual({ busy: [true, false], shown: ['Connection Timeout!'] });
    // The 1 confirms that the request was still held, so its reply really comes after the timeout.
    expect(await standIn.release('logout.php')).toBe(1);
    await new Promise((wait) => realSetTimeout(wait, 200));
    expect(await stored()).toEqual(signedInState);
    expect(routers).toBe(0);
  });

  it('a second tap while the first sign-out runs sends nothing', async () => {
    await signedIn();
    await standIn.fault({ script: 'logout.php', hold: true, times: 1 });
    const first = recordingView();
    const second = recordingView();
    const running = signOutFromServer(me, first.view);
    // The second tap has to come while the first request is out, so the test waits until the
    // backend holds it.
    await waitFor(async () => expect(await standIn.held('logout.php')).toBe(1));
    // Returns although the first request is still held. `clearing` is not set yet at this point,
    // so it is the shared `serverSignOut` sender that turns the tap away.
    await signOutFromServer(me, second.view);
    expect(second).toMatchObject({ busy: [], shown: [] });
    await standIn.release('logout.php');
    await running;
    await atRouter();
    expect(await standIn.requests('logout.php')).toHaveLength(1);
    expect(routers).toBe(1);
  });
});
