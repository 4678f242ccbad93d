import { useLayoutEffect, useRef, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { traceError } from '../platform/trace';

// The app's one page stack: Ionic's ion-nav, holding React pages. Each page is drawn through a
// portal into an element of its own, which the stack shows, hides and moves in its transitions;
// a page is never drawn anew when the stack changes around it. The root page is drawn with the
// stack's first render, in the same frame, and the stack takes it over as its root from there,
// so the first page shows without waiting for the stack's own start.
//
// Only ion-nav and its page transition load with it: the rest of the toolkit's React bindings
// come with the pages that use them.

/** A page of the stack, as the stack is given it: a function that draws it. */
export type PageView = () => ReactElement;

interface Hosted {
  element: HTMLDivElement;
  portal: ReactPortal;
}

defineNav();

let keys = 0;

function hostElement(classes: readonly string[]): HTMLDivElement {
  const element = document.createElement('div');
  element.classList.add(...classes);
  return element;
}

/**
 * The page stack, `root` as its first page. `onReady` is handed the stack element once it
 * holds the root page, and null when it goes.
 */
export function PageStack({
  root,
  onReady,
  animated = true,
}: {
  root: PageView;
  onReady: (nav: HTMLIonNavElement | null) => void;
  animated?: boolean;
}): ReactElement {
  const [first] = useState(() => {
    const element = hostElement(['ion-page']);
    return { view: root, element, portal: createPortal(root(), element, `page-${keys++}`) };
  });
  const [hosted, setHosted] = useState<Hosted[]>(() => [first]);
  const navRef = useRef<HTMLIonNavElement | null>(null);
  const setUp = useRef<HTMLIonNavElement | null>(null);

  useLayoutEffect(() => {
    const nav = navRef.current!;
    // Once per stack element (a development build runs effects twice).
    if (setUp.current !== nav) {
      setUp.current = nav;
      let adopted = false;
      const delegate: FrameworkDelegate = {
        // The root page is already drawn: the stack takes its element as it stands.
        async attachViewToDom(container, component, _props, classes) {
          if (component === first.view && !adopted) {
            adopted = true;
            return first.element;
          }
          const element = hostElement(classes ?? []);
          container.appendChild(element);
          const portal = createPortal((component as PageView)(), element, `page-${keys++}`);
          // Drawn as the transition starts, in parallel with it.
          setHosted((pages) => [...pages, { element, portal }]);
          return element;
        },
        async removeViewFromDom(_container, element: HTMLElement) {
          setHosted((pages) => pages.filter((page) => page.element !== element));
          element.remove();
        },
      };
      nav.appendChild(first.element);
      nav.delegate = delegate;
      nav.animated = animated;
      nav.swipeGesture = false;
      nav
        .setRoot(first.view)
        .catch((error: unknown) => traceError('The first page could not be shown:', error));
    }
    onReady(nav);
    return () => onReady(null);
  }, [first, animated, onReady]);

  return <ion-nav ref={navRef}>{hosted.map((page) => page.portal)}</ion-nav>;
}
