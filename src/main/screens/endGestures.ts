// A scroll view whose end is already in view (its content fits the screen, or it already lies at
// its end) does not move when the user drags or wheels on towards the end, so no scroll event
// says the end was reached. Such a gesture counts as reaching it, once per gesture: a finger
// drawn up by more than the touch slop, or a burst of wheel turns downwards. A gesture during
// which the view did move is left to the scroll events.

/** How far a finger moves before a touch counts as a drag (CSS pixels). */
export const dragSlop = 10;
/** Wheel turns less than this apart belong to one burst. */
export const wheelBurstMs = 150;

/**
 * Calls `reached` for each drag or wheel burst towards the end of `scroller` that starts and
 * ends with `atEnd()` true and moves nothing. Returns the function that stops watching.
 */
export function watchEndGestures(
  scroller: HTMLElement,
  atEnd: () => boolean,
  reached: () => void,
): () => void {
  /** Whether the view scrolled during the gesture under way. */
  let moved = false;
  let touch: { fromY: number; toY: number; atEnd: boolean } | null = null;
  let wheel: { delta: number; atEnd: boolean; timer: ReturnType<typeof setTimeout> } | null = null;

  const ended = (fromEnd: boolean, towardsEnd: boolean) => {
    if (fromEnd && towardsEnd && !moved && atEnd()) reached();
  };

  const onScroll = () => {
    moved = true;
  };
  const onTouchStart = (event: TouchEvent) => {
    const finger = event.touches.length === 1 ? event.touches[0] : undefined;
    touch = finger ? { fromY: finger.clientY, toY: finger.clientY, atEnd: atEnd() } : null;
    moved = false;
  };
  const onTouchMove = (event: TouchEvent) => {
    const finger = event.touches[0];
    if (touch && finger) touch.toY = finger.clientY;
  };
  const onTouchEnd = () => {
    const gesture = touch;
    touch = null;
    // A finger drawn up moves the content towards its end.
    if (gesture) ended(gesture.atEnd, gesture.fromY - gesture.toY > dragSlop);
  };
  const onTouchCancel = () => {
    touch = null;
  };
  const onWheel = (event: WheelEvent) => {
    if (wheel) clearTimeout(wheel.timer);
    else moved = false;
    const delta = (wheel?.delta ?? 0) + event.deltaY;
    const fromEnd = wheel?.atEnd ?? atEnd();
    const timer = setTimeout(() => {
      wheel = null;
      // A turn downwards moves the content towards its end.
      ended(fromEnd, delta > 0);
    }, wheelBurstMs);
    wheel = { delta, atEnd: fromEnd, timer };
  };

  const listeners: [string, (event: never) => void][] = [
    ['scroll', onScroll],
    ['touchstart', onTouchStart],
    ['touchmove', onTouchMove],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
    ['wheel', onWheel],
  ];
  for (const [type, listener] of listeners) {
    scroller.addEventListener(type, listener as EventListener, { passive: true });
  }
  return () => {
    if (wheel) clearTimeout(wheel.timer);
    wheel = null;
    for (const [type, listener] of listeners) scroller.removeEventListener(type, listener as EventListener);
  };
}
