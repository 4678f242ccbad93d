import { StrictMode, useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import './theme/app.css';

import { backendBaseUrl, backendUrlProblem, isPhoneBuild, webViewOrigin } from './config';
import { attachNav, handleBackKey, registerRouter } from './shell/nav';
import { NotifCatchPage } from './main/notifCatchPage';
import { firstRoadCode, loadLaterCode } from './main/pageCode';
import { Wrapper } from './main/wrapper';
import { lockPortrait } from './platform/orientation';
import { registerPageCode } from './shell/pageCode';

setupIonicReact({ mode: 'md' });

/** The app object: title, theme and locale are set by index.html and the theme sheet. */
export function MyApp() {
  const navRef = useCallback((element: HTMLIonNavElement | null) => attachNav(element), []);
  return (
    <IonApp>
      <IonNav ref={navRef} root={() => <NotifCatchPage />} animated swipeGesture={false} />
    </IonApp>
  );
}

/** Entry point: fixes the orientation, then starts the app. */
export function main(): void {
  const root = createRoot(document.getElementById('root')!);
  const problem = backendUrlProblem(backendBaseUrl, isPhoneBuild, webViewOrigin);
  if (problem) {
    root.render(<p style={{ padding: 16 }}>{problem}</p>);
    return;
  }
  void lockPortrait();
  registerRouter(() => <Wrapper />);
  registerPageCode(firstRoadCode, loadLaterCode);
  handleBackKey();
  document.title = 'Orbel App';
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
