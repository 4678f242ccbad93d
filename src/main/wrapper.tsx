import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getPreferences } from '../platform/preferences';
import { trace, traceError } from '../platform/trace';
import { loadLoginPage, loadMainScreen, loadVerifyPage } from './lazyPages';
import { prefEntityNo, prefStatus, routeFor, type Route } from './sessionKeys';

export const pageLoadFailedText = 'This page could not be opened. Check the connection and try again.';

/** The stored session's route; a store that cannot be read counts as no session: the login page. */
export async function readRoute(): Promise<{ route: Route; entityNo: string }> {
  try {
    const prefs = getPreferences();
    const [entityNo, status] = await Promise.all([prefs.get(prefEntityNo), prefs.get(prefStatus)]);
    return { route: routeFor(entityNo, status), entityNo: entityNo ?? '' };
  } catch (e) {
    traceError('the session could not be read:', e);
    return { route: 'login', entityNo: '' };
  }
}

/** The page of a route, once its code is loaded. */
async function pageFor(route: Route, entityNo: string): Promise<ReactElement> {
  switch (route) {
    case 'login': {
      const { LoginPage } = await loadLoginPage();
      return <LoginPage />;
    }
    case 'main': {
      const { MainScreen } = await loadMainScreen();
      return <MainScreen entityNo={entityNo} />;
    }
    case 'verify': {
      const { VerifyPage } = await loadVerifyPage();
      return <VerifyPage entityNo={entityNo} />;
    }
  }
}

/** Shown when the code of the session's page could not be loaded: a way to try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <IonPage className="wrapper--failed">
      <IonContent className="ion-padding">
        <p role="alert">{pageLoadFailedText}</p>
        <button type="button" className="wrapper__retry" onClick={onRetry}>
          Try again
        </button>
      </IonContent>
    </IonPage>
  );
}

/**
 * The session router: the login page while no entity number is stored, the main screen for a
 * verified account, the verification page otherwise. It reads the preferences once, when it
 * opens, and shows an empty page until it knows.
 */
export function Wrapper() {
  const [page, setPage] = useState<ReactElement | null>(null);
  // Each try reads the session anew: nothing is kept from a failed one.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    const _checkifLogInAndIfVerified = async () => {
      const { route, entityNo } = await readRoute();
      trace('session route:', route);
      try {
        const next = await pageFor(route, entityNo);
        if (open) setPage(next);
      } catch (e) {
        traceError('the page code could not be loaded:', e);
        if (open) setPage(<LoadFailed onRetry={() => setAttempt((n) => n + 1)} />);
      }
    };
    void _checkifLogInAndIfVerified();
    return () => {
      open = false;
    };
  }, [attempt]);

  return page ?? <IonPage className="wrapper--reading" />;
}
