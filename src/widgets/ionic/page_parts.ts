// Ionic's page furniture that only pages after the log-in use: pull to refresh, the side menu,
// the floating action button, headers and toolbars with their titles and buttons, footers and
// labels. (The login page's bar is a plain element: Ionic's header and toolbar would cost its
// first frame more than all the rest of the page.)
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonFooter as FooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonLabel as LabelElement, defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonRefresherContent as RefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { focusEvents, lateIonComponent, type FocusEvents } from './late_component';

export const IonRefresher = lateIonComponent<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = lateIonComponent<typeof Ionic.IonRefresherContent>('ion-refresher-content', RefresherContentElement, defineRefresherContent);
export const IonMenu = lateIonComponent<typeof Ionic.IonMenu>('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});
export const IonFab = lateIonComponent<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab);

// Plain buttons here: Ionic's own ones also take router links, which this app does not use.
export const IonFabButton = lateIonComponent<StencilReactComponent<InstanceType<typeof FabButtonElement>, FocusEvents>>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
  focusEvents,
);
export const IonButton = lateIonComponent<StencilReactComponent<InstanceType<typeof ButtonElement>, FocusEvents>>(
  'ion-button',
  ButtonElement,
  defineButton,
  focusEvents,
);

export const IonHeader = lateIonComponent<typeof Ionic.IonHeader>('ion-header', HeaderElement, defineHeader);
export const IonToolbar = lateIonComponent<typeof Ionic.IonToolbar>('ion-toolbar', ToolbarElement, defineToolbar);
export const IonButtons = lateIonComponent<typeof Ionic.IonButtons>('ion-buttons', ButtonsElement, defineButtons);
export const IonTitle = lateIonComponent<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);
export const IonFooter = lateIonComponent<typeof Ionic.IonFooter>('ion-footer', FooterElement, defineFooter);
export const IonLabel = lateIonComponent<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);
