// One wheel over code/name items (the edition choice at login), in a bottom sheet.
//   const item = await showPickerView(items, index)   → the chosen item, or undefined when cancelled
import { useState } from 'react';
import type { GeneralModel } from '../models/general_model';
import { sh } from '../platform/screen';
import { presentModal, type CloseModal } from './present_modal';
import { WheelPanel } from './wheel_panel';
import { IonPickerColumn, IonPickerColumnOption } from './ionic/pickers';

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
    <WheelPanel
      className="vv-picker-view"
      minHeight={sh(268)}
      cancelText="取消"
      confirmText="确定"
      onCancel={() => onClose()}
      onConfirm={() => onClose(items[row])}
    >
      <IonPickerColumn value={row} onIonChange={(event) => setRow(Number(event.detail.value))}>
        {items.map((item, i) => (
          <IonPickerColumnOption key={item.code} value={i}>
            {item.name}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </WheelPanel>
  );
}

export function showPickerView(items: readonly GeneralModel[], index: number): Promise<GeneralModel | undefined> {
  return presentModal<GeneralModel>((close) => <VVPickerView items={items} index={index} onClose={close} />, {
    kind: 'sheet',
    backdropDismiss: true,
    label: '选择',
  });
}
