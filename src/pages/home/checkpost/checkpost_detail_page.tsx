// "查岗详情": one inspection and, while it waits for its answer, the way to give it. The record
// is the one the opener holds, so an answer written into it here shows there too.
import { IonContent } from '@ionic/react';
import { useMemo, useRef } from 'react';
import { useMountedRef } from '../../../common/use_mounted';
import { CheckpostState, type CheckpostModel } from '../../../models/checkpost_model';
import { UserModel } from '../../../models/user_model';
import { Overlay } from '../../../platform/overlay';
import { sp, sw } from '../../../platform/screen';
import { PageHeader } from '../../../widgets/page_header';
import type { VVAlertHandle } from '../../../widgets/vv_alert_view';
import { showCheckpostReplyDialog, type TextController } from './checkpost_reply_dialog';
import { sendCheckpostReply } from './checkpost_reply_request';
import { useCheckpostRedraw } from './use_checkpost_redraw';
import './checkpost.css';

function _buildRow(label: string, value: string | null) {
  return (
    <div key={label} className="checkpost-row" style={{ padding: `${sw(12)}px ${sw(16)}px`, fontSize: sp(15) }}>
      <span className="checkpost-row-label">{`${label}    `}</span>
      <span className="checkpost-row-value">{value ?? ''}</span>
    </div>
  );
}

export function CheckpostDetailPage({ checkpostModel }: { checkpostModel: CheckpostModel }) {
  const _checkpostModel = checkpostModel;
  const models = useMemo(() => [checkpostModel], [checkpostModel]);
  const redraw = useCheckpostRedraw(models);
  const _textController = useRef<TextController>({ text: '' });
  // From the tap on "立即应答" until its dialog closes: a second tap opens no second dialog.
  const replying = useRef(false);
  // While "正在发送..." is up. Only the answer on its way holds off "回复": a hint still showing
  // must not swallow the tap that follows it.
  const sending = useRef(false);
  const shown = useMountedRef();

  const _onRequestReply = (dialog: VVAlertHandle) => {
    sending.current = true;
    Overlay.showLoading('正在发送...');
    void sendCheckpostReply(
      _checkpostModel,
      _textController.current.text,
      (reply) => {
        sending.current = false;
        Overlay.showSuccess('回复成功！');
        void dialog.close();
        replying.current = false;
        _checkpostModel.recordReply(reply);
        if (shown.current) redraw();
      },
      (error) => {
        sending.current = false;
        Overlay.showError(error.message);
      },
    );
  };

  const _onPressedReply = async () => {
    if (replying.current) return;
    replying.current = true;
    const user = await UserModel.userFromLocal();
    if (user.IsHandle !== 1) {
      replying.current = false;
      Overlay.showInfo('您没有权限处理');
      return;
    }
    showCheckpostReplyDialog(_textController.current, {
      onReply: (dialog) => {
        // An answer is on its way: one tap, one request.
        if (sending.current) return;
        // Blanks alone answer nothing, and the platform refuses them too.
        if (_textController.current.text.trim() === '') {
          Overlay.showToast('请输入回复内容');
          return;
        }
        _onRequestReply(dialog);
      },
      onCancel: () => {
        replying.current = false;
      },
    });
  };

  const waiting = _checkpostModel.currentState === CheckpostState.noreply;
  return (
    <>
      <PageHeader title="查岗详情" backText="" />
      <IonContent>
        {_buildRow('查岗单位', _checkpostModel.orgName)}
        {_buildRow('查岗编号', _checkpostModel.checkPostNumber)}
        {_buildRow('查岗时间', _checkpostModel.checkPostTime)}
        {_buildRow('应答截止时间', _checkpostModel.answerTime)}
        {_buildRow('企业名称', _checkpostModel.companyName)}
        {_buildRow('企业经营许可证号', _checkpostModel.licenceNumber)}
        {_buildRow('企业动态监控平台编号', _checkpostModel.platformId)}
        {_buildRow('企业动态监控平台名称', _checkpostModel.platformName)}
        {_buildRow('查岗内容', _checkpostModel.checkPostContent)}
        {waiting ? (
          <div style={{ padding: `${sw(30)}px ${sw(16)}px` }}>
            <button
              type="button"
              className="checkpost-reply-button"
              style={{ height: sw(44), fontSize: sp(16), borderRadius: sw(6) }}
              onClick={() => void _onPressedReply()}
            >
              立即应答
            </button>
          </div>
        ) : (
          <>
            <div className="checkpost-divider" style={{ margin: `${sw(6)}px ${sw(16)}px` }} />
            {_buildRow('应答人', _checkpostModel.responder)}
            {_buildRow('应答人号码', _checkpostModel.responderTel)}
            {_buildRow('应答时间', _checkpostModel.replyTime)}
            {_buildRow('应答内容', _checkpostModel.replyContent)}
          </>
        )}
      </IonContent>
    </>
  );
}
