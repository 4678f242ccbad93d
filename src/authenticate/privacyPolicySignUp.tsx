import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { popPage, pushPage } from '../shell/nav';
import { BezierContainer } from '../widget/bezierContainer';
import { SignUpTitle } from '../widget/form/formParts';
import {
  _agreeCencel,
  _lastWords,
  appPermissionBlock,
  dataCollectedTable,
  type CollectedItem,
} from './privacyNotice';
import { welcomeNoticeLists } from './privacyPolicyWelcomePage';
import { IndividualSignUp } from './individualSignUp';
import { JurisdicalSignUp } from './jurisdicalSignUp';
import { Gap, Heading } from '../widget/notice';
import './privacyNotice.css';
import '../widget/form/signup.css';

// The privacy notices a new user accepts before each sign-up. Accepting stores nothing: the
// notice is asked again at every sign-up.

// Read when a page is built: the welcome notice's module is part of an import cycle through
// the session router, so its lists may not be there yet while this module loads.
export const signUpNoticeLists = {
  /** The welcome notice's individual table without its last row, "Scanned QR Codes". */
  _individualList: (): readonly CollectedItem[] => welcomeNoticeLists._individualList.slice(0, 15),
  /** The welcome notice's juridical table, row for row. */
  _juridicalList: (): readonly CollectedItem[] => welcomeNoticeLists._juridicalList,
};

const permissions: ReadonlyArray<readonly [string, string]> = [
  [
    'Camera : ',
    'used for capturing photo to use as an ID picture and for scanning of QR Code for contact tracing purposes only.',
  ],
  ['Gallery : ', 'used for uploading photo to use as an ID picture for verification purposes only.'],
];

function _appPermission(): ReactElement {
  return appPermissionBlock(permissions, 4);
}

interface NoticeKind {
  title: string;
  tableHeading: string;
  list: readonly CollectedItem[];
  form: () => ReactElement;
}

function SignUpNotice({ title, tableHeading, list, form }: NoticeKind): ReactElement {
  const _firstWords = () => (
    <Heading centred size={20}>
      {title}
    </Heading>
  );
  return (
    <IonPage className="signup-page signup-notice">
      <div className="signup-backdrop">
        <BezierContainer />
      </div>
      <IonContent>
        <div className="privacy-notice__card">
          <SignUpTitle />
          <Gap height={10} />
          {_firstWords()}
          <Gap height={10} />
          {dataCollectedTable(tableHeading, list)}
          <Gap height={10} />
          {_appPermission()}
          {_lastWords()}
          <Gap height={20} />
          {_agreeCencel(
            () => void popPage(),
            () => void pushPage(form()),
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The notice before the individual sign-up form. */
export function PrivacyPolicyIndividualPage(): ReactElement {
  return (
    <SignUpNotice
      title="INDIVIDUAL REGISTRATION"
      tableHeading="DATA WE COLLECT FOR INDIVIDUAL"
      list={signUpNoticeLists._individualList()}
      form={() => <IndividualSignUp />}
    />
  );
}

/** The notice before the juridical sign-up form. */
export function PrivacyPolicyJuridicalPage(): ReactElement {
  return (
    <SignUpNotice
      title="JURIDICAL REGISTRATION"
      tableHeading="DATA WE COLLECT FOR JURIDICAL"
      list={signUpNoticeLists._juridicalList()}
      form={() => <JurisdicalSignUp />}
    />
  );
}
