import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { call, chatbubbles, logOutOutline } from 'ionicons/icons';
import { accountResult, insertVerification } from '../../backend/account';
import { fetchNotificationCount } from '../../backend/news';
import { failureText, multipartFailureTexts, requestTexts } from '../../backend/request';
import { photoPart, takeAccountPhoto } from '../../account/accountPhoto';
import type { PictureFile } from '../../platform/imagePicker';
import { traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { dial, launchUrl } from '../../platform/urlOpener';
import { Dialogs } from '../../widget/dialogs';
import { RegisteringOverlay, SuccessPanel } from '../../widget/form/registrationLayers';
import { DustPanel } from '../../widget/dustPanel';
import { IconButton, NotificationBell } from '../../widget/iconButton';
import { useMounted } from '../../widget/useMounted';
import { entrance, openPage } from '../../shell/entrance';
import { ChatSupportPage, NotificationPage } from '../../shell/laterPages';
import { queryOnline } from '../../platform/network';
import { onlineSender } from '../../shell/onlineSender';
import { signOutLocally } from '../../shell/session';
import './verifyPage.css';

export interface VerifyPageProps {
  /**
   * Goes into the count and upload requests, names the login to clear on sign-out, and is handed
   * on to the notifications and chat pages.
   */
  entityNo: string;
}

/** The valid IDs, one line each; every line but the last ends with one blank. */
export const validIdLines = [
  'To verify your account please upload any of the following valid IDs:',
  '',
  '1. UMID Card',
  "2. Driver's License",
  '3. Passport',
  "4. Voter's ID",
  '5. Postal ID',
  "6. Student's ID",
  "7. Government's ID",
] as const;

/**
 * The separator puts a blank before each line break, so the empty second entry becomes a line
 * holding one blank, and the last line gets none.
 */
export const validIdsText = validIdLines.join(' \n');

/**
 * Spread into `SuccessPanel` as props, so the keys must keep the names that panel expects.
 */
export const uploadSuccess = {
  title: 'Upload Successful!',
  text: 'Your verification request was succesfully submitted. Our team will now review your request. This process usually takes between 1 to 3 business days.',
} as const;

/**
 * The page of an account that is not yet verified: the upload of an ID picture, the local
 * sign-out, the hotlines, chat support and the notifications with their unread badge.
 */
export function VerifyPage({ entityNo }: VerifyPageProps): ReactElement {
  const mounted = useMounted();
  const { alertSnackBar } = useAlertSnackBar();
  const [_image, setImage] = useState<PictureFile | null>(null);
  const [_isLoading, setLoading] = useState(false);
  const [_isSuccess, setSuccess] = useState(false);
  const [unreadCount, setUnreadCount] = useState('0');
  // One upload at a time for the life of the page: taps while it runs send nothing more.
  const [sender] = useState(() => onlineSender(requestTexts.offline));

  const _fetchNotification = useCallback(async () => {
    const count = await fetchNotificationCount(entityNo);
    if (count.kind === 'count' && mounted.current) setUnreadCount(count.text);
  }, [entityNo, mounted]);

  useEffect(() => {
    const _checkInternet = async () => {
      if (await queryOnline()) await _fetchNotification();
    };
    void _checkInternet();
  }, [_fetchNotification]);

  const getPhoto = async () => {
    const picture = await takeAccountPhoto('gallery', alertSnackBar);
    if (picture && mounted.current) setImage(picture);
  };

  const insertVerificationOf = (image: PictureFile) =>
    sender.send(
      { setBusy: (busy) => mounted.current && setLoading(busy), alertSnackBar },
      // The picture is read when the request is built; a file that can no longer be read ends
      // the upload like a request without any reply.
      async () => insertVerification(entityNo, await photoPart(image)),
      (outcome) => {
        const result = accountResult(outcome, false);
        if (result.kind === 'accepted') {
          if (mounted.current) setSuccess(true);
        } else {
          alertSnackBar(failureText(result.kind, multipartFailureTexts));
        }
      },
    );

  const checkInternet = () => {
    if (_image) void insertVerificationOf(_image);
  };

  const _signOut = () => {
    signOutLocally(entityNo).catch((e: unknown) => traceError('sign-out failed:', e));
  };

  const openNotifications = async () => {
    const entered = await openPage(() => NotificationPage.ready({ entityNo }));
    if (entered.kind !== 'opened') return;
    await entered.closed;
    // Without a network-state query: offline, the request fails and the badge stays.
    await _fetchNotification();
  };

  const openChat = entrance(() => ChatSupportPage.ready({ entityNo }));

  const _topButtons = () => (
    <div className="verify-top">
      <div className="verify-top__sign-out">
        <IconButton label="Sign Out" icon={logOutOutline} onTap={_signOut} />
        <span>Sign Out</span>
      </div>
      <div className="verify-top__end">
        <IconButton
          label="Emergency hotline"
          icon={call}
          onTap={() => new Dialogs({ dial, launchUrl }).emergnecyHotline()}
        />
        <IconButton label="Chat support" icon={chatbubbles} onTap={openChat} />
        <NotificationBell count={unreadCount} onTap={() => void openNotifications()} />
      </div>
    </div>
  );

  const _orbelLogo = () => (
    <img className="verify-logo" src="assets/icons/DAVEVu2RUZOdavur.png" alt="Orbel" />
  );

  const _imageBox = () => (
    <div className="verify-image-box">
      <button
        type="button"
        className="verify-image-box__area"
        aria-label="ID picture"
        onClick={() => void getPhoto()}
      >
        {_image ? (
          <img src={_image.url} alt="Chosen ID picture" />
        ) : (
          <img src="assets/images/verify.png" alt="" />
        )}
      </button>
      {_image ? null : <div className="verify-image-box__hint">*click above image to upload a photo</div>}
    </div>
  );

  const _entityIDBox = () => (
    <div className="verify-entity">
      <div className="verify-entity__number" data-testid="verify-entity-no">
        {entityNo}
      </div>
      <hr />
      <div className="verify-entity__caption">entity ID</div>
    </div>
  );

  const _infoBox = () => (
    <div className="verify-info" data-testid="verify-valid-ids">
      {validIdsText}
    </div>
  );

  const _submitButton = () => (
    <button type="button" className="verify-submit" onClick={checkInternet}>
      Submit
    </button>
  );

  const _submitButtonDisabled = () => (
    <button type="button" className="verify-submit verify-submit--disabled" aria-disabled="true">
      Submit
    </button>
  );

  const _loadingModal = () => <RegisteringOverlay line="Uploading . . ." />;

  const _successChange = () => (
    <SuccessPanel
      {...uploadSuccess}
      onOk={() => {
        setSuccess(false);
        setImage(null);
      }}
    />
  );

  return (
    <IonPage className="verify-page">
      <IonContent className="verify-page__content">
        <div className="verify-card">
          <DustPanel className="verify-card__head">
            {_topButtons()}
            {_orbelLogo()}
          </DustPanel>
          <h1 className="verify-title">Verify your account!</h1>
          {_imageBox()}
          {_entityIDBox()}
          {_infoBox()}
          {_image ? _submitButton() : _submitButtonDisabled()}
        </div>
      </IonContent>
      {_isLoading ? _loadingModal() : null}
      {_isSuccess ? _successChange() : null}
    </IonPage>
  );
}
