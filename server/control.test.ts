// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { demoAccounts } from './seed.ts';

const standIn = useStandIn();
const { verified } = demoAccounts;

/**
 * Hands back the bare fetch promise, so a test can await it, leave it pending while the request is
 * held, or expect it to reject. An error status such as 500 still resolves; only a broken
 * connection rejects.
 */
const login = (username: string = verified.username, password: string = verified.password) =>
  fetch(`${standIn.url}/doravora/mobirel/login.php`, {
    method: 'POST',
    body: new URLSearchParams({ username, password, token: '' }),
  });

/**
 * Polls at most 200 times with 10 ms between tries, so about two seconds plus the time the
 * condition takes. Running out of tries does not throw; the expectations after the call have to
 * notice.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200 && !(await condition()); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('faults', () => {
  it('answers late with the normal reply', async () => {
    await standIn.fault({ script: 'login.php', delayMs: 300 });
    const started = Date.now();
    const response = await login();
    // The 10 ms below the requested 300 allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ entity_no: verified.entityNo });
  });

  it('answers another status with the body as given', async () => {
    await standIn.fault({ script: 'login.php', status: 500, body: '{"error":1}' });
    const response = await login();
    expect(response.status).toBe(500);
    expect(await response.text()).toBe('{"error":1}');
  });

  it.each([
    ['the normal reply', {}, 'Peñaflor'],
    ['a given body', { body: '"Niño"' }, 'Niño'],
  ])('without a charset sends %s encoded Latin-1', async (_case, extra, word) => {
    await standIn.fault({ script: 'login.php', noCharset: true, ...extra });
    const response = await login();
    expect(response.headers.get('content-type')).toBe('application/json');
    // The raw bytes are needed because `response.json()` always decodes as UTF-8. In Latin-1 "ñ"
    // is the single byte F1, in UTF-8 the pair C3 B1, so finding the word in one form and no pair
    // of the other proves the encoding.
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.includes(Buffer.from(word, 'latin1'))).toBe(true);
    expect(bytes.includes(Buffer.from('ñ', 'utf8'))).toBe(false);
    expect(new TextDecoder('latin1').decode(bytes)).toContain(word);
  });

  it('drops the connection without a reply', async () => {
    await standIn.fault({ script: 'login.php', drop: true });
    await expect(login()).rejects.toThrow();
  });

  it('applies counted faults one after the other, then answers normally', async () => {
    // Faults with `times` queue up: the first login uses up the 503, the second the dropped
    // connection, and the third finds none left.
    await standIn.fault({ script: 'login.php', status: 503, times: 1 });
    await standIn.fault({ script: 'login.php', drop: true, times: 1 });
    expect((await login()).status).toBe(503);
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
  });

  it('replaces a fault without a count by the next one', async () => {
    // Neither fault has `times`, so the second takes the place of the first. Had the 500 stayed in
    // force or been merged with the delay, the login would not give 200.
    await standIn.fault({ script: 'login.php', status: 500 });
    await standIn.fault({ script: 'login.php', delayMs: 1 });
    expect((await login()).status).toBe(200);
  });

  it('holds requests until released, then answers them in reverse order', async () => {
    await standIn.fault({ script: 'login.php', hold: true });
    const answered: string[] = [];
    const first = login().then(async (r) => answered.push(`first ${(await r.json()).entity_no}`));
    // The first request must be held before the second is sent, or their order of arrival, which
    // the release reverses, would be left to chance.
    await until(async () => (await standIn.held('login.php')) === 1);
    // The wrong password gives this request a different reply, a JSON string instead of a record,
    // so `answered` shows which one finished first.
    const second = login(verified.username, 'wrong').then(async (r) =>
      answered.push(`second ${await r.json()}`),
    );
    await until(async () => (await standIn.held('login.php')) === 2);

    expect(await standIn.release('login.php', 'reverse')).toBe(2);
    await Promise.all([first, second]);
    expect(answered).toEqual(['second Password Incorrect!', `first ${verified.entityNo}`]);
    expect(await standIn.held('login.php')).toBe(0);
  });

  it('holds a body after its status until released, and drops it at reset', async () => {
    // Two uses: one for the login whose body is released, one for the login cut off by the reset.
    await standIn.fault({ script: 'login.php', holdBody: true, times: 2 });
    // Resolves while the body is still held, because fetch settles once the status and headers are
    // in.
    const response = await login();
    expect(response.status).toBe(200);
    let read = false;
    const body = response.json().then((record: { entity_no: string }) => ((read = true), record));
    await until(async () => (await standIn.held('login.php')) === 1);
    // Gives a body that was wrongly sent early the time to arrive; checked at once, `read` could
    // be false merely because nothing had been parsed yet.
    await new Promise((wait) => setTimeout(wait, 50));
    expect(read).toBe(false);
    expect(await standIn.release('login.php')).toBe(1);
    expect(await body).toMatchObject({ entity_no: verified.entityNo });

    const dropped = await login();
    await until(async () => (await standIn.held('login.php')) === 1);
    await standIn.reset();
    // The login itself already succeeded, so the broken connection shows only when the body is
    // read.
    await expect(dropped.text()).rejects.toThrow();
  });

  it('drops held requests at reset', async () => {
    await standIn.fault({ script: 'login.php', hold: true });
    const held = login();
    // Without this wait the reset could run before the request arrives, and there would be nothing
    // to drop.
    await until(async () => (await standIn.held('login.php')) === 1);
    await standIn.reset();
    await expect(held).rejects.toThrow();
  });

  // A fault is matched by name, and this one stands for a path outside the PHP scripts.
  it.each([['push-token', () => fetch(`${standIn.url}/__push/token`)]])(
    'apply to %s too',
    async (script, request) => {
      await standIn.fault({ script, status: 503, times: 1 });
      expect((await request()).status).toBe(503);
      expect((await request()).status).toBe(200);
    },
  );

  it.each([
    ['fetch_announcement.php', 'form'],
    ['fetch_announcement_content.php', 'form'],
    ['fetch_notificationCount.php', 'form'],
    ['fetch_comment.php', 'form'],
    ['insert_comment.php', 'form'],
    ['update_comment.php', 'form'],
    ['delete_comment.php', 'form'],
    ['fetch_notifications.php', 'form'],
    ['update_notification_unread.php', 'form'],
    ['fetch_message.php', 'form'],
    ['insert_message.php', 'form'],
    ['logout.php', 'form'],
    ['change_password.php', 'form'],
    ['fetch_mobilenumber.php', 'form'],
    ['update_password.php', 'form'],
    ['insert_verification.php', 'multipart'],
    ['update_individual.php', 'multipart'],
    ['update_juridical.php', 'multipart'],
  ])('apply to %s, a %s script, like every other', async (script, kind) => {
    const body = kind === 'form' ? new URLSearchParams({ entity_no: verified.entityNo }) : new FormData();
    const send = () => fetch(`${standIn.url}/doravora/mobirel/${script}`, { method: 'POST', body });
    await standIn.fault({ script, status: 503, body: '"busy"', times: 1 });
    expect((await send()).status).toBe(503);
    // Many scripts get too few fields here, so 400 is as good as 200: either shows that the script
    // itself answered once the fault was spent.
    expect([200, 400]).toContain((await send()).status);
    // The request answered by the fault is logged as well as the normal one.
    expect(await standIn.requests(script)).toHaveLength(2);
  });

  it('refuses a fault it cannot apply', async () => {
    await expect(standIn.fault({ script: '' })).rejects.toThrow(/400/);
    await expect(standIn.fault({ script: 'login.php', times: 0 })).rejects.toThrow(/400/);
  });
});

describe('request log', () => {
  it('keeps every script request in arrival order with its fields in the order sent', async () => {
    // The repeated `token` shows why fields are logged as pairs: an object would keep one of the
    // two and lose the order. The escapes arrive decoded, `a%20b` as "a b" and `p%26q` as "p&q".
    await fetch(`${standIn.url}/doravora/mobirel/login.php`, {
      method: 'POST',
      body: 'token=t&username=a%20b&password=p%26q&token=second',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const form = new FormData();
    form.append('entity_no', '2021000001');
    form.append('fullname', 'Maria L. Peñaflor');
    form.append('photo', new Blob([new Uint8Array(5)], { type: 'application/octet-stream' }), 'me.jpg');
    // No content type is set, since fetch adds the multipart boundary itself; it differs on each
    // run, so the log check matches only its beginning.
    await fetch(`${standIn.url}/doravora/mobirel/probe_upload.php`, { method: 'POST', body: form });
    await fetch(`${standIn.url}/doravora/mobirel/probe_list.php`);

    const log = await standIn.requests();
    expect(log.map((r) => `${r.method} ${r.script}`)).toEqual([
      'POST login.php',
      'POST probe_upload.php',
      'GET probe_list.php',
    ]);
    expect(log[0]).toMatchObject({
      contentType: 'application/x-www-form-urlencoded',
      fields: [
        ['token', 't'],
        ['username', 'a b'],
        ['password', 'p&q'],
        ['token', 'second'],
      ],
      files: [],
    });
    expect(log[1]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(log[1]).toMatchObject({
      fields: [
        ['entity_no', '2021000001'],
        ['fullname', 'Maria L. Peñaflor'],
      ],
      files: [{ field: 'photo', filename: 'me.jpg', contentType: 'application/octet-stream', size: 5 }],
    });
    expect(typeof log[2]!.at).toBe('number');
    expect(await standIn.requests('login.php')).toHaveLength(1);
  });

  it('answers 404 for an unknown script and 405 for the wrong method', async () => {
    expect((await fetch(`${standIn.url}/doravora/mobirel/no_such_script.php`)).status).toBe(404);
    expect((await fetch(`${standIn.url}/doravora/mobirel/login.php`)).status).toBe(405);
  });
});
