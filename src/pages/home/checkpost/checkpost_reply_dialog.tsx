// The dialog in which an inspection's answer is written. Its text lives with the opener, so a
// dialog cancelled and opened again shows what was written before; "回复" leaves closing to the
// opener, which closes it once the answer has been accepted.
import { useState } from 'react';
import { sp, sw } from '../../../platform/screen';
import { showVVAlert, type VVAlertHandle } from '../../../widgets/vv_alert_view';
import { IonTextarea } from '../../../widgets/ionic/inputs';
import './checkpost.css';

export type TextController = { text: string };

function ReplyField({ controller }: { controller: TextController }) {
  const [text, setText] = useState(controller.text);
  return (
    <div style={{ padding: `${sw(12)}px ${sw(16)}px 0` }}>
      <IonTextarea
        className="checkpost-reply-field"
        style={{ fontSize: sp(14) }}
        rows={3}
        placeholder="请输入回复内容"
        aria-label="查岗应答内容"
        value={text}
        onIonInput={(event) => {
          const value = event.detail.value ?? '';
          controller.text = value;
          setText(value);
        }}
      />
    </div>
  );
}

export function showCheckpostReplyDialog(
  controller: TextController,
  callbacks: { onReply: (dialog: VVAlertHandle) => void; onCancel: () => void },
): void {
  const dialog: VVAlertHandle = showVVAlert({
    title: '查岗应答内容',
    child: <ReplyField controller={controller} />,
    cancelAction: { text: '取消', onPressed: callbacks.onCancel },
    confirmAction: { text: '回复', onPressed: () => callbacks.onReply(dialog) },
    popAfterConfirm: false,
  });
}
