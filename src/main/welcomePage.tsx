/*
 * Shows the app's opening screen and decides where a tap on its button leads. Two stored flags
 * steer it: one keeps the permission notice over the page, the other sends the tap to the privacy
 * notice instead of the session router. Both work the same way round: only a stored false clears
 * them, so a flag never written still asks. The permission flag is read once on opening, while the
 * first-login flag is read again at every tap.
 */
import { useEffect, useState } from 'react';
import { getPermissions } from '../platform/permissions';
import { getPreferences } from '../platform/preferences';
import { trace, traceError } from '../platform/trace';
import { openPage } from '../shell/entrance';
import { runPermissionOk } from './permissionNotice';
import { prefFirstLogin, prefPermission } from '../shell/sessionKeys';
import {
  LoginPage,
  MainScreen,
  PrivacyPolicyWelcomePage,
  VerifyPage,
  prefetchFirstRoads,
} from '../shell/lazyPages';
import { readRoute } from './wrapper';
import { useMounted } from '../widget/useMounted';
import { Content, Page } from '../widget/page';
import './welcomePage.css';

export const welcomeTagline = 'Trace safely. Live freely.';

/** The page "GET STARTED" opens: the privacy notice until it was agreed to, else the router's page. */
async function firstTapPage() {
  // A missing flag is not false, so a fresh install gets the privacy page here.
  if ((await getPreferences().get(prefFirstLogin)) !== false) return PrivacyPolicyWelcomePage;
  // readRoute answers 'login' when the store fails, so the lookup below finds a page even then.
  const { route } = await readRoute();
  return { login: LoginPage, main: MainScreen, verify: VerifyPage }[route];
}

/** The first page: logo, tagline and "GET STARTED", with the permission notice over it until a grant. */
export function WelcomePage() {
  // Starts hidden, so someone who already granted access sees no flash of the notice while the
  // flag is being read.
  const [_showPermission, setShowPermission] = useState(false);
  const [, setFirstLogin] = useState<boolean | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    const _checkPermission = async () => {
      const permission = await getPreferences().get(prefPermission);
      // The read may finish after the page has gone; the mounted check keeps it from setting state
      // then.
      if (mounted.current) setShowPermission(permission !== false);
    };
    _checkPermission().catch((e: unknown) => traceError('permission flag:', e));
    // The function is passed uncalled: the page is chosen from the stored values at the time it is
    // called.
    prefetchFirstRoads(firstTapPage);
  }, [mounted]);

  const onPermissionOk = async () => {
    try {
      // Any answer but 'granted' leaves both the notice and the stored flag as they are, so Ok can
      // be tapped again.
      if ((await runPermissionOk(getPermissions())) !== 'granted') return;
      const prefs = getPreferences();
      // Not awaited, so the notice closes without waiting for the store. The write needs its own
      // catch, because the surrounding try doesn't see the rejection of a promise nobody awaits.
      void prefs.set(prefPermission, false).catch((e: unknown) => traceError('permission flag write:', e));
      if (mounted.current) setShowPermission(false);
    } catch (e) {
      traceError('permission notice:', e);
    }
  };

  // The session router once the notice has been agreed to, the notice before.
  const _checkIfFirstLogin = () =>
    openPage(async () => {
      // Read at the tap rather than on opening, so an agreement stored in the meantime counts.
      const firstLogin = await getPreferences().get(prefFirstLogin);
      if (mounted.current) setFirstLogin(firstLogin);
      trace('First Login?: ' + String(firstLogin));
      return firstLogin === false ? 'router' : PrivacyPolicyWelcomePage.ready({});
    });

  const _title = (
    <>
      <img className="welcome__logo" src="assets/icons/DAVEVu2RUZOdavur.png" alt="Orbel" />
      <div className="welcome__tagline">{welcomeTagline}</div>
    </>
  );

  const _submitButton = (
    <button type="button" className="welcome__start" onClick={() => void _checkIfFirstLogin()}>
      GET STARTED
    </button>
  );

  const _permission = (
    <div className="permission-notice" role="dialog" aria-modal="true" aria-label="Permissions">
      <div className="permission-notice__card">
        <img className="permission-notice__logo" src="assets/icons/VURIDa2RADO.png" alt="Orbel" />
        <p className="permission-notice__text">
          {'- Permission to access '}
          <b>{"phone's camera"}</b>
          {
            " must be allowed to capture your photo to serve as an ID picture, phone's camera will also be used as a Qr code scanner."
          }
        </p>
        <p className="permission-notice__text">
          {'- Permission to access '}
          <b>{"phone's storage"}</b>
          {
            " must be allowed to upload photo from gallery to serve as an ID picture, phone's storage will also be used to save scanned Qr code data history for tracing purposes only."
          }
        </p>
        <p className="permission-notice__text">
          {
            "- Photo taken from camera or uploaded picture from phone's gallery will be sent to the app's database to be used as your profile picture and to verify your legitimacy as a user. The history of your scanned Qr codes will also be sent to the app for tracing purposes only."
          }
        </p>
        <button type="button" className="permission-notice__ok" onClick={() => void onPermissionOk()}>
          Ok
        </button>
      </div>
    </div>
  );

  return (
    <Page className="welcome-page">
      <Content className="welcome-page__content">
        <div className="welcome__panel">
          <div className="welcome__column">
            {_title}
            <div style={{ height: 80 }} />
            {_submitButton}
          </div>
        </div>
      </Content>
      {_showPermission && _permission}
    </Page>
  );
}
