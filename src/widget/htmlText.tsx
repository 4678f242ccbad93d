import { useMemo, type MouseEvent } from 'react';
import DOMPurify, { type DOMPurify as DOMPurifyInstance } from 'dompurify';
import './postWidgets.css';
import { styleWithoutRequests } from './postStyle';

// HTML from the server, drawn inside the app. It is sanitised before it is drawn: no script,
// event handler, frame, form or style sheet survives. Attributes that hold an address (links,
// pictures and the like) keep only addresses of the schemes the app opens (pictures may also be
// inline data); every other attribute the sanitiser deems safe keeps its value (colspan, align,
// width, lang, ...). A style attribute keeps its formatting, never a request. A link whose address
// was taken away is plain text. A tap on a link never moves the app itself: the address goes to
// the URL opener, or is refused.

const forbiddenTags = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'svg',
  'math',
];

/** The addresses a link or picture may keep: http, https, mailto and tel. */
const allowedUri = /^(?:https?|mailto|tel):/i;

/** Attributes whose value is an address the browser may follow or fetch. */
const addressAttributes = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'background',
  'poster',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
  'ping',
  'data',
  'codebase',
  'manifest',
  'usemap',
]);

/** Elements whose `src` may also be inline data: it makes no request. */
const inlineDataTags = new Set(['img', 'audio', 'video', 'source', 'track']);

/** The address as a browser reads its scheme: blanks and control characters left out. */
const compactAddress = (value: string) => [...value].filter((c) => c > ' ').join('');

function keepsAddress(tag: string, attribute: string, value: string): boolean {
  const compact = compactAddress(value);
  if (attribute === 'src' && inlineDataTags.has(tag) && /^data:/i.test(compact)) return true;
  return allowedUri.test(compact);
}

let purifier: DOMPurifyInstance | null = null;

/** The app's own sanitiser, with its attribute rules; made at first use. */
function postPurifier(): DOMPurifyInstance {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('uponSanitizeAttribute', (element, event) => {
    if (addressAttributes.has(event.attrName)) {
      if (!keepsAddress(element.tagName.toLowerCase(), event.attrName, event.attrValue))
        event.keepAttr = false;
    } else if (event.attrName === 'style') {
      event.attrValue = styleWithoutRequests(event.attrValue);
      if (event.attrValue === '') event.keepAttr = false;
    }
  });
  purifier = made;
  return made;
}

/** The post's HTML with everything that could run or fetch taken out; ordinary formatting and links stay. */
export function sanitizePostHtml(html: string): string {
  const body = postPurifier().sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
    // The scheme rule is the hook's, for the attributes that hold an address; every other value stays.
    ALLOWED_URI_REGEXP: /^/,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return '';
  // A link without an address is no link: its content stays, as plain text.
  for (const link of body.querySelectorAll('a:not([href])')) link.replaceWith(...link.childNodes);
  return body.innerHTML;
}

export interface HtmlTextProps {
  html: string;
  className?: string;
  /** Opens a tapped link's address; the web view itself never follows it. */
  onLink(address: string): unknown;
}

/** The post's text: sanitised HTML whose links are underlined and open through `onLink`. */
export function HtmlText({ html, className, onLink }: HtmlTextProps) {
  const clean = useMemo(() => ({ __html: sanitizePostHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address !== null) void onLink(address);
  };
  return (
    <div className={`html-text ${className ?? ''}`} data-testid="post-content" onClick={onClick}>
      <div dangerouslySetInnerHTML={clean} />
    </div>
  );
}
