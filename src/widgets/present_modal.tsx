// Opens a modal over the whole app from anywhere (no React context needed) and resolves with
// the value it was closed with, or undefined when it was dismissed otherwise (a tap outside a
// sheet, the back button). The modal lives in a React root of its own, mounted for as long as it
// is shown.
import { IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export type CloseModal<T> = (value?: T) => void;

export interface ModalStyle {
  /** A bottom sheet as tall as its content, or a centred dialog. */
  kind: 'sheet' | 'dialog';
  /** Whether a tap outside closes it (with no value). */
  backdropDismiss: boolean;
  cssClass?: string;
  /** What a screen reader announces the modal as. */
  label: string;
}

/**
 * The stops of a bottom sheet as tall as its content (with `--height: auto`): closed or fully
 * open. A fractional stop can push what the sheet holds (a picker) off the screen.
 */
export const AUTO_HEIGHT_SHEET: { breakpoints: number[]; initialBreakpoint: number; handle: boolean } = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  handle: false,
};

export function presentModal<T>(render: (close: CloseModal<T>) => ReactNode, style: ModalStyle): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    let result: T | undefined;

    const finish = () => {
      resolve(result);
      // Unmounting from inside the dismissal's own event would unmount a root mid-render.
      setTimeout(() => {
        root.unmount();
        host.remove();
      });
    };

    function Modal() {
      const modal = useRef<HTMLIonModalElement>(null);
      const close: CloseModal<T> = (value) => {
        result = value;
        void modal.current?.dismiss();
      };
      const sheet = style.kind === 'sheet' ? AUTO_HEIGHT_SHEET : {};
      return (
        <IonModal
          ref={modal}
          isOpen
          backdropDismiss={style.backdropDismiss}
          className={['vv-modal', `vv-modal-${style.kind}`, style.cssClass].filter(Boolean).join(' ')}
          onDidDismiss={finish}
          aria-label={style.label}
          {...sheet}
        >
          {render(close)}
        </IonModal>
      );
    }

    root.render(<Modal />);
  });
}
