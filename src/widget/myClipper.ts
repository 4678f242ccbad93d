import type { ScreenSize } from './screenSize';

/**
 * The outline of the tracing header: straight sides that stop 80 above the bottom, joined by a
 * curve that bulges down to the middle of the lower edge.
 */
export class MyClipper {
  getClip(size: ScreenSize): string {
    const w = size.width;
    const h = size.height;
    return `M 0 0 L 0 ${h - 80} Q ${w / 2} ${h} ${w} ${h - 80} L ${w} 0 Z`;
  }

  /** The outline depends on the size alone. */
  shouldReclip(_oldClipper: MyClipper): boolean {
    return false;
  }
}
