// The vehicle row of the selection pages: the vehicle's live state from its latest GPS record
// (placeholders until one arrives), its check box and the four actions of the vehicle sheet.
// While a row exists it holds its vehicle's live subscription; the lists build rows only near
// their view, so a row scrolled away lets go of its vehicle.
import { useEffect, type SyntheticEvent } from 'react';
import { DateUtil } from '../common/date_util';
import type { ArgbColor } from '../common/global';
import { LaunchUtil } from '../common/launch_util';
import { parseDecimal } from '../common/number_text';
import { Util } from '../common/util';
import { VehicleSubscription } from '../common/vehicle_subscription';
import { useClock } from '../common/use_clock';
import { useGpsRecord } from '../models/websocket/live_state';
import { lastReportNotice } from '../models/websocket/report_age';
import type { WSGpsModel } from '../models/websocket/ws_gps_model';
import { pushLivePage, pushRecordPage, pushTrackPage } from '../pages/lazy_pages';
import { sp, sw } from '../platform/screen';
import { CheckBoxIcon } from './check_box_icon';
import { HorizontalButtons } from './horizontal_buttons';
import { REPORT_AGE_CHECK_MS, videoEnabled } from './map_bottom_sheet';
import { useLongPress } from './use_long_press';
import './car_list_cell.css';

/** Design height of a row; the lists lay rows out at exactly this height. */
export const CAR_LIST_CELL_HEIGHT = 140;

const ACCENT = 0xff4979ee;
const SEPARATOR = 0xffe0e0e0;
const DARK = 0xff15181e;
const DISABLED = 0xffc6ced4;
const ACC_ON = 0xff43b796;

export interface CarListCellProps {
  isSelected: boolean;
  productId: string;
  /** A tap or a long press anywhere on the row outside its action buttons. */
  onTap: () => void;
}

/** What the row shows, with or without a record; a record that is not current says when it was. */
function cellValues(record: WSGpsModel | undefined, now: number) {
  if (!record) {
    return { title: '----', time: '0000-00-00 00:00:00', stale: false, online: false, accOn: false, speed: '--', driveTime: '--', mileage: '--' };
  }
  const data = record.gpsData;
  const notice = lastReportNotice(record, now);
  return {
    title: `${record.carName} - ${data.StaffName}`,
    time: notice ?? data.GpsTime,
    stale: notice !== undefined,
    online: record.isOnline,
    accOn: data.Acc === '1',
    speed: data.Velocity,
    driveTime: DateUtil.durationTransform(data.LastRunDuration),
    mileage: data.TodayRunMile,
  };
}

function Column({ value, caption, color }: { value: string; caption: string; color: ArgbColor }) {
  return (
    <div className="car-cell-column">
      {Util.buildText(value, { color, fontSize: 14, fontWeight: 600, textAlign: 'center' })}
      {Util.buildText(caption, { color: 0xff8f9eab, fontSize: 12, textAlign: 'center' })}
    </div>
  );
}

// The actions are buttons of their own: a press on one is not a press on the row.
const stop = (event: SyntheticEvent) => event.stopPropagation();

export function CarListCell({ isSelected, productId, onTap }: CarListCellProps) {
  useEffect(() => VehicleSubscription.hold(productId), [productId]);
  const record = useGpsRecord(productId);
  const longPress = useLongPress(onTap);
  const values = cellValues(record, useClock(REPORT_AGE_CHECK_MS));
  const video = record !== undefined && videoEnabled(record, productId);
  const open = (push: () => Promise<unknown>) => () => void push();
  const videoButton = (text: string, push: () => Promise<unknown>) =>
    Util.buildTextButton(video ? open(push) : undefined, text, { fontSize: 13, textColor: video ? DARK : DISABLED });
  const navigate = () =>
    void LaunchUtil.navigate(parseDecimal(record?.gpsData.Latitude ?? '0') ?? 0, parseDecimal(record?.gpsData.Longitude ?? '0') ?? 0);

  return (
    <div
      className="car-list-cell"
      style={{ height: sw(CAR_LIST_CELL_HEIGHT) }}
      onClick={onTap}
      {...longPress}
    >
      <div className="car-cell-head">
        <CheckBoxIcon state={isSelected ? 'ticked' : 'empty'} color={isSelected ? ACCENT : SEPARATOR} size={sw(20)} />
        <span className="car-cell-title" style={{ fontSize: sp(15) }}>
          {values.title}
        </span>
        <span className={values.stale ? 'car-cell-time car-cell-time-stale' : 'car-cell-time'} style={{ fontSize: sp(12) }}>
          {values.time}
        </span>
      </div>
      <div className="car-cell-columns">
        <Column
          value={values.online ? (values.accOn ? 'ACC开' : 'ACC关') : '离线'}
          caption="设备"
          color={values.online && values.accOn && !values.stale ? ACC_ON : DISABLED}
        />
        <Column value={`${values.speed}km/h`} caption={values.stale ? '上报时速度' : '行驶速度'} color={DISABLED} />
        <Column value={values.driveTime} caption="行驶时长" color={DISABLED} />
        <Column value={`${values.mileage}km`} caption="今日里程" color={DISABLED} />
      </div>
      <div className="car-cell-actions" onClick={stop} onPointerDown={stop}>
        <HorizontalButtons
          buttons={[
            videoButton('视频', () => pushLivePage(productId)),
            videoButton('回放', () => pushRecordPage(productId)),
            Util.buildTextButton(navigate, '导航', { fontSize: 13 }),
            Util.buildTextButton(
              open(() => pushTrackPage(record?.carName ?? '', productId)),
              '轨迹',
              { fontSize: 13 },
            ),
          ]}
        />
      </div>
    </div>
  );
}
