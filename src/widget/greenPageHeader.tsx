import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useScreenSize } from './screenSize';
import './greenPageHeader.css';

export interface GreenPageHeaderProps {
  /** The page's title, or a picture in its place. */
  children: ReactNode;
  /** Closes the page. */
  onBack(): void;
  /** The band's height as a share of the screen's: a tenth unless told. */
  share?: number;
}

/** The white left arrow that closes a page. */
export function BackArrowButton({
  onBack,
  className,
  label = 'Back',
}: {
  onBack(): void;
  className?: string;
  label?: string;
}) {
  return (
    <button
      type="button"
      className={`back-arrow-button ${className ?? ''}`}
      aria-label={label}
      onClick={onBack}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/**
 * The green band at the head of the support pages: the dust texture over a green gradient,
 * the title centred near its top and a white arrow at the left that closes the page.
 */
export function GreenPageHeader({ children, onBack, share = 0.1 }: GreenPageHeaderProps) {
  const screen = useScreenSize();
  return (
    <header className="green-page-header" style={{ height: share * screen.height }}>
      <div className="green-page-header__row">
        <BackArrowButton className="green-page-header__back" onBack={onBack} />
        <div className="green-page-header__title">{children}</div>
      </div>
    </header>
  );
}
