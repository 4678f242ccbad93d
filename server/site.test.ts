// @vitest-environment node
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';

const standIn = useStandIn();

/** Loads a page of the site with its scripts running, and the channel object the app's web view gives it. */
async function open(path: string, host = '127.0.0.1') {
  const url = new URL(path, standIn.url);
  const response = await fetch(url);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  url.hostname = host;
  const posted: string[] = [];
  const dom = new JSDOM(await response.text(), {
    url: url.href,
    runScripts: 'dangerously',
    // beforeParse runs before the page's own scripts. Were the channel object added after the
    // constructor, the message that /site/elsewhere/ posts while loading would be missed.
    beforeParse: (window) =>
      Object.assign(window, { messageHandler: { postMessage: (text: string) => posted.push(text) } }),
  });
  const window = dom.window as Window & { fromMobirel(entityNo: string): void };
  // Looks the element up on each call, so it returns the text as it is at that moment; an id the
  // page lacks throws and fails the test.
  const text = (id: string) => window.document.getElementById(id)!.textContent;
  return { window, posted, text };
}

describe('app web site', () => {
  it.each([
    ['/site/zividerad/', 'Hello 2021000001! 3 events are coming up.'],
    ['/site/zividerad/schedule/', 'Schedule for 2021000001: 2 sessions this week.'],
  ])('%s shows the entity number that fromMobirel receives and posts its message', async (path, message) => {
    const page = await open(path);
    // Loading alone must post nothing; the message belongs to the call.
    expect(page.posted).toEqual([]);
    page.window.fromMobirel('2021000001');
    // The second call shows that the entity number is replaced, while the counter rises to 2 and
    // the message is posted again.
    page.window.fromMobirel('2021000001');
    expect(page.text('entity-no')).toBe('2021000001');
    expect(page.text('calls')).toBe('2');
    expect(page.posted).toEqual([message, message]);
  });

  it('shows a hostile entity number as text, and posts it unchanged', async () => {
    const page = await open('/site/zividerad/');
    // The $& at the end matters: in a replacement string, String.replace would expand it to the
    // matched {entityNo}. The page passes a function instead, so the characters come through
    // unchanged.
    const hostile = `<img src=x onerror="alert(1)">$&'`;
    page.window.fromMobirel(hostile);
    expect(page.text('entity-no')).toBe(hostile);
    // No img element means the markup was never parsed as HTML.
    expect(page.window.document.querySelectorAll('img')).toHaveLength(0);
    expect(page.posted).toEqual([`Hello ${hostile}! 3 events are coming up.`]);
  });

  it.each([
    ['127.0.0.1', 'localhost'],
    ['localhost', '127.0.0.1'],
  ])(
    'the events page reached as %s links to a page of the site and to %s, another origin',
    async (host, other) => {
      const page = await open('/site/zividerad/', host);
      // Both links keep the port; the host name alone makes the second one another origin.
      const port = new URL(standIn.url).port;
      const href = (id: string) => (page.window.document.getElementById(id) as HTMLAnchorElement).href;
      expect(href('schedule-link')).toBe(`http://${host}:${port}/site/zividerad/schedule/`);
      expect(href('elsewhere-link')).toBe(`http://${other}:${port}/site/elsewhere/`);
    },
  );

  it('the page of another origin posts a message of its own as it loads', async () => {
    expect((await open('/site/elsewhere/', 'localhost')).posted).toEqual(['A message from another site']);
  });

  it.each(['/site/vuzedorir/', '/site/elsewhere/'])(
    '%s posts nothing when fromMobirel is called',
    async (path) => {
      const page = await open(path);
      // /site/elsewhere/ has already posted a message while loading. Setting the length empties
      // the very array that postMessage pushes to, so what is checked below can only come from the
      // call.
      page.posted.length = 0;
      page.window.fromMobirel('2021000001');
      expect(page.text('entity-no')).toBe('2021000001');
      expect(page.posted).toEqual([]);
    },
  );

  it.each([
    ['/site/zividerad', 'zividerad/'],
    ['/site/zividerad/schedule', 'schedule/'],
    ['/site/vuzedorir', 'vuzedorir/'],
  ])('sends %s on to its address with the last slash', async (path, location) => {
    // By default fetch would follow the redirect and report the final page, hiding the 302 and its
    // location header.
    const response = await fetch(standIn.url + path, { redirect: 'manual' });
    expect(response.status).toBe(302);
    // The location is relative: zividerad/ resolved against /site/zividerad gives
    // /site/zividerad/.
    expect(response.headers.get('location')).toBe(location);
  });
});
