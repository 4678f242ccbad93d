import './inlineIcon.css';

// One of the icon set's icons drawn in place, as its icon element draws it, for the first
// pages: the icon element would bring the whole icon set's loader into the first load.

const svgPrefix = 'data:image/svg+xml;utf8,';

/** The markup of an icon of the set (its `data:` address); nothing for anything else. */
export function iconMarkup(icon: string): string {
  return icon.startsWith(svgPrefix) ? icon.slice(svgPrefix.length) : '';
}

/** `icon` (an icon of the set, e.g. `eye` from ionicons/icons), the current colour, 1em square. */
export function InlineIcon({ icon }: { icon: string }) {
  return (
    <span className="inline-icon" role="img" aria-hidden="true">
      <span className="inline-icon__inner" dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }} />
    </span>
  );
}
