import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import {
  business,
  calendar,
  call,
  chatbubble,
  exit,
  home,
  informationCircle,
  key,
  location,
  locationOutline,
  mail,
  pencil,
  people,
  person,
  phonePortrait,
  settings,
  ticket,
} from 'ionicons/icons';
import { LoadingBox } from '../../art/loadingBox';
import { requestTexts } from '../../backend/request';
import { DatabaseUser, type UserRow } from '../../data/databaseUser';
import { trace, traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { dial, launchUrl } from '../../platform/urlOpener';
import { Dialogs } from '../../widget/dialogs';
import { DustPanel } from '../../widget/dustPanel';
import { IconButton } from '../../widget/iconButton';
import { useMounted } from '../../widget/useMounted';
import { entrance, openPage } from '../../shell/entrance';
import {
  ChangePasswordPage,
  ChatSupportPage,
  EditIndividualPage,
  EditJuridicalPage,
} from '../../shell/laterPages';
import { checkOnline } from '../../shell/onlineSender';
import { signOutFromServer } from '../../shell/session';
import { profileView, type ProfileView } from './profileView';
import './profileScreen.css';

export interface ProfileScreenProps {
  entityNo: string;
}

export const fetchingText = 'Fetching Data. . .';

type Row = [icon: string, title: string, value: string];

/** A card of list rows, each an icon, a title and the value under it. */
function Card({ label, rows }: { label: string; rows: readonly Row[] }): ReactElement {
  return (
    <section className="profile-card" aria-label={label}>
      {rows.map(([icon, title, value]) => (
        <div key={title} className="profile-card__row">
          <IonIcon icon={icon} aria-hidden="true" />
          <div>
            <div className="profile-card__title">{title}</div>
            <div className="profile-card__value">{value}</div>
          </div>
        </div>
      ))}
    </section>
  );
}

/**
 * The Profile tab: the account as this phone stored it, read from the local row each time the
 * tab opens and after "Edit Profile", with the settings menu.
 */
export function ProfileScreen({ entityNo }: ProfileScreenProps): ReactElement {
  const mounted = useMounted();
  const { alertSnackBar } = useAlertSnackBar();
  // The first reading starts as the tab opens.
  const [_isLoading, setLoading] = useState(true);
  const [view, setView] = useState<ProfileView>(() => profileView(undefined));
  const [storedRow, setStoredRow] = useState<UserRow | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const setBusy = (busy: boolean) => {
    if (mounted.current) setLoading(busy);
  };

  // Each reading of the row: one as the tab opens, one after each use of "Edit Profile".
  const [readings, setReadings] = useState(0);

  useEffect(() => {
    let open = true;
    const readRow = async () => {
      try {
        const rows = await DatabaseUser.instance.queryOne(entityNo);
        // The count only: a trace never carries the account's record.
        trace('stored rows:', rows.length);
        if (!open) return;
        const [row] = rows;
        setView(profileView(row));
        setStoredRow(row ?? null);
      } catch (e) {
        traceError('the stored account could not be read:', e);
      } finally {
        // The busy overlay clears whatever the outcome; a later reading clears it in its place.
        if (open) setLoading(false);
      }
    };
    void readRow();
    return () => {
      open = false;
    };
  }, [entityNo, readings]);

  /** Reads the row again under the busy overlay. */
  const _fetchdata = () => {
    setBusy(true);
    setReadings((n) => n + 1);
  };

  /** The network check, then the edit page of the account's type, until it has closed. */
  const _checkInternet = async () => {
    const entered = await openPage(async () => {
      if (!(await checkOnline(alertSnackBar, requestTexts.offlineAccount))) return null;
      const props = { entityNo, row: storedRow ?? {} };
      return view.individual ? EditIndividualPage.ready(props) : EditJuridicalPage.ready(props);
    });
    if (entered.kind === 'opened') await entered.closed;
    return entered;
  };

  // The row is read again after the edit page has closed, and after the offline message; a
  // tap while another page is on its way does nothing at all.
  const editProfile = async () => {
    if ((await _checkInternet()).kind !== 'busy') _fetchdata();
  };

  const _signOut = () => {
    signOutFromServer(entityNo, { setBusy, alertSnackBar }).catch((e: unknown) =>
      traceError('sign-out failed:', e),
    );
  };

  const entries: readonly [label: string, icon: string, action: () => void][] = [
    ['Edit Profile', pencil, () => void editProfile()],
    ['Change Password', key, entrance(() => ChangePasswordPage.ready({ entityNo }))],
    ['About Us', informationCircle, () => new Dialogs({ dial, launchUrl }).aboutUs()],
    ['Chat Support', chatbubble, entrance(() => ChatSupportPage.ready({ entityNo }))],
    ['Sign Out', exit, _signOut],
  ];

  const t = view.texts;

  const _title = () => <img className="profile-logo" src="assets/icons/DAVEVu2RUZOdavur.png" alt="Orbel" />;

  const _photoBox = () => (
    <div className="profile-photo">
      <img src={view.photo ?? 'assets/icons/nophoto.png'} alt="Account photo" />
    </div>
  );

  const _nameType = () => (
    <div className="profile-name">
      <div className="profile-name__name">{t.fullname}</div>
      <div className="profile-name__type">{t.type}</div>
    </div>
  );

  const _orgNameType = () => (
    <div className="profile-name">
      <div className="profile-name__name">{t.org_name}</div>
      <div className="profile-name__type">{t.type}</div>
    </div>
  );

  const _settings = () => (
    <div className="profile-settings">
      <IconButton label="Settings" icon={settings} onTap={() => setMenuOpen(true)} />
    </div>
  );

  // The menu stays open after an entry's action; a tap outside its entries closes it.
  const _menu = () => (
    <div slot="fixed" className="profile-menu-barrier" onClick={() => setMenuOpen(false)}>
      <div className="profile-menu" role="menu" aria-label="Settings" onClick={(e) => e.stopPropagation()}>
        {entries.map(([label, icon, action]) => (
          <button key={label} type="button" role="menuitem" className="profile-menu__entry" onClick={action}>
            <IonIcon icon={icon} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </div>
  );

  const _genderbirth = () => (
    <Card
      label="Personal"
      rows={[
        [person, 'Gender', t.gender],
        [calendar, 'Birth Date', view.birthDate],
      ]}
    />
  );

  const _contactPerson = () => (
    <Card
      label="Organization"
      rows={[
        [call, 'Contact Name', t.contact_name],
        [people, 'Contact Position', t.contact_position],
        [business, 'Organization Type', t.org_type],
        [ticket, 'Business Nature', t.business_nature],
      ]}
    />
  );

  const _mobileTelephoneEmail = () => (
    <Card
      label="Contact"
      rows={[
        [phonePortrait, 'Mobile Number', t.mobile_no],
        [call, 'Telephone Number', t.telephone_no],
        [mail, 'Email Address', t.email],
      ]}
    />
  );

  const _address = () => (
    <Card
      label="Address"
      rows={[
        [home, 'Street', t.street],
        [locationOutline, 'Barangay', t.barangay],
        [business, 'City', t.city],
        [location, 'Province', t.province],
      ]}
    />
  );

  return (
    <>
      <IonContent className="profile-screen">
        <DustPanel className="profile-header">
          {_title()}
          {_photoBox()}
          {view.individual ? _nameType() : _orgNameType()}
          {_settings()}
        </DustPanel>
        {view.individual ? _genderbirth() : _contactPerson()}
        {_mobileTelephoneEmail()}
        {_address()}
        {menuOpen ? _menu() : null}
      </IonContent>
      {_isLoading ? new LoadingBox().loadingSmall(fetchingText) : null}
    </>
  );
}
