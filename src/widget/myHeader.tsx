import { useMemo } from 'react';
import { MyClipper } from './myClipper';
import { useScreenSize } from './screenSize';

export interface MyHeaderProps {
  /** The scroll offset of the tab the header heads. */
  offset: number;
}

const clipper = new MyClipper();

/**
 * The curved green header of the Trace tab. Its picture is moved down by the tab's scroll
 * offset, so it keeps its place on the screen while the panel slides up past it.
 */
export function MyHeader({ offset }: MyHeaderProps) {
  const screen = useScreenSize();
  const size = { width: screen.width, height: 0.4 * screen.height };
  const outline = useMemo(() => clipper.getClip(size), [size.width, size.height]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      className="my-header"
      data-testid="my-header"
      style={{
        position: 'relative',
        width: size.width,
        height: size.height,
        overflow: 'hidden',
        clipPath: `path('${outline}')`,
        backgroundImage:
          "url('assets/images/dust-overlay-3.png'), linear-gradient(to bottom left, #81c784 0%, #43a047 55%, #2e7d32 100%)",
        backgroundSize: 'cover, cover',
      }}
    >
      <img
        src="assets/images/doctor.png"
        alt=""
        data-testid="my-header-picture"
        style={{
          position: 'absolute',
          left: 0,
          top: offset < 0 ? 0 : offset,
          width: 230,
          height: 'auto',
          objectFit: 'contain',
          objectPosition: 'top center',
        }}
      />
    </div>
  );
}
