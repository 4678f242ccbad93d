/*
 * Checks post HTML from two ends: what the sanitiser leaves of a string, and where the address of
 * a tapped link goes. The sanitiser's output is parsed into elements again and queried there, so
 * most checks read tags and attributes instead of comparing markup. The link checks call the
 * launcher directly, then through a rendered component, and read the result from the test
 * platform's fake URL opener and its traces.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { launchUrl } from '../platform/urlOpener';
import { HtmlText, sanitizePostHtml } from './htmlText';

/**
 * Shared by the whole module. The link tests compare the complete list of opened addresses and
 * error traces, so they rely on both being empty when a test starts.
 */
const platform = useTestPlatform();

/** HTML as a document fragment, to look at what it holds. */
function parsed(html: string): HTMLElement {
  // The box is never attached to the document, and script elements parsed through innerHTML do not
  // execute, so even uncleaned rows can be inspected as elements.
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}
/**
 * The sanitiser returns a string, so it is parsed a second time here, as happens when the
 * component sets it as inner HTML. The checks therefore see the tree that the cleaned markup
 * really produces.
 */
const cleaned = (html: string) => parsed(sanitizePostHtml(html));

/** Everything in the fragment that could run or load a page. */
function runnable(box: HTMLElement): string[] {
  // Holds one entry per finding, so an element can add several: an iframe with a script address is
  // listed once for its tag and once for the attribute.
  const found: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (
      [
        'script',
        'iframe',
        'frame',
        'object',
        'embed',
        'style',
        'form',
        'base',
        'link',
        'meta',
        'svg',
      ].includes(tag)
    ) {
      found.push(tag);
    }
    for (const attribute of element.attributes) {
      // Browsers skip blanks and control characters in an address's scheme.
      const value = [...attribute.value]
        .filter((c) => c.charCodeAt(0) > 32)
        .join('')
        .toLowerCase();
      // Matches by prefix, so a handler needs no list of event names; the HTML parser has already
      // put attribute names in lower case.
      if (attribute.name.startsWith('on')) found.push(`${tag}[${attribute.name}]`);
      // Tested on every attribute, not only links. For `java&#x09;script:alert(1)` the parser
      // decodes a tab, code 9, the filter above removes it, and the rest matches `javascript:`. Of
      // the data addresses only `data:text` counts, so the inline GIF row is found by its `onload`
      // instead.
      if (/^(javascript:|vbscript:|data:text|file:)/.test(value))
        found.push(`${tag}[${attribute.name}=${value}]`);
      // These count by their mere presence, whatever their value.
      if (['formaction', 'action', 'srcset', 'xlink:href'].includes(attribute.name))
        found.push(attribute.name);
    }
  }
  return found;
}

/**
 * Each row must hold something `runnable` recognises, because the test also runs it on the raw
 * row. It does not look inside style values, so the row with a style address is found by its
 * `onmouseover`.
 */
const hostile = [
  '<script>window.ran = 1</script>',
  '<img src="x" onerror="window.ran = 1">',
  '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.ran = 1">',
  '<p onclick="window.ran = 1">tap</p>',
  '<iframe src="https://example.com/"></iframe>',
  '<iframe srcdoc="<script>parent.ran = 1</script>"></iframe>',
  '<a href="javascript:void(window.ran = 1)">link</a>',
  // An address that merely holds an allowed scheme somewhere is still refused.
  '<a href="javascript:alert(\'http://example.com/\')">named</a>',
  '<img src="javascript:alert(1)//https://example.com/x.png">',
  '<a href="  JaVaScRiPt:alert(1)">spaced</a>',
  '<a href="java&#x09;script:alert(1)">entity</a>',
  '<a href="vbscript:msgbox(1)">vb</a>',
  '<a href="data:text/html,<script>alert(1)</script>">data</a>',
  '<object data="x.swf"></object><embed src="x.swf">',
  '<svg onload="window.ran = 1"><script>window.ran = 1</script></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<form action="https://evil.example/"><button formaction="javascript:alert(1)">go</button></form>',
  '<style>body { display: none }</style><link rel="stylesheet" href="https://evil.example/x.css">',
  '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<div style="background:url(javascript:alert(1))" onmouseover="alert(1)">hover</div>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<img srcset="javascript:alert(1) 1x">',
  '<details open ontoggle="window.ran = 1">x</details>',
];

