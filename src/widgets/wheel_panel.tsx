// The white panel of a wheel picker in a bottom sheet: "取消" and "确定" above the drums. Turning
// a drum chooses nothing; only the confirm button hands a choice on.
import type { CSSProperties, ReactNode } from 'react';
import { sp } from '../platform/screen';
import { IonPicker } from './ionic/pickers';
import './pickers.css';

export interface WheelPanelProps {
  className: string;
  minHeight: number;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** The drums (picker columns) and what stands between them. */
  children: ReactNode;
}

export function WheelPanel({ className, minHeight, cancelText, confirmText, onCancel, onConfirm, children }: WheelPanelProps) {
  return (
    <div className={className} style={{ minHeight, '--vv-picker-font': `${sp(16)}px` } as CSSProperties}>
      <div className="vv-picker-bar">
        <button type="button" onClick={() => onCancel()}>
          {cancelText}
        </button>
        <button type="button" onClick={() => onConfirm()}>
          {confirmText}
        </button>
      </div>
      <div className="vv-picker-divider" />
      <IonPicker>{children}</IonPicker>
    </div>
  );
}
