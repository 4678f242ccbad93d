// The toolkit's elements that the app draws as elements, not through its React bindings.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type Element<T> = DetailedHTMLProps<HTMLAttributes<T>, T>;

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<HTMLIonAppElement>;
      'ion-nav': Element<HTMLIonNavElement>;
      'ion-content': Element<HTMLIonContentElement>;
      'ion-spinner': Element<HTMLIonSpinnerElement> & { name?: string; color?: string };
    }
  }
}
