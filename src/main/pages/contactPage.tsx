/*
 * Lists the emergency offices as cards that unfold to their numbers, and hands a tapped number to
 * the dialler. The offices and the landline area code come from contactConfig; contactRow turns
 * each configured number into both the text shown and the address dialled, so the hyphens never
 * reach the address. Each card keeps its own open state, which is gone once the page is unmounted.
 */
import { useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { call, chevronDown, phonePortrait } from 'ionicons/icons';
import {
  emergencyContacts,
  landlineAreaCode,
  type EmergencyNumber,
  type EmergencyOffice,
} from '../../contactConfig';
import { dial } from '../../platform/urlOpener';
import { GreenPageHeader } from '../../widget/greenPageHeader';
import { popPage } from '../../shell/nav';
import './supportPages.css';

/** What a number row shows and dials. */
export interface ContactRow {
  /**
   * Only mobile numbers get 'mobile'; landlines and short codes share 'handset'.
   */
  icon: 'mobile' | 'handset';
  /** The number as shown: 0917-000-1002, 000-1003, 160. */
  title: string;
  /** The carrier label; none on a short code. */
  subtitle?: string;
  /** "tel://" and the digits dialled: the area code goes before a landline number. */
  address: string;
}

export function contactRow(row: EmergencyNumber, areaCode: string): ContactRow {
  const n = row.number;
  switch (row.kind) {
    case 'mobile':
      return {
        icon: 'mobile',
        title: `${n.slice(0, 4)}-${n.slice(4, 7)}-${n.slice(7)}`,
        subtitle: row.carrier,
        address: `tel://${n}`,
      };
    case 'landline':
      return {
        icon: 'handset',
        title: `${n.slice(0, 3)}-${n.slice(3)}`,
        subtitle: row.carrier,
        address: `tel://${areaCode}${n}`,
      };
    // Without a subtitle the row leaves out its second line altogether.
    case 'shortCode':
      return { icon: 'handset', title: n, address: `tel://${n}` };
  }
}

/**
 * A card starts closed, and opening one leaves the others as they are.
 */
function OfficeCard({ office, index }: { office: EmergencyOffice; index: number }) {
  const [open, setOpen] = useState(false);
  // The index keeps the id unique on the page, so that aria-controls points to this card's own
  // list.
  const rowsId = `emergency-office-${index}`;
  return (
    <section className="contact-card">
      <button
        type="button"
        className="support-row contact-card__heading"
        aria-expanded={open}
        aria-controls={rowsId}
        onClick={() => setOpen(!open)}
      >
        <img className="contact-card__logo" src={office.logo} alt="" />
        <span className="contact-card__title">{office.title}</span>
        <IonIcon
          className={open ? 'contact-card__chevron contact-card__chevron--open' : 'contact-card__chevron'}
          icon={chevronDown}
          aria-hidden="true"
        />
      </button>
      {open && (
        <ul className="contact-card__rows" id={rowsId} aria-label={office.title}>
          {office.numbers.map((number, at) => {
            // The title and the address come from the same entry, so a tap dials the number that
            // is shown.
            const row = contactRow(number, landlineAreaCode);
            return (
              <li key={at}>
                <button
                  type="button"
                  className="support-row contact-row"
                  onClick={() => void dial(row.address)}
                >
                  <IonIcon
                    className="contact-row__icon"
                    icon={row.icon === 'mobile' ? phonePortrait : call}
                    aria-hidden="true"
                  />
                  <span className="contact-row__texts">
                    <span className="contact-row__title">{row.title}</span>
                    {row.subtitle !== undefined && (
                      <span className="contact-row__subtitle">{row.subtitle}</span>
                    )}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/** The emergency numbers of the city's offices; a tapped row goes to the phone's dialler. */
export function ContactPage() {
  const _backButton = () => void popPage();
  const _appBar = () => <GreenPageHeader onBack={_backButton}>Emergency Contact</GreenPageHeader>;
  return (
    <IonPage className="contact-page support-page">
      {_appBar()}
      <div className="support-page__body contact-page__cards">
        {emergencyContacts.map((office, index) => (
          <OfficeCard key={index} office={office} index={index} />
        ))}
      </div>
    </IonPage>
  );
}
