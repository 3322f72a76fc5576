// Ionic's loading and toast elements, with the icons the app's toasts show. The first screen
// shows none of them, so they load on the first overlay rather than before the login page.
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineLoading();
defineToast();

export { loadingController, toastController } from '@ionic/core/components';
export { checkmarkCircleOutline, closeCircleOutline, informationCircleOutline } from 'ionicons/icons';
