import { useId } from 'react';
import { useScreenSize, type ScreenSize } from './screenSize';

/** The outline the header panel is cut to. */
export class ClipPainter {
  getClip(size: ScreenSize): string {
    const w = size.width;
    const h = size.height;
    return [
      'M 0 0',
      `L 0 ${h}`,
      `L ${w} ${h}`,
      `L ${w} 0`,
      `Q 0 0 ${0.2 * w} ${0.3 * h}`,
      `Q ${0.3 * w} ${0.5 * h} ${0.23 * w} ${0.6 * h}`,
      `Q 0 ${h} ${w} ${h}`,
      `L 0 ${h}`,
      'Z',
    ].join(' ');
  }

  /** The outline is computed anew on every rebuild. */
  shouldReclip(_oldClipper: ClipPainter): boolean {
    return true;
  }
}

/** Turn of the panel about its centre: -pi / 3.5. */
export const bezierTurn = -Math.PI / 3.5;

/**
 * Where the shape sits on the page: its unturned box has its top edge 15 % of the screen
 * height above the screen and its right edge 40 % of the screen width beyond it.
 */
export function bezierPlacement(screen: ScreenSize) {
  return {
    width: screen.width,
    height: screen.height / 2,
    top: -0.15 * screen.height,
    right: -0.4 * screen.width,
  };
}

/**
 * The decorative header of the registration and account pages: a green gradient panel half
 * the screen high, cut by `ClipPainter` and turned, placed in the top right corner. Put it first
 * in a positioned container (for instance an IonContent's fixed slot), under the content.
 */
export function BezierContainer() {
  const screen = useScreenSize();
  const place = bezierPlacement(screen);
  const gradientId = useId();
  const outline = new ClipPainter().getClip({ width: place.width, height: place.height });
  return (
    <div
      className="bezier-container"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: place.top,
        right: place.right,
        width: place.width,
        height: place.height,
        transform: `rotate(${bezierTurn}rad)`,
        transformOrigin: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg width={place.width} height={place.height} style={{ display: 'block' }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#66bb6a" />
            <stop offset="1" stopColor="#43a047" />
          </linearGradient>
        </defs>
        <path d={outline} fill={`url(#${gradientId})`} fillRule="nonzero" />
      </svg>
    </div>
  );
}
