// "报警详情": every shown field of one violation alarm, and the address of its position.
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AMapDioManager } from '../../../common/amap_dio_manager';
import { Global } from '../../../common/global';
import { alarmStateText, type AlarmModel } from '../../../models/alarm_model';
import { AMapLocationModel } from '../../../models/amap_location_model';
import { Overlay } from '../../../platform/overlay';
import { sp, sw } from '../../../platform/screen';
import { PageHeader } from '../../../widgets/page_header';
import './alarm_pages.css';

/**
 * Either a label with its value or a marker for the line between the two groups; the render tells
 * them apart by comparing with 'divider'.
 */
type Row = readonly [label: string, value: string] | 'divider';

/**
 * Fixes the order of the rows. The labels serve as React keys, so no two rows may share one. The
 * address comes in separately because it is not a field of the alarm.
 */
function rowsOf(alarm: AlarmModel, address: string): Row[] {
  return [
    ['违规类型', Global.alarmType(alarm.Type)],
    ['报警等级', Global.riskLevel(alarm.RiskLevel)],
    ['违规时间', alarm.StartTime],
    ['行驶速度', `${alarm.Velocity}km/h`],
    ['违规地点', address],
    'divider',
    ['驾驶员', alarm.StaffName],
    ['车辆', alarm.Cph],
    ['处理状态', alarmStateText(alarm.State)],
    ['所属企业', alarm.CompanyName],
  ];
}

/**
 * Shows the alarm's own fields at once, while the address row stays blank until the geocoder
 * answers.
 */
export function AlarmDetailPage({ alarm }: { alarm: AlarmModel }) {
  const [address, setAddress] = useState('');

  useEffect(() => {
    // One flag per effect run: when the alarm changes or the page closes, a late answer for the
    // earlier position is ignored, be it an address or an error.
    let shown = true;
    // The platform gives the position in the system the geocoder takes; it goes as it is.
    void AMapDioManager.amapRegeo(
      (error) => {
        if (shown) Overlay.showError(`获取违规地点出错：${error.message}`);
      },
      alarm.Latitude,
      alarm.Longitude,
      (answer) => {
        // An answer without a regeocode part or without an address leaves the row blank instead of
        // failing.
        if (shown) setAddress(AMapLocationModel.fromJson(answer).regeocode?.formatted_address ?? '');
      },
    );
    return () => {
      shown = false;
    };
  }, [alarm]);

  return (
    <>
      <PageHeader title="报警详情" />
      <IonContent>
        <div style={{ fontSize: sp(15) }}>
          {rowsOf(alarm, address).map((row, index) =>
            row === 'divider' ? (
              <div key={index} className="alarm-detail-divider" />
            ) : (
              <div key={row[0]} className="alarm-detail-row" style={{ padding: `${sw(14)}px 0`, margin: `0 ${sw(16)}px` }}>
                <span className="alarm-detail-label">{`${row[0]}    `}</span>
                <span className="alarm-detail-value">{row[1]}</span>
              </div>
            ),
          )}
        </div>
      </IonContent>
    </>
  );
}
