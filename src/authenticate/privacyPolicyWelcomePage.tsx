/*
 * Builds the privacy notice shown to a new user: introduction, permissions, one table of collected
 * data for each kind of account, closing words and the two buttons. The tables are fixed lists
 * made once when the module loads, and they are also exported because the sign-up notices show two
 * of them again. Cancelling pops the page, while agreeing starts the write of the first-login
 * preference and then pushes the session router.
 */
import type { ReactElement } from 'react';
import { popPage, pushRouter } from '../shell/nav';
import { prefFirstLogin } from '../shell/sessionKeys';
import { getPreferences } from '../platform/preferences';
import { traceError } from '../platform/trace';
import {
  _agreeCencel,
  _lastWords,
  _title,
  appPermissionBlock,
  collectedList,
  dataCollectedTable,
  regularInfo as R,
  sensitiveInfo as S,
  sensitiveInfo2 as S2,
} from './privacyNotice';
import { Gap, Heading, Paragraph } from '../widget/notice';
import { Content, Page } from '../widget/page';
import './privacyNotice.css';

/**
 * Each pair is a field name and its class of information, shown in this order. "Scanned QR Codes"
 * has to stay the sixteenth and last row: the individual sign-up notice takes the first 15 rows by
 * position, so a row added or moved here changes that notice too.
 */
const _individualList = collectedList([
  ['Username', S],
  ['Password', S],
  ['First Name', R],
  ['Middle Initial', R],
  ['Last Name', R],
  ['Mobile Number', S],
  ['Telephone Number', S],
  ['Email Address', S],
  ['Gender', S],
  ['Birthdate', R],
  ['Street', R],
  ['Barangay', R],
  ['City', R],
  ['Province', R],
  ['Photo', S],
  ['Scanned QR Codes', S],
]);

/**
 * Rows 12 to 14, the contact details, use the second wording of the sensitive class, which has two
 * blanks between its first words; the other sensitive rows use the usual one. The juridical
 * sign-up notice shows this list whole, so a change here appears in both places.
 */
const _juridicalList = collectedList([
  ['Username', S],
  ['Password', S],
  ['Organization Name', R],
  ['Organization Type', R],
  ['Business Nature', R],
  ['Street', R],
  ['Barangay', R],
  ['City', R],
  ['Province', R],
  ['Contact Name', R],
  ['Contact Name\u2019s Position', R],
  ['Mobile Number', S2],
  ['Telephone Number', S2],
  ['Email Address', S2],
  ['Photo', S],
  ['Scanned QR Codes', S],
]);

/**
 * Seventeen rows, one more than each of the other two tables. Land and sea transport share the
 * list, so vehicle and plate rows stand beside vessel, voyage and port rows.
 */
const _transpoList = collectedList([
  ['Username', S],
  ['Password', S],
  ['Land Transportation Type', R],
  ['Vehicle Name', R],
  ['Vehicle Number', R],
  ['Route', R],
  ['Plate Number', S],
  ['Vessel Name', R],
  ['Voyage Number', S],
  ['Port Embarkation', R],
  ['Contact Name', R],
  ['Contact Name\u2019s Position', R],
  ['Mobile Number', S],
  ['Telephone Number', S],
  ['Email Address', S],
  ['Photo', S],
  ['Scanned QR Codes', S],
]);

/**
 * Shared with the sign-up notices, which read it through functions when a page is built. The
 * modules import each other in a cycle, so reading a list while the modules are still loading
 * could find this constant not yet set.
 */
export const welcomeNoticeLists = { _individualList, _juridicalList, _transpoList };

/**
 * The numbers and the leading blanks are part of the text. Each string also serves as its
 * paragraph's React key, so no two entries may be equal.
 */
const objectives = [
  '     1. To keep an eye on citizens\u2019 whereabouts;',
  '     2. To ensure people follow quarantine protocols;',
  '     3. To avoid long queues;',
  '     4. To help students, workers and residents stay safe;',
  '     5. To make it safer for customers to dine-in;',
  '     6. To collect medical information;',
  '     7. To enlighten people on their likelihood of infection;',
  '     8. To register visitors\u2019 from neighboring towns and cities;',
  '     9. To track the movement of residents;',
  '     10. To encourage people to use digital tools.',
];

/**
 * Called as a plain function in the page's markup, not used as a component, so it has no state or
 * hooks of its own.
 */
