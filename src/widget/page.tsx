import type { HTMLAttributes, ReactNode } from 'react';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

// A page and its scrolling content, as the toolkit draws them, without its React bindings: the
// first pages (welcome, notices, login, the router) show with only the page stack loaded.

defineContent();

/** A page of the stack: the toolkit's full-screen page column. */
export function Page({ className, children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest}>
      {children}
    </div>
  );
}

/** The page's scrolling content area: the toolkit's content element. */
export function Content({ className, children }: { className?: string; children?: ReactNode }) {
  return <ion-content className={className}>{children}</ion-content>;
}
