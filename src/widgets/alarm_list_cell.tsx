// One violation alarm in a list: type and risk tag, time, driver, plate and handling state.
// A tap opens the alarm's detail.
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Global } from '../common/global';
import { NavigationUtil } from '../common/navigation_util';
import { alarmStateText, type AlarmModel } from '../models/alarm_model';
import { AlarmDetailPage } from '../pages/mine/alarm/alarm_detail_page';
import { sp, sw } from '../platform/screen';
import { VVTag } from './vv_tag';
import './list_cell.css';
import './alarm_list_cell.css';

/**
 * The value is drawn as given, with no placeholder: an empty string leaves the label standing
 * alone on its line.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="alarm-cell-line" style={{ fontSize: sp(14), marginTop: sw(6) }}>
      <span className="alarm-cell-label">{label}</span>
      <span className="alarm-cell-value">{value}</span>
    </div>
  );
}

export function AlarmListCell({ alarm }: { alarm: AlarmModel }) {
  // `pushTo` is given a function, not an element, so the detail page's element is created only
  // when that function is called, with the alarm this row was rendered with. `void` drops the
  // result, so nothing here waits for the navigation.
  const open = () => void NavigationUtil.pushTo(() => <AlarmDetailPage alarm={alarm} />);
  // React adds px to bare numbers such as `marginTop`, but the padding is a composed string and
  // has to carry its own units. With `type="button"` a tap cannot submit a form the list might
  // stand in.
  return (
    <button type="button" className="vv-list-cell alarm-cell" onClick={open} style={{ padding: `${sw(14)}px ${sw(16)}px 0` }}>
      <div className="alarm-cell-head">
        <span className="alarm-cell-type" style={{ fontSize: sp(17) }}>
          {Global.alarmType(alarm.Type)}
        </span>
        <span style={{ marginLeft: sw(8) }}>
          <VVTag color={Global.riskColor(alarm.RiskLevel)} text={Global.riskLevel(alarm.RiskLevel)} />
        </span>
        <IonIcon className="alarm-cell-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
      <div className="alarm-cell-time" style={{ fontSize: sp(13), marginTop: sw(6) }}>
        时间：{alarm.StartTime}
      </div>
      <LabelValue label="驾驶员" value={alarm.StaffName} />
      <LabelValue label="车牌号" value={alarm.Cph} />
      <LabelValue label="处理状态  " value={alarmStateText(alarm.State)} />
      <div className="alarm-cell-divider" style={{ marginTop: sw(14) }} />
    </button>
  );
}
