// "处理方式": the user picks a handling measure, describes it and registers it with the platform.
// After a successful registration this page and the detail page beneath it close, the detail
// page with `true`, so the list drops the alarm.
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { NavigationUtil } from '../../common/navigation_util';
import { useMountedRef } from '../../common/use_mounted';
import { GeneralModel } from '../../models/general_model';
import type { SafeAlarmModel } from '../../models/safe_alarm_model';
import { Overlay } from '../../platform/overlay';
import { sp, sw } from '../../platform/screen';
import { PageHeader } from '../../widgets/page_header';
import { showVVAlert } from '../../widgets/vv_alert_view';
import { registerHandling } from './safe_alarm_request';
import { IonRadio, IonRadioGroup, IonTextarea } from '../../widgets/ionic/inputs';
import './safe_alarm.css';

const HANDLE_OPTIONS: readonly GeneralModel[] = [
  new GeneralModel('2', '电话通知'),
  new GeneralModel('3', '建议停车'),
  new GeneralModel('4', '警告提醒'),
  new GeneralModel('5', '停车调整'),
  new GeneralModel('6', '停车休息'),
  new GeneralModel('7', '强制停车'),
  new GeneralModel('8', '不考核'),
  new GeneralModel('9', '误报'),
];

const CLOSE_DELAY_MS = 300;

export function SafeAlarmHandlePage({ alarm }: { alarm: SafeAlarmModel }) {
  const [chosen, setChosen] = useState<GeneralModel | undefined>(undefined);
  const [description, setDescription] = useState('');
  const shown = useMountedRef();
  // From the confirmation until the platform answers. The overlay cannot tell: a toast of the
  // real-time channel may take the place of "正在提交..." and end while the registration is on its
  // way, and a hint still showing must not swallow the tap that follows it.
  const registering = useRef(false);

  const _onChangeGroupValue = (code: unknown) => {
    const option = HANDLE_OPTIONS.find((item) => item.code === code);
    if (!option) return;
    const previous = chosen;
    setChosen(option);
    // The measure's name only stands in for a description nobody has written: what the user
    // typed is never replaced.
    setDescription((text) => (text.trim() === '' || text === previous?.name ? option.name : text));
  };

  const _onRequestHandle = (option: GeneralModel, message: string) => {
    registering.current = true;
    Overlay.showLoading('正在提交...');
    void registerHandling(
      alarm,
      option.code,
      message,
      () => {
        registering.current = false;
        Overlay.showSuccess('报警已处理');
        setTimeout(() => {
          // Left by the back button meanwhile: the detail page is the user's again.
          if (!shown.current) return;
          void NavigationUtil.pop().then(() => NavigationUtil.pop(true));
        }, CLOSE_DELAY_MS);
      },
      (error) => {
        registering.current = false;
        Overlay.showError(error.message);
      },
    );
  };

  const _onPressedSubmit = () => {
    // A registration is running: one confirmation, one request.
    if (registering.current) return;
    if (chosen === undefined) {
      Overlay.showToast('请选择处理方式');
      return;
    }
    // A description of blanks only says nothing either.
    if (description.trim() === '') {
      Overlay.showToast('请输入描述信息');
      return;
    }
    const message = description;
    showVVAlert({
      title: '是否提交处理？',
      cancelAction: { text: '取消' },
      confirmAction: { text: '确定', onPressed: () => _onRequestHandle(chosen, message) },
    });
  };

  return (
    <>
      <PageHeader title="处理方式" />
      <IonContent>
        <div style={{ padding: sw(16), fontSize: sp(15) }}>
          <IonRadioGroup
            className="safe-alarm-handle-options"
            style={{ gap: `${sw(12)}px ${sw(18)}px` }}
            value={chosen?.code}
            onIonChange={(event) => _onChangeGroupValue(event.detail.value)}
          >
            {HANDLE_OPTIONS.map((option) => (
              <IonRadio key={option.code} value={option.code} mode="md" labelPlacement="end" className="safe-alarm-handle-option">
                {option.name}
              </IonRadio>
            ))}
          </IonRadioGroup>
          <IonTextarea
            className="safe-alarm-handle-text"
            style={{ marginTop: sw(18), fontSize: sp(15) }}
            rows={5}
            placeholder="请输入描述信息"
            aria-label="描述信息"
            value={description}
            onIonInput={(event) => setDescription(event.detail.value ?? '')}
          />
          <button
            type="button"
            className="safe-alarm-handle-submit"
            style={{ marginTop: sw(30), height: sw(44), fontSize: sp(16) }}
            onClick={_onPressedSubmit}
          >
            立即处理
          </button>
        </div>
      </IonContent>
    </>
  );
}
