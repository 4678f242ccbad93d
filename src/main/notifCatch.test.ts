// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { fakeLocalNotifications, fakePreferences, fakePush } from '../testing/fakes';
import { useTestPlatform } from '../testing/install';
import { createNotifCatch, type NotifState } from './notifCatch';

// The root page's catch is given its facilities; the installer keeps what it traces.
const platform = useTestPlatform();
/**
 * Keeps the first part of each error trace, its fixed text, so the tests need not match the error
 * object traced with it.
 */
const errors = () => platform.traces.filter((t) => t.level === 'error').map((t) => t.parts[0]);

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * work that waits on promises alone has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Attaches a recording view but leaves `start()` to the test, so that a test can first change what
 * the fakes answer. `stored` is what the preferences hold before start-up.
 */
function setUp(stored: Record<string, string> = {}) {
  const push = fakePush();
  const local = fakeLocalNotifications();
  const prefs = fakePreferences(stored);
  const root = createNotifCatch({
    push: push.push,
    localNotifications: local.localNotifications,
    preferences: () => prefs.preferences,
  });
  const views: NotifState[] = [];
  const detach = root.attach((state) => views.push(state));
  return { push, local, prefs, root, views, detach };
}

const message = (id: string, title = `Post ${id}`) => ({
  notification: { title, body: 'New post' },
  data: { id },
});

