import { useMemo, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';
import './postWidgets.css';
import { isOpenableUrl, launchUrl } from '../platform/urlOpener';
import { traceError } from '../platform/trace';

// HTML from the server, drawn inside the app. It is sanitised before it is drawn: no script,
// event handler, frame, form or style sheet survives, and links and pictures keep only
// addresses of the schemes the app opens (pictures may also be inline data). A tap on a link
// never moves the app itself: the address goes to the URL opener, or is refused.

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

/** The post's HTML with everything that could run taken out; ordinary formatting and links stay. */
export function sanitizePostHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
    ALLOWED_URI_REGEXP: allowedUri,
    ALLOW_DATA_ATTR: false,
  });
}

/**
 * Opens a tapped link: http, https, mailto and tel addresses go to the URL opener (which is asked
 * first whether it can); any other address is refused as one that can't be opened. Never rejects.
 */
export async function openPostLink(address: string): Promise<boolean> {
  if (!isOpenableUrl(address)) {
    traceError('Could not launch ' + address);
    return false;
  }
  return launchUrl(address);
}

export interface HtmlTextProps {
  html: string;
  className?: string;
}

/** The post's text: sanitised HTML whose links are underlined and open through the URL opener. */
export function HtmlText({ html, className }: HtmlTextProps) {
  const clean = useMemo(() => ({ __html: sanitizePostHtml(html) }), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const address = link.getAttribute('href');
    if (address !== null) void openPostLink(address);
  };
  return (
    <div className={`html-text ${className ?? ''}`} data-testid="post-content" onClick={onClick}>
      <div dangerouslySetInnerHTML={clean} />
    </div>
  );
}
