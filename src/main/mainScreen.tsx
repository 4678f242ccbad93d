import { Fragment, useState, type ReactElement } from 'react';
import { IonFooter, IonIcon, IonPage } from '@ionic/react';
import { home, person, qrCode } from 'ionicons/icons';
import { HomeScreen } from './screens/homeScreen';
import { ProfileScreen, TracingScreen } from '../shell/laterPages';
import './mainScreen.css';

export interface MainScreenProps {
  entityNo: string;
}

interface Tab {
  icon: string;
  title: string;
}

// Trace, Home, Profile, in this order.
const tabs: readonly Tab[] = [
  { icon: qrCode, title: 'Trace' },
  { icon: home, title: 'Home' },
  { icon: person, title: 'Profile' },
];

/** The animated bottom bar: the selected tab shows its title in a green pill. */
function TabBar({ selected, onChange }: { selected: number; onChange: (index: number) => void }) {
  return (
    <nav className="main-tab-bar" role="tablist" aria-label="Main">
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={active}
            aria-label={tab.title}
            className={active ? 'main-tab main-tab--active' : 'main-tab'}
            onClick={() => onChange(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span className="main-tab__title">{tab.title}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The three-tab shell of a verified user. Only the selected tab's page exists: each selection
 * starts the page anew, with the same entity number. The Home tab opens first; the code of the
 * other two is loaded when they are first selected, and a tab whose code can't be loaded says
 * so above the tab bar (see pageLoad).
 */
export function MainScreen({ entityNo }: MainScreenProps) {
  const [_pages] = useState<readonly ReactElement[]>(() => [
    <TracingScreen entityNo={entityNo} />,
    <HomeScreen entityNo={entityNo} />,
    <ProfileScreen entityNo={entityNo} />,
  ]);
  const [state, setState] = useState({ _currentIndex: 1, _currentPage: _pages[1] });

  const onTabChange = (p: number) => setState({ _currentIndex: p, _currentPage: _pages[p] });

  return (
    <IonPage className="main-screen">
      <Fragment key={state._currentIndex}>{state._currentPage}</Fragment>
      <IonFooter className="main-screen__footer">
        <TabBar selected={state._currentIndex} onChange={onTabChange} />
      </IonFooter>
    </IonPage>
  );
}
