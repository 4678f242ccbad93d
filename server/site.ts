// Stand-ins of the app web site's pages, under /site/ (the app's webSiteBaseUrl is the stand-in's own
// origin + "/site" unless set otherwise):
//
//   /site/zividerad/            the events page: the app calls its fromMobirel('<entity number>' ) after each
//                               load, and it answers with a message to the app's "messageHandler" channel
//   /site/zividerad/schedule/   a second page of the site, linked from the events page, which does the same
//   /site/vuzedorir/            the vaccination-campaign page
//   /site/elsewhere/            a page of "another site": the events page links to it on another origin
//
// The other origin is the same stand-in under its other loopback name: a page reached as
// http://127.0.0.1:<port> links to http://localhost:<port>/site/elsewhere/, and one reached under any other
// name links to 127.0.0.1. Both names reach the stand-in (Chromium resolves localhost to the loopback
// addresses itself), and the browser treats them as two origins. The link is made in the page, from its own
// address, so it works behind the development proxy too.
import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';

/**
 * How a page of the site sends a text to the app's channel "messageHandler": through the object the app's
 * web view puts on the page's window, `messageHandler.postMessage(text)`, or, where there is none (a page
 * in a frame of another origin), as the window message `{ channel: 'messageHandler', message: text }` to
 * the frame's parent.
 */
const channelScript = `
function postToApp(text) {
  var handler = window.messageHandler;
  if (handler && typeof handler.postMessage === 'function') handler.postMessage(text);
  else if (window.parent !== window) window.parent.postMessage({ channel: 'messageHandler', message: text }, '*');
}`;

/** fromMobirel shows the entity number on the page and, where the page has a reply, posts it to the app. */
const fromMobirelScript = (reply: string | undefined) => `${channelScript}
function fromMobirel(entityNo) {
  var text = String(entityNo);
  document.getElementById('entity-no').textContent = text;
  var calls = document.getElementById('calls');
  calls.textContent = String(Number(calls.textContent) + 1);
  ${reply ? `postToApp(${JSON.stringify(reply)}.replace('{entityNo}', function () { return text; }));` : ''}
}`;

const entityBox = `<p class="box">Entity number received: <b id="entity-no">none yet</b>
(calls of fromMobirel: <span id="calls">0</span>)</p>`;

const page = (title: string, body: string, script: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:1rem;line-height:1.5;color:#222;background:#f5f5f5}
h1{color:#2e7d32;font-size:1.4rem;margin:.2rem 0 .8rem}.card{background:#fff;border-radius:8px;padding:.6rem .9rem;
margin:.6rem 0;box-shadow:0 1px 3px rgba(0,0,0,.15)}.card h2{font-size:1.05rem;margin:0}.card p{margin:.2rem 0}
.box{background:#e8f5e9;border-radius:8px;padding:.5rem .9rem}a{color:#1b5e20}</style>
<script>${script}</script></head>
<body><h1>${title}</h1>${body}</body></html>`;

const card = (heading: string, text: string) => `<div class="card"><h2>${heading}</h2><p>${text}</p></div>`;

export const sitePages: Record<string, string> = {
  '/site/zividerad/': page(
    'City Events',
    `${entityBox}
${card('Summer Sports Clinics', 'April 4 to May 27, City Sports Complex. Free for the youth, 8 to 17 years old.')}
${card('Coastal Clean-up Day', 'April 9, 6:00 AM, Talao-Talao shore. Gloves and sacks are provided.')}
${card('Night Market', 'Every Friday and Saturday, 6:00 PM, city plaza.')}
<p><a id="schedule-link" href="schedule/">This week's schedule</a></p>
<p><a id="elsewhere-link" href="../elsewhere/">Our partner's site</a></p>
<script>
(function () {
  var link = document.getElementById('elsewhere-link');
  var url = new URL(link.getAttribute('href'), location.href);
  url.hostname = location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  link.href = url.href;
})();
</script>`,
    fromMobirelScript('Hello {entityNo}! 3 events are coming up.'),
  ),
  '/site/zividerad/schedule/': page(
    'Schedule of the Week',
    `${entityBox}
${card('Tuesday', 'Basketball clinic, 8:00 AM to 11:00 AM')}
${card('Thursday', 'Swimming clinic, 1:00 PM to 4:00 PM')}
<p><a id="events-link" href="../">Back to the events</a></p>`,
    fromMobirelScript('Schedule for {entityNo}: 2 sessions this week.'),
  ),
  '/site/vuzedorir/': page(
    'Vuzedorir: the National Vaccination Campaign',
    `${entityBox}
${card('Get vaccinated', 'Vaccines are free for every resident. Bring a valid ID to any vaccination center of the city.')}
${card('Booster doses', 'Adults may get a booster dose three months after their last dose.')}
${card('Children', 'Children 5 to 17 years old are vaccinated with a parent or guardian present.')}`,
    fromMobirelScript(undefined),
  ),
  '/site/elsewhere/': page(
    'Another Site',
    `${entityBox}
<p class="box">Window messages received: <span id="received">none</span></p>
<p>This page belongs to another site. It sends "A message from another site" to the app as it loads.</p>`,
    `${fromMobirelScript(undefined)}
window.addEventListener('message', function (event) {
  var received = document.getElementById('received');
  var line = document.createElement('div');
  line.textContent = JSON.stringify(event.data);
  if (received.textContent === 'none') received.textContent = '';
  received.append(line);
});
postToApp('A message from another site');`,
  ),
};

export function siteRoutes(app: Hono<{ Bindings: HttpBindings }>): void {
  for (const [path, html] of Object.entries(sitePages)) {
    app.get(path, (c) => c.html(html));
    // Without its last slash, relative links would resolve one folder too high.
    const bare = path.slice(0, -1);
    app.get(bare, (c) => c.redirect(`${bare.slice(bare.lastIndexOf('/') + 1)}/`));
  }
}
