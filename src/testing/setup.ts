import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { firstRoadCode, loadLaterCode } from '../main/pageCode';
import { registerPageCode } from '../shell/pageCode';

// The pages open one another through the loaders, as in the app.
registerPageCode(firstRoadCode, loadLaterCode);

if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  // A loaded machine runs the whole suite at once: give waiting checks room before they fail.
  configure({ asyncUtilTimeout: 5000 });
  const { setupIonicReact } = await import('@ionic/react');
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  setupIonicReact({ mode: 'md' });
  afterEach(() => {
    cleanup();
    // A page-stack test turns act() warnings off for itself (testing/render.tsx).
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // Snack bars live outside the rendered tree; one still closing must not meet the next test.
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  });
}