describe('push messages on the root page', () => {
  it('starts the client and local notifications with the app channel and settings', async () => {
    const { push, local, root } = setUp();
    root.start();
    await settle();
    expect(push.state.initialized).toBe(true);
    expect(local.state.settings).toEqual({
      androidIcon: 'main',
      iosAlert: true,
      iosBadge: true,
      iosSound: true,
    });
    expect(local.channels).toEqual([
      { id: 'channelId', name: 'Local Notification', description: 'Description Sample', importance: 4 },
    ]);
  });

  it('traces each set-up step that fails as an error, and the others still run', async () => {
    const { push, local, root } = setUp();
    // Both fakes are made to fail before `start()`, which is what calls them.
    push.push.initialize = () => Promise.reject(new Error('no messaging service'));
    local.localNotifications.createChannel = () => Promise.reject(new Error('no channel'));
    root.start();
    await settle();
    expect(errors()).toEqual([
      'The push-messaging client could not be set up:',
      'Local notifications could not be set up:',
    ]);
    // Messages in front are still handled after both set-up steps failed: the notification is
    // shown all the same.
    push.foreground(message('11'));
    await settle();
    expect(local.shown).toHaveLength(1);
  });

  it('two foreground messages show notification 0 twice and change no page; the tap opens the second post', async () => {
    const { push, local, root, views } = setUp({ entity_no: '2021000001' });
    root.start();
    await settle();
    push.foreground(message('11'));
    await settle();
    push.foreground(message('12'));
    await settle();
    // Both notifications carry id 0 and the same payload, so a tap can't tell which post it
    // belongs to; it opens the one stored last, here 12.
    expect(
      local.shown.map(({ id, channelId, payload, title }) => ({ id, channelId, payload, title })),
    ).toEqual([
      { id: 0, channelId: 'channelId', payload: 'notif', title: 'Post 11' },
      { id: 0, channelId: 'channelId', payload: 'notif', title: 'Post 12' },
    ]);
    expect(root.state._fromNotification).toBe(false);
    // A tap with another payload is ignored, even though a post is already stored and could be
    // opened.
    local.tap('something else');
    expect(root.state._fromNotification).toBe(false);
    local.tap();
    expect(root.state).toEqual({
      _fromNotification: true,
      _notifData: { id: '12' },
      _entityNo: '2021000001',
      _opened: { data: { id: '12' }, entityNo: '2021000001' },
    });
    expect(views.at(-1)).toEqual(root.state);
  });

  it('a message in front leaves the post shown as it is; only a tap on it, or a resume, opens its post', async () => {
    const { push, local, prefs, root, views } = setUp({ entity_no: '2021000001' });
    root.start();
    await settle();
    push.resume(message('21'));
    const shown = { data: { id: '21' }, entityNo: '2021000001' };
    expect(root.state._opened).toEqual(shown);
    // The stored number changes after start-up, so the checks below show which number each path
    // uses: a message in front reads it afresh (2021000003), a resume keeps the one from start-up
    // (2021000001).
    await prefs.preferences.set('entity_no', '2021000003');
    push.foreground(message('22'));
    await settle();
    expect(local.shown).toHaveLength(1);
    // The message in front moves `_notifData` and `_entityNo` on to post 22, while `_opened`, the
    // post on the page, stays at 21 until the tap copies the new pair into it.
    expect(root.state).toMatchObject({ _notifData: { id: '22' }, _entityNo: '2021000003', _opened: shown });
    // The expected list is built from `views` itself, so this doesn't fix how many updates there
    // were, just that each one carried post 21.
    expect(views.map((view) => view._opened)).toEqual(views.map(() => shown));
    local.tap();
    expect(root.state._opened).toEqual({ data: { id: '22' }, entityNo: '2021000003' });
    push.foreground(message('23'));
    await settle();
    push.resume(message('24'));
    // Message 23 was stored with 2021000003, yet the resume opens 24 with 2021000001: it doesn't
    // take over the number left by the message before it.
    expect(root.state._opened).toEqual({ data: { id: '24' }, entityNo: '2021000001' });
  });

  // The missing half of the text becomes an empty string, not undefined, and the message's data is
  // stored as usual.
  it.each([
    ['a title without a body', { title: 'City Day' }, { title: 'City Day', body: '' }],
    ['a body without a title', { body: 'Read the post' }, { title: '', body: 'Read the post' }],
  ])('a foreground message with %s still shows its notification', async (_name, notification, texts) => {
    const { push, local, root } = setUp();
    root.start();
    await settle();
    push.foreground({ notification, data: { id: '8' } });
    await settle();
    expect(local.shown).toEqual([{ id: 0, channelId: 'channelId', payload: 'notif', ...texts }]);
    expect(root.state._notifData).toEqual({ id: '8' });
  });

  it('a foreground message without a notification part shows nothing and stores nothing', async () => {
    const { push, local, root } = setUp();
    root.start();
    await settle();
    // The data alone is not enough: without a notification part, id 5 never reaches `_notifData`,
    // so no later tap could open it.
    push.foreground({ data: { id: '5' } });
    await settle();
    expect(local.shown).toEqual([]);
    expect(root.state._notifData).toBeNull();
  });

  it('a launch from a message opens its post at once, with the entity number read at start-up', async () => {
    const { push, root } = setUp({ entity_no: '2021000003' });
    // Has to be set before `start()`, which looks for the message that launched the app.
    push.state.initialMessage = message('21');
    root.start();
    // Polls until the state changes, so the test doesn't depend on how many asynchronous steps the
    // launch takes.
    await vi.waitFor(() => expect(root.state._fromNotification).toBe(true));
    expect(root.state).toEqual({
      _fromNotification: true,
      _notifData: { id: '21' },
      _entityNo: '2021000003',
      _opened: { data: { id: '21' }, entityNo: '2021000003' },
    });
  });

  it('a launch while nobody ever logged in opens the post without an entity number', async () => {
    const { push, root } = setUp();
    push.state.initialMessage = message('22');
    root.start();
    await vi.waitFor(() => expect(root.state._fromNotification).toBe(true));
    // With no number stored the post still opens, and the number is null rather than an empty
    // string.
    expect(root.state._entityNo).toBeNull();
  });

  it('a resume uses the entity number of start-up, not a later one', async () => {
    const { push, prefs, root } = setUp({ entity_no: 'at-start' });
    root.start();
    await settle();
    await prefs.preferences.set('entity_no', 'later');
    push.resume(message('31'));
    // Checked without settling first: a resume changes the state in the same step, as it has no
    // preferences to wait for.
    expect(root.state).toMatchObject({
      _fromNotification: true,
      _notifData: { id: '31' },
      _entityNo: 'at-start',
    });
    expect(root.state._opened).toEqual({ data: { id: '31' }, entityNo: 'at-start' });
  });

  it('a background message only traces', async () => {
    const { push, local, root, views } = setUp();
    root.start();
    await settle();
    // Awaited because the background handler's work may be asynchronous; the empty lists after it
    // then mean that nothing was shown and no view was updated.
    await push.background(message('41'));
    expect(local.shown).toEqual([]);
    expect(views).toEqual([]);
  });

  it('after the root page has gone, messages still show notifications but change no page and throw nothing', async () => {
    const { push, local, root, views, detach } = setUp();
    root.start();
    await settle();
    // Detaching removes just the view. The message handlers set up by `start()` stay in place,
    // which is why message 51 still shows its notification.
    detach();
    push.foreground(message('51'));
    await settle();
    expect(() => local.tap()).not.toThrow();
    expect(() => push.resume(message('52'))).not.toThrow();
    expect(local.shown).toHaveLength(1);
    expect(views).toEqual([]);
  });

  it('a view that throws does not break the callbacks; its failure is traced', async () => {
    const { push, local, root } = setUp();
    // Attached after the recording view from `setUp`, so the failure comes from a view added later
    // and before any message arrives.
    root.attach(() => {
      throw new Error('page gone');
    });
    root.start();
    await settle();
    push.foreground(message('61'));
    await settle();
    expect(() => local.tap()).not.toThrow();
    // The state has changed although the view threw, so an update doesn't depend on the view
    // accepting it.
    expect(root.state._fromNotification).toBe(true);
    // The set folds repeated traces into one: the view may fail at more than one update, and the
    // count is left open, but no other error may be traced.
    expect(new Set(errors())).toEqual(new Set(['root page update failed:']));
  });
});
