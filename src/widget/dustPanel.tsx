import type { ReactElement, ReactNode } from 'react';
import './dustPanel.css';

/** A green gradient panel under the dust texture, with curved bottom corners: the account headers. */
export function DustPanel({ className, children }: { className: string; children: ReactNode }): ReactElement {
  return <div className={`dust-panel ${className}`}>{children}</div>;
}