describe('the sanitiser', () => {
  it.each(hostile)('leaves nothing that runs of %s', (html) => {
    // The raw row has to be reported first; otherwise an empty result after cleaning would prove
    // nothing about the sanitiser.
    expect(runnable(parsed(html))).not.toEqual([]);
    expect(runnable(cleaned(html))).toEqual([]);
  });

  // The counterpart of the rows above, which a sanitiser that deleted everything would also pass.
  it('keeps ordinary formatting, pictures and links', () => {
    const html =
      '<h2>Title</h2><p>Some <b>bold</b>, <i>italic</i>, <u>underlined</u> and <em>stressed</em> text.<br>Next line.</p>' +
      '<ul><li>one</li><li>two</li></ul><ol><li>first</li></ol><blockquote>quoted</blockquote>' +
      '<table><tr><td>cell</td></tr></table>' +
      '<p><a href="https://example.com/page">web</a> <a href="mailto:info@example.com">mail</a> <a href="tel:0420001000">call</a></p>' +
      '<img src="https://example.com/picture.jpg" alt="a picture"><p style="text-align: center">centred</p>';
    const box = cleaned(html);
    for (const tag of [
      'h2',
      'b',
      'i',
      'u',
      'em',
      'br',
      'ul',
      'ol',
      'li',
      'blockquote',
      'table',
      'td',
      'a',
      'img',
    ]) {
      // The second argument names the tag in the failure message, since one loop checks them all.
      expect(box.querySelector(tag), tag).not.toBeNull();
    }
    // An exact list in document order: one link for each kind of scheme, none unwrapped or
    // rewritten.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://example.com/page',
      'mailto:info@example.com',
      'tel:0420001000',
    ]);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://example.com/picture.jpg');
    expect(box.textContent).toContain('centred');
  });

  it('draws a link whose address it takes away as plain text', () => {
    const box = cleaned(
      '<p>Go <a href="javascript:alert(1)" title="t"><b>Check</b> your registration</a> here</p>',
    );
    expect(box.querySelector('a')).toBeNull();
    // The link element goes together with its title, while its child nodes take its place, so the
    // bold word and the text on both sides stay in order.
    expect(box.innerHTML).toBe('<p>Go <b>Check</b> your registration here</p>');
  });

  // Each row is tag, attribute and expected value, looked up in the one sample below. A new row
  // needs its attribute there, on the first element of that tag.
  it.each([
    ['td', 'colspan', '2'],
    ['td', 'rowspan', '3'],
    ['td', 'align', 'center'],
    ['td', 'valign', 'top'],
    ['td', 'bgcolor', '#eeeeee'],
    ['table', 'border', '1'],
    ['table', 'cellpadding', '4'],
    ['table', 'width', '100%'],
    ['img', 'width', '320'],
    ['img', 'height', '200'],
    ['img', 'alt', 'the plaza'],
    ['ol', 'start', '3'],
    ['ol', 'type', 'a'],
    ['ol', 'reversed', ''],
    ['p', 'dir', 'rtl'],
    ['p', 'lang', 'fil'],
    ['p', 'title', 'note: read this'],
    ['font', 'color', '#ff0000'],
    ['font', 'face', 'Arial'],
    ['font', 'size', '4'],
    ['time', 'datetime', '2021-03-05T08:00'],
    ['blockquote', 'cite', 'https://example.com/source'],
    ['hr', 'noshade', ''],
  ])('keeps the formatting attribute %s[%s="%s"]', (tag, attribute, value) => {
    // Values such as `note: read this` and the datetime contain a colon but are not addresses, so
    // the scheme rule must not judge them. `cite` is treated as an address and stays because it is
    // https.
    const html =
      '<table border="1" cellpadding="4" width="100%"><tr><td colspan="2" rowspan="3" align="center" valign="top" bgcolor="#eeeeee">cell</td></tr></table>' +
      '<img src="https://example.com/plaza.jpg" width="320" height="200" alt="the plaza">' +
      '<ol start="3" type="a" reversed><li>third</li></ol>' +
      '<p dir="rtl" lang="fil" title="note: read this">text</p><font color="#ff0000" face="Arial" size="4">red</font>' +
      '<time datetime="2021-03-05T08:00">March 5</time><blockquote cite="https://example.com/source">quoted</blockquote><hr noshade>';
    expect(cleaned(html).querySelector(tag)?.getAttribute(attribute)).toBe(value);
  });

  // Each row is a name, the style given and the style expected. Declarations are kept or dropped
  // whole: `color: red; background: url(...)` leaves `color: red`. Null means that nothing was
  // left and the attribute itself is gone.
  it.each([
    ['keeps plain formatting', 'color: red; text-align: center', 'color: red; text-align: center'],
    [
      'keeps colours, gradients and quoted fonts',
      'font-family: "Times New Roman", serif; background: linear-gradient(to right, #fff, rgba(0, 0, 0, 0.5))',
      'font-family: "Times New Roman", serif; background: linear-gradient(to right, #fff, rgba(0, 0, 0, 0.5))',
    ],
    ['drops url()', 'color: red; background: url(https://evil.example/x.png)', 'color: red'],
    [
      'drops url() with a script address',
      'background:url(javascript:alert(1)); font-weight: bold',
      'font-weight: bold',
    ],
    ['drops URL() in capitals', 'background: URL(x.png); color: blue', 'color: blue'],
    [
      'drops image-set() of bare strings',
      'background-image: image-set("https://evil.example/x.png" 1x)',
      null,
    ],
    ['drops -webkit-image-set()', 'background-image: -webkit-image-set(url(x.png) 1x)', null],
    ['drops image()', 'list-style-image: image("x.png"); color: red', 'color: red'],
    ['drops cross-fade()', 'background: cross-fade(url(a.png), url(b.png), 50%)', null],
    ['drops src()', 'background: src("x.png")', null],
    ['drops an escaped u\\rl(', 'background: u\\rl(x.png); color: red', 'color: red'],
    ['drops a hex-escaped \\75 rl(', 'background: \\75 rl(x.png)', null],
    ['drops a name split by a comment', 'background: ur/**/l(x.png); color: red', 'color: red'],
    ['drops a comment before the bracket', 'background: url/**/(x.png)', null],
    ['drops a comment inside', 'background: url(/**/x.png)', null],
    ['keeps what a comment hid nothing in', 'color: red /* ; background: url(x.png) */', 'color: red'],
    [
      'drops an @import',
      'color: red; @import url(x.css); font-style: italic',
      'color: red; font-style: italic',
    ],
    ['drops an @import of a bare string', "@import 'x.css'; color: red", 'color: red'],
    ['drops a block breaking out', '}body{background:url(x.png)}', null],
    ['drops a cursor picture', 'cursor: url(x.cur), auto', null],
    ['drops content pictures', 'content: url(x.png)', null],
    ['drops border pictures', 'border-image: url(x.png) 30 round', null],
    ['drops expression()', 'width: expression(alert(1))', null],
    ['drops custom properties and var()', '--x: url(x.png); background: var(--x); color: red', 'color: red'],
    [
      'keeps a ";" inside a string to its declaration',
      'background: url("a;b.png"); color: red',
      'color: red',
    ],
    ['drops an unterminated url(', 'color: red; background: url(x.png', 'color: red'],
  ])('a style attribute %s', (_name, style, kept) => {
    // The style sits in a double-quoted attribute, so its own double quotes must be escaped or the
    // first would end it; the parser turns them back before the style is judged.
    const box = cleaned(`<p style="${style.replace(/"/g, '&quot;')}">styled</p>`);
    expect(box.querySelector('p')?.getAttribute('style') ?? null).toBe(kept);
    // Whatever happens to the style, the paragraph's text must survive.
    expect(box.textContent).toBe('styled');
  });

  it('reads the style attribute as the browser does, character references decoded', () => {
    // `&#114;` is the letter r, so the decoded value reads `url(x.png)` and the declaration is
    // dropped.
    const box = cleaned('<p style="background: u&#114;l(x.png); color: red">styled</p>');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
  });
});

