// The process-wide loading/toast overlay, callable from anywhere (no React context needed):
//   Overlay.showLoading(text)             busy indicator with a text, until dismissed or replaced
//   Overlay.showToast(text, position?)    plain toast, 'center' (default) or 'bottom'
//   Overlay.showSuccess/showError/showInfo(text)  centred toasts with an icon
//   Overlay.dismiss()                     ends the loading; a toast that replaced it keeps its time
//   Overlay.isShown()                     true from a show until its dismissal or the toast's end
// Only one overlay exists at a time: each show replaces the previous one (a toast ends a loading).
// The screen stays usable underneath and a tap does not dismiss anything.
import './overlay.css';

export type ToastPosition = 'bottom' | 'center';

const TOAST_DURATION_MS = 2000;
// Ionic traps focus inside its overlays; this overlay must leave text fields beneath usable.
const BASE_CLASSES = ['vv-overlay', 'ion-disable-focus-trap'];

type OverlayElement = HTMLIonLoadingElement | HTMLIonToastElement;
type Elements = typeof import('./overlay_elements');
type ToastIcon = 'checkmarkCircleOutline' | 'closeCircleOutline' | 'informationCircleOutline';

let loading: Promise<Elements> | undefined;
/** Ionic's loading and toast elements, loaded on first use; a failed load is tried again next time. */
export const overlayElements = (): Promise<Elements> =>
  (loading ??= import('./overlay_elements').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));

let current: OverlayElement | undefined;
// Bumped by every show and dismissal: an overlay whose creation finishes after a newer request
// is thrown away, so the last request always wins even though creation is asynchronous.
let generation = 0;
let shown = false;
// The latest show was a toast. Whoever dismisses is ending a loading of their own; when a toast has
// replaced that loading meanwhile (the channel's "连接成功" while a list loads), the toast stays.
let toastLast = false;

function replaceWith(create: (from: Elements) => Promise<OverlayElement>): void {
  const mine = ++generation;
  shown = true;
  closeCurrent();
  void overlayElements()
    .then(create)
    .then(async (element) => {
      if (mine !== generation) {
        element.remove();
        return;
      }
      current = element;
      void element.onDidDismiss().then(() => {
        if (current === element) current = undefined;
        if (mine === generation) shown = false;
      });
      await element.present();
    })
    .catch((error: unknown) => {
      // Its code did not load (a lost connection in a browser): this one shows nothing.
      if (mine === generation) shown = false;
      console.warn('overlay could not be shown', error);
    });
}

function closeCurrent(): void {
  const element = current;
  current = undefined;
  if (element) void element.dismiss().catch(() => element.remove());
}

function toast(text: string, position: ToastPosition, icon?: ToastIcon, kind = 'plain'): void {
  toastLast = true;
  replaceWith((from) =>
    from.toastController.create({
      message: text,
      duration: TOAST_DURATION_MS,
      position: position === 'center' ? 'middle' : 'bottom',
      icon: icon && from[icon],
      cssClass: [...BASE_CLASSES, 'vv-toast', `vv-toast-${kind}`],
    }),
  );
}

export const Overlay = {
  showLoading(text: string): void {
    toastLast = false;
    replaceWith((from) =>
      from.loadingController.create({
        message: text,
        spinner: 'dots',
        showBackdrop: false,
        backdropDismiss: false,
        keyboardClose: false,
        cssClass: [...BASE_CLASSES, 'vv-loading'],
      }),
    );
  },
  showToast(text: string, position: ToastPosition = 'center'): void {
    toast(text, position);
  },
  showSuccess(text: string): void {
    toast(text, 'center', 'checkmarkCircleOutline', 'success');
  },
  showError(text: string): void {
    toast(text, 'center', 'closeCircleOutline', 'error');
  },
  showInfo(text: string): void {
    toast(text, 'center', 'informationCircleOutline', 'info');
  },
  dismiss(): void {
    if (toastLast) return;
    generation++;
    shown = false;
    closeCurrent();
  },
  isShown(): boolean {
    return shown;
  },
};
