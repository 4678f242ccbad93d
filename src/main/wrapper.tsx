import { useEffect, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { getPreferences } from '../platform/preferences';
import { trace } from '../platform/trace';
import { loadLoginPage, loadMainScreen, loadVerifyPage } from './lazyPages';
import { prefEntityNo, prefStatus, routeFor } from './session';

/** The page the session leads to, once its code is loaded. */
async function pageFor(entityNo: string | null, status: string | null): Promise<ReactElement> {
  switch (routeFor(entityNo, status)) {
    case 'login': {
      const { LoginPage } = await loadLoginPage();
      return <LoginPage />;
    }
    case 'main': {
      const { MainScreen } = await loadMainScreen();
      return <MainScreen entityNo={entityNo!} />;
    }
    case 'verify': {
      const { VerifyPage } = await loadVerifyPage();
      return <VerifyPage entityNo={entityNo!} />;
    }
  }
}

/**
 * The session router: the login page while no entity number is stored, the main screen for a
 * verified account, the verification page otherwise. It reads the preferences once, when it
 * opens, and shows an empty page until it knows.
 */
export function Wrapper() {
  const [page, setPage] = useState<ReactElement | null>(null);

  useEffect(() => {
    let open = true;
    const _checkifLogInAndIfVerified = async () => {
      const prefs = getPreferences();
      const [entityNo, status] = await Promise.all([
        prefs.getString(prefEntityNo),
        prefs.getString(prefStatus),
      ]);
      const next = await pageFor(entityNo, status);
      if (open) setPage(next);
    };
    _checkifLogInAndIfVerified().catch((e: unknown) => trace('session read failed:', e));
    return () => {
      open = false;
    };
  }, []);

  return page ?? <IonPage className="wrapper--reading" />;
}
