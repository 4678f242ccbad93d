import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

// The toolkit's global styles the pages rely on (its padding and text-alignment classes are
// not used), and the first pages' fonts.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';

import { backendBaseUrl, backendUrlProblem, isPhoneBuild, webViewOrigin } from './config';
import { attachNav, handleBackKey, registerRouter } from './shell/nav';
import { NotifCatchPage } from './main/notifCatchPage';
import { firstRoadCode, loadLaterCode } from './main/pageCode';
import { Wrapper } from './main/wrapper';
import { lockPortrait } from './platform/orientation';
import { registerPageCode } from './shell/pageCode';
import { PageStack } from './shell/pageStack';

// The toolkit in Material mode, as its React bindings set it up (they load with later pages).
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
defineApp();

const rootPage = () => <NotifCatchPage />;

/** The app object: title, theme and locale are set by index.html and the theme sheet. */
export function MyApp() {
  return (
    <ion-app>
      <PageStack root={rootPage} onReady={attachNav} />
    </ion-app>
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
