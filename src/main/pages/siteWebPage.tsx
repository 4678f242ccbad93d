import { useEffect, useState } from 'react';
import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { webSiteBaseUrl } from '../../config';
import { queryOnline } from '../../platform/network';
import { trace } from '../../platform/trace';
import { WebViewFrame, type WebViewFrameProps } from '../../platform/WebViewFrame';
import { BackArrowButton } from '../../widget/greenPageHeader';
import { OfflinePicture } from '../../widget/offlinePicture';
import { popPage } from '../../shell/nav';
import './supportPages.css';

/** The origin of the app's web site: only its pages take part in the web view's channel and scripts. */
const webSiteOrigin = new URL(webSiteBaseUrl).origin;

export interface SiteWebPageProps {
  className: string;
  title: string;
  /** The path on the web site, as "/zividerad/". */
  path: string;
  /** The web view's channels and callbacks, when the page has any. */
  view?: Pick<WebViewFrameProps, 'javascriptChannels' | 'onPageFinished' | 'onWebViewCreated'>;
  /** Room kept free under the web view (for a snack bar: a phone's web view is drawn above the page). */
  bottomRoom?: number;
}

/**
 * A page of the app's web site in the embedded web view, under an app bar with the back arrow
 * and a centred title. The network is asked once, at opening: with no connection the offline
 * picture takes the web view's place until the page is opened again.
 */
export function SiteWebPage({ className, title, path, view, bottomRoom = 0 }: SiteWebPageProps) {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    let open = true;
    const _chechInternet = async () => {
      const online = await queryOnline();
      if (open && online !== null) setOffline(!online);
    };
    void _chechInternet();
    return () => {
      open = false;
    };
  }, []);

  const tapTitle = () => {
    // The focus goes to no field at all.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    trace('Tapped!');
  };

  return (
    <IonPage className={`${className} site-web-page`}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackArrowButton onBack={() => void popPage()} />
          </IonButtons>
          <IonTitle className="site-web-page__title">
            <span onClick={tapTitle}>{title}</span>
          </IonTitle>
          {/* As wide as the back arrow, so that the title sits in the middle of the bar. */}
          <IonButtons slot="end">
            <span className="site-web-page__balance" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="site-web-page__body" style={{ paddingBottom: bottomRoom }}>
        {offline ? (
          <OfflinePicture />
        ) : (
          <WebViewFrame
            url={webSiteBaseUrl + path}
            title={title}
            trustedOrigin={webSiteOrigin}
            onClosed={() => void popPage()}
            {...view}
          />
        )}
      </div>
    </IonPage>
  );
}
