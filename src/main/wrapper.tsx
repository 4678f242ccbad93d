import { useEffect, useState } from 'react';
import { LoginPage } from '../authenticate/loginPage';
import { getPreferences } from '../platform/preferences';
import { trace } from '../platform/trace';
import { MainScreen } from './mainScreen';
import { prefEntityNo, prefStatus, routeFor } from './session';
import { VerifyPage } from './subpages/verifyPage';

interface Session {
  _entityNo: string | null;
  _status: string | null;
}

/**
 * The session router: the login page while no entity number is stored, the main screen for a
 * verified account, the verification page otherwise. It reads the preferences once, when it opens.
 */
export function Wrapper() {
  const [session, setSession] = useState<Session>({ _entityNo: null, _status: null });

  useEffect(() => {
    let open = true;
    const _checkifLogInAndIfVerified = async () => {
      const prefs = getPreferences();
      const [entityNo, status] = await Promise.all([prefs.getString(prefEntityNo), prefs.getString(prefStatus)]);
      if (open) setSession({ _entityNo: entityNo, _status: status });
    };
    _checkifLogInAndIfVerified().catch((e: unknown) => trace('session read failed:', e));
    return () => {
      open = false;
    };
  }, []);

  switch (routeFor(session._entityNo, session._status)) {
    case 'login':
      return <LoginPage />;
    case 'main':
      return <MainScreen entityNo={session._entityNo!} />;
    case 'verify':
      return <VerifyPage entityNo={session._entityNo!} />;
  }
}
