// A stand-in of the profile tab for the end-to-end tests, built only into their build: it shows
// the logged-in account's row, and its "Edit Profile" opens the edit page of the account's type
// with the entity number and the row, and reads the row again once that page has closed.
import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '../../src/theme/app.css';
import { DatabaseUser, type UserRow } from '../../src/data/databaseUser';
import { loadEditIndividualPage, loadEditJuridicalPage } from '../../src/main/lazyPages';
import { attachNav, pushPageUntilClosed, registerRouter } from '../../src/main/nav';
import { getPreferences } from '../../src/platform/preferences';

/** The row's columns this page shows, each in an element whose test id is the column. */
const shown = ['fullname', 'firstname', 'birthdate', 'org_type', 'business_nature', 'photoName'] as const;

function ProfileTab() {
  const [entityNo, setEntityNo] = useState<string | null>(null);
  const [row, setRow] = useState<UserRow | null>(null);
  const read = useCallback(async () => {
    const stored = await getPreferences().get('entity_no');
    setEntityNo(stored);
    setRow(stored === null ? null : ((await DatabaseUser.instance.queryOne(stored))[0] ?? null));
  }, []);
  useEffect(() => {
    void read();
  }, [read]);

  const edit = async () => {
    if (!row || entityNo === null) return;
    if (row.type === 'INDIVIDUAL') {
      const { EditIndividualPage } = await loadEditIndividualPage();
      await pushPageUntilClosed(<EditIndividualPage entityNo={entityNo} row={row} />);
    } else {
      const { EditJuridicalPage } = await loadEditJuridicalPage();
      await pushPageUntilClosed(<EditJuridicalPage entityNo={entityNo} row={row} />);
    }
    await read();
  };

  return (
    <IonPage className="profile-tab-stand-in">
      <IonContent className="ion-padding">
        {row ? (
          <>
            {row.photo ? (
              <img alt="Stored photo" src={`data:image/jpeg;base64,${row.photo}`} width={120} />
            ) : null}
            <dl>
              {shown.map((column) => (
                <div key={column}>
                  <dt>{column}</dt>
                  <dd data-testid={column}>{row[column] ?? ''}</dd>
                </div>
              ))}
            </dl>
            <button type="button" onClick={() => void edit()}>
              Edit Profile
            </button>
          </>
        ) : (
          <p>No account on this phone</p>
        )}
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
registerRouter(() => <ProfileTab />);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <IonApp>
      <IonNav ref={attachNav} root={() => <ProfileTab />} animated={false} swipeGesture={false} />
    </IonApp>
  </StrictMode>,
);
