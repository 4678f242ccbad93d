import { useLayoutEffect, type RefObject } from 'react';

// A picture that moves from the page it was tapped on into the page that opens: the tapped
// picture's place is noted with its key; the opening page's picture with the same key takes the
// note and flies a copy from there to itself, following it as its page slides in.

interface Takeoff {
  key: string;
  from: DOMRect;
  src: string;
  at: number;
}

const flightMs = 300;
/** A note older than this is stale: the page it was meant for never came. */
const noteLifetimeMs = 1500;

let noted: Takeoff | null = null;

/** Notes where the picture with `key` is now, just before its page opens another. */
export function noteHeroTakeoff(key: string, element: HTMLElement | null): void {
  const picture = element?.querySelector('img:last-of-type') as HTMLImageElement | null;
  if (!element || !picture) return;
  noted = {
    key,
    from: element.getBoundingClientRect(),
    src: picture.currentSrc || picture.src,
    at: Date.now(),
  };
}

function take(key: string): Takeoff | null {
  const takeoff = noted;
  if (!takeoff || takeoff.key !== key || Date.now() - takeoff.at > noteLifetimeMs) return null;
  noted = null;
  return takeoff;
}

const reducedMotion = () =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Flies a copy of the noted picture onto `element`, which shows once it has landed; returns the landing. */
function fly(takeoff: Takeoff, element: HTMLElement): () => void {
  const copy = document.createElement('img');
  copy.src = takeoff.src;
  copy.alt = '';
  copy.className = 'hero-flight';
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    objectFit: 'cover',
    zIndex: '30000',
    pointerEvents: 'none',
  });
  const place = (box: { left: number; top: number; width: number; height: number }) =>
    Object.assign(copy.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  const { from } = takeoff;
  place(from);
  document.body.append(copy);
  element.style.visibility = 'hidden';
  const began = performance.now();
  let frame = 0;
  const land = () => {
    cancelAnimationFrame(frame);
    copy.remove();
    element.style.visibility = '';
  };
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / flightMs);
    const e = ease(t);
    // The target is followed as its page slides in.
    const to = element.getBoundingClientRect();
    const height = to.height > 0 ? to.height : from.height;
    place({
      left: from.left + (to.left - from.left) * e,
      top: from.top + (to.top - from.top) * e,
      width: from.width + (to.width - from.width) * e,
      height: from.height + (height - from.height) * e,
    });
    if (t < 1) frame = requestAnimationFrame(step);
    else land();
  };
  frame = requestAnimationFrame(step);
  return land;
}

/** Lands a noted picture with `key` on `target`: a copy flies there, then the target shows. */
export function useHeroLanding(key: string, target: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = target.current;
    const takeoff = take(key);
    if (!element || !takeoff || reducedMotion() || typeof requestAnimationFrame !== 'function') return;
    return fly(takeoff, element);
  }, [key, target]);
}
