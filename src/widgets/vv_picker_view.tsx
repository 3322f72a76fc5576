// One wheel over code/name items (the edition choice at login), in a bottom sheet.
//   const item = await showPickerView(items, index)   → the chosen item, or undefined when cancelled
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import type { GeneralModel } from '../models/general_model';
import { sh, sp } from '../platform/screen';
import { presentModal, type CloseModal } from './present_modal';
import './pickers.css';

export interface VVPickerViewProps {
  items: readonly GeneralModel[];
  /** The row selected when the wheel opens. */
  index: number;
  onClose: CloseModal<GeneralModel>;
}

export function VVPickerView({ items, index, onClose }: VVPickerViewProps) {
  // Turning the wheel only moves this row; nothing is chosen until "确定".
  const [row, setRow] = useState(() => Math.min(Math.max(index, 0), items.length - 1));
  return (
    <div className="vv-picker-view" style={{ minHeight: sh(268), '--vv-picker-font': `${sp(16)}px` } as CSSProperties}>
      <div className="vv-picker-bar">
        <button type="button" onClick={() => onClose()}>
          取消
        </button>
        <button type="button" onClick={() => onClose(items[row])}>
          确定
        </button>
      </div>
      <div className="vv-picker-divider" />
      <IonPicker>
        <IonPickerColumn value={row} onIonChange={(event) => setRow(Number(event.detail.value))}>
          {items.map((item, i) => (
            <IonPickerColumnOption key={item.code} value={i}>
              {item.name}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </div>
  );
}

export function showPickerView(items: readonly GeneralModel[], index: number): Promise<GeneralModel | undefined> {
  return presentModal<GeneralModel>((close) => <VVPickerView items={items} index={index} onClose={close} />, {
    kind: 'sheet',
    backdropDismiss: true,
  });
}