describe('a tapped link', () => {
  it.each([
    ['https://example.com/orbel-city', true],
    ['http://example.com/', true],
    ['mailto:info@orbel-city.example.com', true],
    ['tel:0420001000', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com/file', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,hi', false],
    ['/doravora/relative', false],
    ['', false],
  ])('%s opens: %s', async (address, opens) => {
    expect(await launchUrl(address)).toBe(opens);
    // A refused address must not reach the opener at all, and an accepted one arrives once and
    // unchanged.
    expect(platform.fakes.urlOpener.opened).toEqual(opens ? [address] : []);
    // A trace may consist of several parts, so they are joined before the message is compared.
    const refusal = platform.traces.filter((t) => t.level === 'error').map((t) => t.parts.join(' '));
    expect(refusal).toEqual(opens ? [] : [`Could not launch ${address}`]);
  });

  it('goes to the URL opener, and the app itself never follows it', async () => {
    render(
      <HtmlText
        html='<p>See <a href="https://example.com/orbel-city">our site</a> and <a href="javascript:x()"><span>this</span></a>.</p>'
        onLink={launchUrl}
      />,
    );
    // fireEvent returns false when a handler has called preventDefault on the event.
    const followed = fireEvent.click(screen.getByText('our site'));
    // A cancelled click: the web view stays where it is.
    expect(followed).toBe(false);
    // The click handler does not wait for `onLink`, so the opener may be reached only after the
    // click has returned.
    await waitFor(() => expect(platform.fakes.urlOpener.opened).toEqual(['https://example.com/orbel-city']));
    // The sanitiser has unwrapped this link, so the span has no anchor above it and the handler
    // returns before calling `onLink`.
    fireEvent.click(screen.getByText('this'));
    // A second working tap gives the test something to wait for: the first and third taps make two
    // entries, and the refused one must add none.
    fireEvent.click(screen.getByText('our site'));
    await waitFor(() => expect(platform.fakes.urlOpener.opened).toHaveLength(2));
    expect(platform.fakes.urlOpener.opened).not.toContain('javascript:x()');
  });
});