function _firstWords(): ReactElement {
  // The wrapper sets the running text to the left, while the headings ask for centring themselves.
  // The paragraphs are string expressions because JSX would trim the blanks that indent their
  // first line if they were plain text broken over lines.
  return (
    <div style={{ textAlign: 'left' }}>
      <Heading centred size={20}>
        ORBEL MOBILE PRIVACY POLICY
      </Heading>
      <Gap height={20} />
      <Paragraph>
        {
          '   ORBEL MOBILE is the official contact tracing mobile application of Ondarra City, Velmora, Philippines. It is designed to register entities, such as individual, juridical and transportation, for the monitoring of their activities for easier and faster contact tracing.'
        }
      </Paragraph>
      <Gap height={10} />
      <Paragraph>
        {
          '   Keeping track of citizens\u2019 whereabouts is important in fighting against coronavirus. So whenever you go out in public places such as malls, markets, offices, churches, schools, government offices and other buildings or establishments, please make sure to use your ORBEL mobile application or ID to record your activities. ORBEL helps the government track people in close contact with suspected patients. Here are some of the objectives in using the app:'
        }
      </Paragraph>
      <Gap height={10} />
      {objectives.map((objective) => (
        <Paragraph key={objective}>{objective}</Paragraph>
      ))}
      <Gap height={20} />
      <Paragraph>
        {
          '   It is your right as data subjects to be informed how we process your personal information. This Privacy Policy applies to all entities who register via the mobile application. ORBEL deserves the right to update this policy from time to time.'
        }
      </Paragraph>
      <Gap height={20} />
      <Heading centred>OUR PRIVACY NOTICE</Heading>
      <Gap height={10} />
      <Paragraph>
        {
          '   ORBEL collects the following information from you when you submit to us your personal data record as seen in the registration form you have completed.'
        }
      </Paragraph>
      <Gap height={10} />
      <Paragraph>
        {
          '   The platform shall collect personal and sensitive personal information to ensure proper selection, management and deployment of staff. This platform shall collect the following:'
        }
      </Paragraph>
    </div>
  );
}

/**
 * Pairs of a permission label and its purpose. The sign-up notice keeps its own shorter list with
 * other wording, so a change here does not reach it.
 */
const permissions: ReadonlyArray<readonly [string, string]> = [
  [
    'Camera : ',
    'used for capturing photo to use as an ID picture / profile picture and for scanning of QR Code.',
  ],
  [
    'READ_EXTERNAL_STORAGE : ',
    "used for uploading photo to use as an ID picture / profile picture for verification user's legitimacy only.",
  ],
  ['WRITE_EXTERNAL_STORAGE : ', 'used for saving trace history data or scanned QR Codes.'],
];

function _appPermission(): ReactElement {
  return appPermissionBlock(permissions, 3);
}

/** The privacy notice a new user accepts once; "I Agree" opens the session router. */
export function PrivacyPolicyWelcomePage() {
  // The preference write is started but not awaited, so the router is pushed without waiting for
  // it to finish. If the write is rejected later, that is only logged and the router still opens.
  const onAgree = () => {
    try {
      const prefs = getPreferences();
      void prefs.set(prefFirstLogin, false).catch((e: unknown) => traceError('first_login write:', e));
    } catch (e) {
      // Reached when getting the preferences, or starting the write, throws at once. A rejected
      // write does not come here, since its own catch handler takes it.
      traceError('preferences unavailable:', e);
      // Without preferences the router is not opened, and the user stays on the notice and can tap
      // again.
      return;
    }
    void pushRouter();
  };

  // The tables follow the permissions in the order individual, juridical, transportation, and the
  // welcome notice's test relies on that order when it counts 16, 16 and 17 rows. The first
  // callback given to the button row belongs to "Cancel", the second to "I Agree".
  return (
    <Page className="privacy-welcome">
      <Content className="privacy-notice__content">
        <div className="privacy-notice__card">
          {_title()}
          <Gap height={10} />
          {_firstWords()}
          <Gap height={20} />
          {_appPermission()}
          {dataCollectedTable('FOR INDIVIDUAL', _individualList)}
          {dataCollectedTable('FOR JURIDICAL', _juridicalList)}
          {dataCollectedTable('FOR TRANSPORTATION', _transpoList)}
          {_lastWords()}
          <Gap height={20} />
          {_agreeCencel(() => void popPage(), onAgree)}
        </div>
      </Content>
    </Page>
  );
}
