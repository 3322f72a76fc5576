// Ionic's page furniture that only pages after the log-in use: pull to refresh, the side menu and
// the floating action button.
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonMenu as MenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { IonRefresherContent as RefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type * as Ionic from '@ionic/react';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { lateIonComponent } from './late_component';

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
// A plain button here: Ionic's own one also takes router links, which this app does not use.
export const IonFabButton = lateIonComponent<StencilReactComponent<InstanceType<typeof FabButtonElement>, { onIonFocus: string; onIonBlur: string }>>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
