// The app's own alert dialog.
//   const alert = showVVAlert({ title, content?, child?, cancelAction?, confirmAction, popAfterConfirm? })
// shows it and returns at once; `alert.close()` closes it from code (for a dialog kept open by
// popAfterConfirm: false). Only its buttons close it: not a tap outside, not the back button.
// Each dialog renders into a React root of its own, so it can be shown from anywhere; a `child`
// therefore sees no React context of the screen that opened it.
import { createAnimation, type Animation } from '@ionic/react';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { screenWidth, sp, sw } from '../platform/screen';
import './vv_alert_view.css';

export type VVDialogAction = {
  text: string;
  onPressed?: () => void;
};

export type VVAlertOptions = {
  title: string;
  confirmAction: VVDialogAction;
  cancelAction?: VVDialogAction;
  /** Grey multi-line text under the title; ignored when `child` is given. */
  content?: string;
  child?: ReactNode;
  /** Whether the confirm button closes the dialog before running its callback; default true. */
  popAfterConfirm?: boolean;
};

export type VVAlertHandle = { close(): Promise<void> };

/** The body's width on a screen `width` wide: capped at 400, times 0.8, at least 280. */
export function vvAlertWidth(width: number): number {
  return Math.max(280, Math.min(width, 400) * 0.8);
}

defineModal();

function fadeAndScale(base: HTMLElement, entering: boolean): Animation {
  const root = base.shadowRoot ?? base;
  const from = entering ? 0 : 1;
  const to = entering ? 1 : 0;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', entering ? 0.01 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? base)
    .keyframes([
      { offset: 0, opacity: from, transform: `scale(${entering ? 1.1 : 1})` },
      { offset: 1, opacity: to, transform: `scale(${entering ? 1 : 0.95})` },
    ]);
  return createAnimation().addElement(base).easing('ease-out').duration(200).addAnimation([backdrop, wrapper]);
}

function AlertBody({ options, close }: { options: VVAlertOptions; close: () => void }) {
  const { title, content, child, cancelAction, confirmAction, popAfterConfirm = true } = options;
  // A dialog on its way out takes no more taps, so a quick double tap runs a callback once.
  const [closing, setClosing] = useState(false);
  const closeThen = (action: VVDialogAction) => {
    if (closing) return;
    setClosing(true);
    close();
    action.onPressed?.();
  };
  const onConfirm = () => {
    if (popAfterConfirm) closeThen(confirmAction);
    else confirmAction.onPressed?.();
  };
  return (
    <div className="vv-alert-body">
      <div className="vv-alert-title" style={{ fontSize: sp(17), padding: `${sw(20)}px ${sw(16)}px 0` }}>
        {title}
      </div>
      {child ?? (content !== undefined ? (
        <div className="vv-alert-content" style={{ fontSize: sp(14), padding: `${sw(10)}px ${sw(16)}px 0` }}>
          {content}
        </div>
      ) : null)}
      <div style={{ height: sw(20) }} />
      <div className="vv-alert-divider" />
      <div className="vv-alert-buttons" style={{ height: sw(46) }}>
        {cancelAction && (
          <button type="button" className="vv-alert-cancel" style={{ fontSize: sp(16) }} onClick={() => closeThen(cancelAction)}>
            {cancelAction.text}
          </button>
        )}
        <button
          type="button"
          className="vv-alert-confirm"
          style={{ fontSize: sp(16) }}
          onClick={onConfirm}
        >
          {confirmAction.text}
        </button>
      </div>
    </div>
  );
}

export function showVVAlert(options: VVAlertOptions): VVAlertHandle {
  const host = document.createElement('div');
  const root = createRoot(host);
  let closed = false;
  const shown = modalController
    .create({
      component: host,
      backdropDismiss: false,
      keyboardClose: false,
      cssClass: 'vv-alert',
      htmlAttributes: { 'aria-label': options.title },
      enterAnimation: (base: HTMLElement) => fadeAndScale(base, true),
      leaveAnimation: (base: HTMLElement) => fadeAndScale(base, false),
    })
    .then(async (modal) => {
      modal.style.setProperty('--width', `${vvAlertWidth(screenWidth())}px`);
      void modal.onDidDismiss().then(() => root.unmount());
      await modal.present();
      return modal;
    });
  const close = async () => {
    if (closed) return;
    closed = true;
    await (await shown).dismiss();
  };
  // Rendered before the modal measures itself, so it opens at its final height.
  flushSync(() => root.render(<AlertBody options={options} close={() => void close()} />));
  return { close };
}
