// The Ionic elements that the application root and the login page draw, used as the custom
// elements they are rather than through @ionic/react. That package is one module holding the
// wrappers of every component the app uses anywhere (tabs, back buttons, modals, icons), and a
// module sits whole in one chunk: imported here, it would bring all of those and their elements
// into the code the login page waits for. The pages after the log-in keep @ionic/react.
// React sets an object-valued prop of a defined custom element as the element's property, and
// a class name given once is never written again, so Ionic's own classes on the host stay.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { initialize, type IonicConfig } from '@ionic/core/components';
import type { ComponentProps, DetailedHTMLProps, HTMLAttributes } from 'react';

type ElementProps<T extends HTMLElement, Own = unknown> = DetailedHTMLProps<HTMLAttributes<T>, T> & Own;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps<HTMLIonAppElement>;
      'ion-content': ElementProps<HTMLIonContentElement>;
      'ion-nav': ElementProps<HTMLIonNavElement, Pick<Partial<HTMLIonNavElement>, 'root' | 'delegate'>>;
      'ion-spinner': ElementProps<HTMLIonSpinnerElement, Pick<Partial<HTMLIonSpinnerElement>, 'name'>>;
    }
  }
}

// Defined before React first creates one, so that its properties exist to be set.
defineApp();
defineContent();
defineNav();
defineSpinner();

export const AppElement = (props: ComponentProps<'ion-app'>) => <ion-app {...props} />;
export const ContentElement = (props: ComponentProps<'ion-content'>) => <ion-content {...props} />;
export const NavElement = (props: ComponentProps<'ion-nav'>) => <ion-nav {...props} />;
export const SpinnerElement = (props: ComponentProps<'ion-spinner'>) => <ion-spinner {...props} />;

/** What @ionic/react's set-up does: Ionic's configuration, and the class that shows its elements without hydration. */
export function setUpIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
