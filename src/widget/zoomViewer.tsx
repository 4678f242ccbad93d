import { useCallback, useEffect, useRef, type PointerEvent, type WheelEvent } from 'react';
import './postWidgets.css';

// A picture that can be pinched (or, with a mouse, wheeled) between half and three times its
// fitted size and dragged, up to 100 pixels beyond each edge of the view. The picture is moved
// by its transform alone, so a gesture redraws nothing else.

const minScale = 0.5;
const maxScale = 3.0;
/** How far beyond each edge of the view the picture may be dragged. */
const boundaryMargin = 100;

export interface Size {
  width: number;
  height: number;
}

/** Where the picture lies: its top-left corner in the view, and its scale to the fitted size. */
interface Placement {
  x: number;
  y: number;
  scale: number;
}

const clampScale = (scale: number) => Math.min(maxScale, Math.max(minScale, scale));

/**
 * The nearest allowed position of the picture's leading edge on one axis: a picture larger
 * than the view may leave a gap of at most the margin at either side; a smaller one may move
 * until it stands out by at most the margin beyond either edge.
 */
export function clampEdge(position: number, content: number, view: number): number {
  const low = Math.min(view - content, 0) - boundaryMargin;
  const high = Math.max(view - content, 0) + boundaryMargin;
  return Math.min(high, Math.max(low, position));
}

/** The picture's size contained in the view, keeping its proportions. */
export function fittedSize(natural: Size, view: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: view.width, height: view.height };
  const ratio = Math.min(view.width / natural.width, view.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** The placement kept within the limits. */
export function clampPlacement(placement: Placement, fitted: Size, view: Size): Placement {
  const scale = clampScale(placement.scale);
  return {
    scale,
    x: clampEdge(placement.x, fitted.width * scale, view.width),
    y: clampEdge(placement.y, fitted.height * scale, view.height),
  };
}

/** Scales by `factor` about the view point `at` (the point under the fingers stays put), then moves by `pan`. */
export function zoomAbout(
  placement: Placement,
  factor: number,
  at: { x: number; y: number },
  pan: { x: number; y: number },
  fitted: Size,
  view: Size,
): Placement {
  const scale = clampScale(placement.scale * factor);
  const applied = scale / placement.scale;
  return clampPlacement(
    {
      scale,
      x: at.x - (at.x - placement.x) * applied + pan.x,
      y: at.y - (at.y - placement.y) * applied + pan.y,
    },
    fitted,
    view,
  );
}

type Point = { x: number; y: number };

const middle = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});
const spread = (points: Point[]) =>
  points.length < 2 ? 0 : Math.hypot(points[0]!.x - points[1]!.x, points[0]!.y - points[1]!.y);

export interface ZoomViewerProps {
  src: string;
  alt?: string;
}

/** The zoomable, pannable picture: it fills its parent, the picture centred and contained. */
export function ZoomViewer({ src, alt = '' }: ZoomViewerProps) {
  const frame = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const placement = useRef<Placement>({ x: 0, y: 0, scale: 1 });
  const sizes = useRef<{ fitted: Size; view: Size }>({
    fitted: { width: 0, height: 0 },
    view: { width: 0, height: 0 },
  });
  const pointers = useRef(new Map<number, Point>());

  const draw = useCallback(() => {
    const image = picture.current;
    if (!image) return;
    const { x, y, scale } = placement.current;
    const { fitted } = sizes.current;
    image.style.width = `${fitted.width}px`;
    image.style.height = `${fitted.height}px`;
    image.style.transform = `translate(${x}px, ${y}px) scale(${scale})`;
    image.dataset.scale = scale.toFixed(3);
  }, []);

  /** Fits the picture into the view, centred, at scale 1. */
  const fit = useCallback(() => {
    const box = frame.current;
    const image = picture.current;
    if (!box || !image) return;
    const view = { width: box.clientWidth, height: box.clientHeight };
    const fitted = fittedSize({ width: image.naturalWidth, height: image.naturalHeight }, view);
    sizes.current = { fitted, view };
    placement.current = {
      scale: 1,
      x: (view.width - fitted.width) / 2,
      y: (view.height - fitted.height) / 2,
    };
    draw();
  }, [draw]);

  useEffect(() => {
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [fit]);

  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = frame.current!.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const move = (factor: number, at: Point, pan: Point) => {
    placement.current = zoomAbout(
      placement.current,
      factor,
      at,
      pan,
      sizes.current.fitted,
      sizes.current.view,
    );
    draw();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const known = pointers.current;
    if (!known.has(event.pointerId)) return;
    const before = [...known.values()];
    known.set(event.pointerId, local(event));
    const after = [...known.values()];
    const [from, to] = [middle(before), middle(after)];
    const factor = before.length > 1 && spread(before) > 0 ? spread(after) / spread(before) : 1;
    move(factor, from, { x: to.x - from.x, y: to.y - from.y });
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    move(Math.exp(-event.deltaY / 300), local(event), { x: 0, y: 0 });
  };

  return (
    <div
      ref={frame}
      className="zoom-viewer"
      data-testid="zoom-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <img
        ref={picture}
        className="zoom-viewer__picture"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={fit}
      />
    </div>
  );
}
