import { useEffect, useState, type ReactElement } from 'react';
import { getPreferences } from '../platform/preferences';
import { trace, traceError } from '../platform/trace';
import { LoginPage, MainScreen, VerifyPage } from '../shell/lazyPages';
import { prefEntityNo, prefStatus, routeFor, type Route } from '../shell/sessionKeys';
import { Page } from '../widget/page';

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

/**
 * The session router: the login page while no entity number is stored, the main screen for a
 * verified account, the verification page otherwise. It reads the preferences once, when it
 * opens, and shows an empty page until it knows. A page whose code can't be loaded says so
 * and offers to try again (see pageLoad).
 */
export function Wrapper(): ReactElement {
  const [session, setSession] = useState<{ route: Route; entityNo: string } | null>(null);

  useEffect(() => {
    let open = true;
    const _checkifLogInAndIfVerified = async () => {
      const read = await readRoute();
      trace('session route:', read.route);
      if (open) setSession(read);
    };
    void _checkifLogInAndIfVerified();
    return () => {
      open = false;
    };
  }, []);

  switch (session?.route) {
    case undefined:
      return <Page className="wrapper--reading" />;
    case 'login':
      return <LoginPage />;
    case 'main':
      return <MainScreen entityNo={session.entityNo} />;
    case 'verify':
      return <VerifyPage entityNo={session.entityNo} />;
  }
}
