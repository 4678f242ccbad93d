/*
 * Shows two modal dialogs, emergency hotlines and about, from plain method calls instead of from a
 * page's JSX. Each call mounts a fresh React root on the body, and the `close` function made with
 * that root is passed down to the frame. The barrier, Escape and the back key all end in that one
 * function, which removes the whole dialog. Taps on the call and social page buttons go out
 * through the actions given to the constructor and leave the dialog open.
 */
import { useBackKey } from './backKey';
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { hotlineNumbers, socialPageUrl } from '../config';
import './dialogs.css';

/**
 * The order matters: a label is paired with the entry of `hotlineNumbers` at the same index. Each
 * text is also its row's React key and part of its button's accessible name, so labels must stay
 * distinct.
 */
export const hotlineLabels = [
  'CDRRMO (SUN)',
  'CDRRMO (GLOBE)',
  'CDRRMO',
  'PNP (VORRUNET)',
  'PNP (GLOBE)',
  'Bureau of Fire Protection',
] as const;

/**
 * Names serve as React keys, so they must be distinct within a list; they appear in list order.
 */
export const aboutTeam = {
  projectManager: ['Engr. Liza M. Dimaculangan'],
  developers: [
    'Carlo B. Santiago',
    'Mikaela R. Bautista',
    'Jerome P. Alcantara',
    'Patricia D. Villareal',
    'Noel T. Manalo',
  ],
  technicalTeam: [
    'Ramon C. Esguerra',
    'Angelica F. Ramos',
    'Dennis L. Cabrera',
    'Joanna V. Macaraeg',
    'Paolo S. Mendoza',
    'Kristine A. Laurel',
    'Victor E. Salonga',
    'Maricel G. Tolentino',
    'Arvin J. Pascual',
  ],
} as const;

/** The dialler address of a number: "tel://" and its digits only. */
export function telAddress(number: string): string {
  return 'tel://' + number.replace(/\D/g, '');
}

/** What the dialogs' buttons do outside the app: the page that opens them says how. */
export interface DialogActions {
  /** Hands a "tel:" address to the dialler. */
  dial(address: string): unknown;
  /** Opens a web page outside the app. */
  launchUrl(url: string): unknown;
}

function followBand(actions: DialogActions): ReactElement {
  return (
    <div className="dialog__follow">
      <button
        type="button"
        className="dialog__follow-button"
        aria-label="Open our social page"
        onClick={() => void actions.launchUrl(socialPageUrl)}
      >
        <img src="assets/icons/likeusfacebook.png" alt="" height={25} />
      </button>
      <div style={{ height: 5 }} />
      <div className="dialog__follow-text">
        Please like our Facebook Page for more updates and latest information.
      </div>
    </div>
  );
}

/**
 * `height` is in pixels; the picture fills it and its width follows in proportion.
 */
function logoBand(height: number): ReactElement {
  return (
    <div className="dialog__logo" style={{ height }}>
      <img src="assets/images/qvd logo.png" alt="City logo" style={{ height: '100%', width: 'auto' }} />
    </div>
  );
}

/** The frame of both dialogs: a barrier that closes on a tap and on back, the column of three bands. */
function DialogFrame({
  width,
  label,
  close,
  children,
}: {
  width: number;
  label: string;
  close: () => void;
  children: ReactElement[];
}) {
  // `show` makes `close` once per dialog, so the listener is added on mount and removed on
  // unmount. Without the cleanup, Escape would still call `close` for a dialog that is gone.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
  // `close` ignores the `next` it is handed, so the back key stops here and does not reach the
  // page below.
  useBackKey('dialog', close);
  // The column leaves at least 80 px of the screen's width free: on a 360 px wide screen a `width`
  // of 400 gives 280 px, on a 600 px one the full 400.
  const column: CSSProperties = { width: `min(${width}px, calc(100vw - 80px))`, height: 475 };
  // The column lies inside the barrier, so its clicks would bubble up and close the dialog;
  // stopping them there leaves only taps outside to do so.
  return (
    <div className="dialog__barrier" onClick={close}>
      <div
        className="dialog__column"
        role="dialog"
        aria-label={label}
        style={column}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * `build` receives `close` before anything is rendered, so the content can wire it in. The new
 * root stands outside the caller's React tree: contexts provided there don't reach the dialog, and
 * it stays open when the calling page unmounts.
 */
function show(build: (close: () => void) => ReactElement): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // Unmounting comes first, as it runs the frame's effect cleanups, which release the Escape and
  // back key listeners; removing the host element alone would leave them registered.
  const close = () => {
    root.unmount();
    host.remove();
  };
  root.render(build(close));
}

/** The two ready-made dialogs: emergency hotlines and about. */
export class Dialogs {
  constructor(private readonly actions: DialogActions) {}

  emergnecyHotline(): void {
    show((close) => (
      <DialogFrame width={400} label="EMERGENCY HOTLINE" close={close}>
        {logoBand(75)}
        <div className="dialog__box" style={{ padding: 10 }}>
          <div className="dialog__hotline-title">EMERGENCY HOTLINE</div>
          {hotlineLabels.map((label, index) => {
            // `shown` and `dialled` are separate because a row may display several numbers while
            // its icon dials just one.
            const number = hotlineNumbers[index];
            // A label with no number at its index gets no row, rather than a button with nothing
            // to dial.
            if (!number) return null;
            return (
              <div key={label} className="dialog__hotline-row">
                <button
                  type="button"
                  className="dialog__call"
                  aria-label={`Call ${label}`}
                  onClick={() => void this.actions.dial(telAddress(number.dialled))}
                >
                  <IonIcon icon={call} />
                </button>
                <div>
                  <div className="dialog__hotline-label">{label}</div>
                  <div className="dialog__hotline-number">{number.shown}</div>
                </div>
              </div>
            );
          })}
        </div>
        {followBand(this.actions)}
      </DialogFrame>
    ));
  }

  aboutUs(): void {
    // Both helpers are plain functions returning elements, not components; `_text` is passed
    // straight to `map` and sets the key itself.
    const _text2 = (role: string) => <div className="dialog__role">{role}</div>;
    const _text = (name: string) => (
      <div key={name} className="dialog__name">
        {name}
      </div>
    );
    show((close) => (
      <DialogFrame width={300} label="About" close={close}>
        {logoBand(100)}
        <div className="dialog__box" style={{ padding: 5 }}>
          <div className="dialog__developed">Developed by OMBRA</div>
          <div style={{ height: 15 }} />
          {_text2('Project Manager')}
          {aboutTeam.projectManager.map(_text)}
          <div style={{ height: 12 }} />
          {_text2('Developers')}
          {aboutTeam.developers.map(_text)}
          <div style={{ height: 12 }} />
          {_text2('Technical Team')}
          {aboutTeam.technicalTeam.map(_text)}
          <div style={{ height: 5 }} />
        </div>
        {followBand(this.actions)}
      </DialogFrame>
    ));
  }
}
