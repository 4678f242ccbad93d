import type { ReactElement, ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BezierContainer } from '../bezierContainer';
import { BackButton } from './formParts';
import './signup.css';

/**
 * The frame of the registration pages: white, with the decorative header behind the content
 * in the top right corner, the scrolling content, the fixed Back control when `onBack` is
 * given, and `overlay` over everything.
 */
export function SignUpFrame({
  children,
  onBack,
  overlay,
  className,
}: {
  children: ReactNode;
  onBack?: () => void;
  overlay?: ReactNode;
  className?: string;
}): ReactElement {
  return (
    <IonPage className={className ? `signup-page ${className}` : 'signup-page'}>
      <div className="signup-backdrop">
        <BezierContainer />
      </div>
      <IonContent>
        {children}
        {onBack ? (
          <div slot="fixed" style={{ top: 0, left: 0 }}>
            <BackButton onBack={onBack} />
          </div>
        ) : null}
      </IonContent>
      {overlay}
    </IonPage>
  );
}
