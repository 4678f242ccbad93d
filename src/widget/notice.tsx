import type { CSSProperties, ReactNode } from 'react';

// The typography of the notices and account pages: gaps, justified paragraphs, bold headings
// and the centred logo heading.

/** Text that keeps its leading blanks and wraps. */
export const keepBlanks: CSSProperties = { whiteSpace: 'pre-wrap' };
export const justified: CSSProperties = { ...keepBlanks, textAlign: 'justify', margin: 0 };

export function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}

/** A justified paragraph of a notice. */
export function Paragraph({ children }: { children: ReactNode }) {
  return <p style={justified}>{children}</p>;
}

export function Heading({
  children,
  centred = false,
  size,
}: {
  children: ReactNode;
  centred?: boolean;
  size?: number;
}) {
  return (
    <div
      style={{ fontWeight: 'bold', textAlign: centred ? 'center' : 'left', fontSize: size, ...keepBlanks }}
    >
      {children}
    </div>
  );
}

/** A centred logo picture 125 wide with a margin of 10 above it. */
export function LogoHeading({ src, className }: { src: string; className?: string }) {
  return (
    <div className={className} style={{ marginTop: 10, display: 'flex', justifyContent: 'center' }}>
      <img src={src} alt="Orbel" width={125} style={{ height: 'auto' }} />
    </div>
  );
}
