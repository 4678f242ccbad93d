import { forwardRef, useState, type CSSProperties } from 'react';
import './feedWidgets.css';

export interface FadeInPictureProps {
  src: string;
  /** The local picture shown until `src` has loaded. */
  placeholder: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** How the picture fills its box once loaded (the placeholder is always contained). */
  fit?: 'cover' | 'contain';
  /** Load the picture only as it nears the screen. */
  lazy?: boolean;
}

/** A network picture that fades in over a local placeholder; the box keeps its size throughout. */
export const FadeInPicture = forwardRef<HTMLSpanElement, FadeInPictureProps>(function FadeInPicture(
  { src, placeholder, className, style, alt = '', fit = 'cover', lazy = false },
  ref,
) {
  // The address whose picture has loaded, and the one that has faded in over the placeholder:
  // a new address shows the placeholder again.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const ready = loaded === src;
  return (
    <span ref={ref} className={`fade-in-picture ${className ?? ''}`} style={style} data-loaded={ready}>
      {shown !== src && (
        <img className="fade-in-picture__placeholder" src={placeholder} alt="" decoding="async" />
      )}
      <img
        className="fade-in-picture__image"
        src={src}
        alt={alt}
        style={{ objectFit: fit, opacity: ready ? 1 : 0 }}
        loading={lazy ? 'lazy' : undefined}
        decoding="async"
        onLoad={() => setLoaded(src)}
        onTransitionEnd={() => ready && setShown(src)}
      />
    </span>
  );
});
