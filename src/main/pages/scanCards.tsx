import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import type { QrScanOptions } from '../../platform/qrScanner';
import { openAppSettings } from '../../platform/permissions';
import './scanCards.css';

// Pieces shared by the scanning pages: the camera scanner's settings, the result cards with a
// picture cap, the way to the app settings and the syringe glyph.

export const colours = {
  green: '#4caf50',
  green100: '#c8e6c9',
  red: '#f44336',
  orange: '#ff9800',
  orange300: '#ffb74d',
  grey: '#9e9e9e',
} as const;

/** The full-screen camera scanner, as both scanning pages open it. */
export function scannerOptions(title: string): QrScanOptions {
  return {
    title,
    titleColor: colours.green100,
    frameColor: colours.green,
    flashlight: true,
    scanAreaScale: 0.7,
  };
}

export interface ResultCardProps {
  /** The picture of the cap; a plain white cap when absent. */
  picture?: string;
  title: string;
  titleColour: string;
  children: ReactNode;
  /** The "Ok" button, when the card has one. */
  ok?: { colour: string; onOk: () => void };
  width?: number;
  height?: number;
  testId: string;
}

/** A centred card: a white rounded cap with its picture, over a white panel with centred texts. */
export function ResultCard({
  picture,
  title,
  titleColour,
  children,
  ok,
  width = 260,
  height,
  testId,
}: ResultCardProps) {
  return (
    <div
      className="result-card"
      role="dialog"
      aria-label={title}
      data-testid={testId}
      style={{ width, height }}
    >
      <div className="result-card__cap">{picture ? <img src={picture} alt="" /> : null}</div>
      <div className="result-card__panel">
        <div className="result-card__title" style={{ color: titleColour }}>
          {title}
        </div>
        {children}
        {ok ? (
          <button type="button" className="pill-button" style={{ background: ok.colour }} onClick={ok.onOk}>
            Ok
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The "PLEASE WAIT..." card of a lookup. */
export function LoadingCard(props: { width?: number; height?: number }) {
  return loadingCard(props);
}

/**
 * The same card as a result card itself: where the result takes its place, the card is changed
 * in place rather than drawn anew.
 */
export function loadingCard({ width, height }: { width?: number; height?: number }) {
  return (
    <ResultCard
      title="PLEASE WAIT..."
      titleColour={colours.green}
      width={width}
      height={height}
      testId="loading-card"
    >
      <IonSpinner name="circular" color="primary" aria-label="Loading" />
    </ResultCard>
  );
}

/** The "ERROR!" card of a code that is no code. */
export function InvalidCard({ onOk, width, height }: { onOk: () => void; width?: number; height?: number }) {
  return (
    <ResultCard
      picture="assets/gif/warning.gif"
      title="ERROR!"
      titleColour={colours.red}
      ok={{ colour: colours.red, onOk }}
      width={width}
      height={height}
      testId="invalid-card"
    >
      <p className="result-card__note">Invalid QR Code!</p>
    </ResultCard>
  );
}

/** A centred layer over the page for one card; `dim` darkens the page under it. */
export function CardLayer({ children, dim = false }: { children: ReactNode; dim?: boolean }) {
  const style: CSSProperties = dim ? { background: 'rgba(0, 0, 0, 0.54)' } : {};
  return (
    <div className="card-layer" style={style}>
      {children}
    </div>
  );
}

/** Shown after the camera was refused: opens the app's page in the system settings. */
export function SettingsButton() {
  return (
    <button type="button" className="pill-button settings-button" onClick={openAppSettings}>
      Settings
    </button>
  );
}

/** A syringe, drawn for the app: the glyph of the vaccination banners and dose boxes. */
export function SyringeIcon({ size, colour = '#ffffff' }: { size: number; colour?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke={colour} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
        <path d="M18 2l4 4" />
        <path d="M20 4l-4.5 4.5" />
        <path d="M15 5l4 4" />
        <path d="M17 7L8.5 15.5 6 18" />
        <path d="M13 5.5l5.5 5.5-8 8-5.5-5.5z" fill={colour} fillOpacity="0.35" />
        <path d="M2 22l4-4" />
        <path d="M10.5 10.5l1.5 1.5M8.5 12.5l1.5 1.5" />
      </g>
    </svg>
  );
}
