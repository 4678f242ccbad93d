import type { ReactElement } from 'react';
import { popPage, pushPage } from '../shell/nav';
import { useNetworkPoll } from '../shell/useNetworkPoll';
import { SignUpTitle } from '../widget/form/formParts';
import { SignUpFrame } from '../widget/form/signUpFrame';
import { PrivacyPolicyIndividualPage, PrivacyPolicyJuridicalPage } from './privacyPolicySignUp';
import './chooseRegister.css';

/** Where a new user picks the kind of account to register. */
export function ChooseRegister(): ReactElement {
  // Decides only whether the offline line appears in the card. The tiles do not look at it, so
  // they still open their pages without a connection.
  const _connected = useNetworkPoll();

  const _registerBox = () => (
    <div className="choose-register-box">
      <div className="signup-green-card choose-register-card">
        <div className="choose-register-card-title">Register as...</div>
        <div style={{ height: 20 }} />
        <div>You can register as Individual,</div>
        <div>Juridical, Transportation</div>
      </div>
      {_connected ? null : <div className="choose-register-offline">* Internet connection needed</div>}
      <img className="choose-register-nurse" src="assets/images/nurse.png" alt="" />
    </div>
  );

  // The button holds nothing but a picture with an empty alt text, so aria-label gives it its
  // accessible name. The visible caption lies outside the button, and a tap on it does not open
  // the page.
  const tile = (picture: string, caption: string, open: () => void) => (
    <div className="choose-register-tile">
      <button type="button" className="choose-register-tile-button" aria-label={caption} onClick={open}>
        <img src={picture} alt="" />
      </button>
      <div style={{ height: 10 }} />
      <span>{caption}</span>
    </div>
  );

  const _icons = () => (
    <div className="choose-register-icons">
      {tile(
        'assets/icons/individual.png',
        'INDIVIDUAL',
        () => void pushPage(<PrivacyPolicyIndividualPage />),
      )}
      {tile('assets/icons/juridicial.png', 'JURIDICAL', () => void pushPage(<PrivacyPolicyJuridicalPage />))}
    </div>
  );

  return (
    <SignUpFrame onBack={() => void popPage()}>
      <div className="signup-column choose-register-column">
        <div style={{ height: '20vh' }} />
        <SignUpTitle />
        <div style={{ height: 20 }} />
        {_registerBox()}
        <div style={{ height: 5 }} />
        {_icons()}
        <div style={{ height: '10vh' }} />
      </div>
    </SignUpFrame>
  );
}
