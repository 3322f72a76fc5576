// One row of the safety alarm list: type, risk tag, vehicle and moment, then the platform's reason
// in at most two lines (the detail page has all of it).
import { Global } from '../../common/global';
import type { SafeAlarmModel } from '../../models/safe_alarm_model';
import { sp, sw } from '../../platform/screen';
import { VVTag } from '../../widgets/vv_tag';
import { alarmMoment, alarmVehicle } from './safe_alarm_texts';

export function SafeAlarmCell({ alarm, onPressed }: { alarm: SafeAlarmModel; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="safe-alarm-cell"
      style={{ padding: `${sw(12)}px ${sw(16)}px`, marginBottom: sw(8) }}
      onClick={onPressed}
    >
      <div className="safe-alarm-cell-head" style={{ fontSize: sp(15) }}>
        <span>{Global.alarmType(alarm.type)}</span>
        <VVTag color={Global.riskColor(alarm.riskLevel)} text={Global.riskLevel(alarm.riskLevel)} />
        <span className="safe-alarm-cell-plate" style={{ fontSize: sp(14) }}>
          {alarmVehicle(alarm)}
        </span>
        <span className="safe-alarm-cell-time" style={{ fontSize: sp(13) }}>
          {alarmMoment(alarm, new Date())}
        </span>
      </div>
      <div className="safe-alarm-cell-reason" style={{ fontSize: sp(13), marginTop: sw(6) }}>
        {`上报理由：${alarm.remark}`}
      </div>
    </button>
  );
}
