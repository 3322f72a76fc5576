// The live information of one vehicle, shown in the home map's bottom sheet: its state from the
// latest GPS record (following each tick), its address, and its four actions.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AMapDioManager } from '../common/amap_dio_manager';
import { DateUtil } from '../common/date_util';
import { Global } from '../common/global';
import { LaunchUtil } from '../common/launch_util';
import { parseDecimal } from '../common/number_text';
import { Util } from '../common/util';
import { AMapLocationModel } from '../models/amap_location_model';
import { useClock } from '../common/use_clock';
import { useGpsRecord } from '../models/websocket/live_state';
import { lastReportNotice } from '../models/websocket/report_age';
import type { WSGpsModel } from '../models/websocket/ws_gps_model';
import { pushLivePage, pushRecordPage, pushTrackPage } from '../pages/lazy_pages';
import { sp } from '../platform/screen';
import { HorizontalButtons } from './horizontal_buttons';
import { MarqueeWidget } from './marquee_widget';
import './map_bottom_sheet.css';

const DARK = 0xff15181e;
const DISABLED = 0xffc6ced4;
/** How often an open sheet looks again whether its record has grown old without a new one. */
export const REPORT_AGE_CHECK_MS = 30_000;

/** The status tag: online, ignition and driver sign-in, joined with " | ". */
export function statusText(record: WSGpsModel): string {
  const { Acc, IsLogin } = record.gpsData;
  return [record.isOnline ? '设备在线' : '设备离线', Acc === '1' ? 'ACC开启' : 'ACC关闭', IsLogin === '1' ? '未登签' : '已登签'].join(' | ');
}

/** Video needs a camera channel on the vehicle's node and the record saying online. */
export function videoEnabled(record: WSGpsModel, productId: string): boolean {
  const node = Global.carOf(productId);
  return node !== undefined && node.channelCount >= 1 && record.isOnline;
}

/**
 * The six label/value rows, in order. A record that is not current (`stale`) shows its speed and
 * running state as they were at its report, not as the vehicle's present ones.
 */
export function detailRows(record: WSGpsModel, stale = false): [string, string][] {
  const data = record.gpsData;
  const asOfReport = stale ? '（上报时）' : '';
  return [
    ['驾驶员', data.StaffName],
    ['速度', `${data.Velocity}km/h${asOfReport}`],
    ['车辆行驶状态', `${data.RunOrStop === '1' ? '行驶' : '停车'}：${DateUtil.durationTransform(data.RunOrStopTime)}${asOfReport}`],
    ['当前行驶时长', DateUtil.durationTransform(data.LastRunDuration)],
    ['当日累计行驶', DateUtil.durationTransform(data.RunDuration)],
    ['今日里程', `${data.TodayRunMile}km`],
  ];
}

/**
 * The address of the record's position, asked for only when the position text changes: a parked
 * vehicle costs one request per opening of the sheet. Answers are applied as they arrive, for as
 * long as the sheet is open. While `covered` nothing is asked: the address of the position the
 * vehicle has when the sheet is seen again is asked for then.
 */
function useAddress(record: WSGpsModel | undefined, covered: boolean): string {
  const [address, setAddress] = useState('---');
  const asked = useRef<{ latitude: string; longitude: string }>(undefined);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const latitude = record?.gpsData.Latitude;
  const longitude = record?.gpsData.Longitude;
  useEffect(() => {
    if (covered || !record || latitude === undefined || longitude === undefined) return;
    if (asked.current?.latitude === latitude && asked.current.longitude === longitude) return;
    asked.current = { latitude, longitude };
    const position = record.gpsData.gcjCoords;
    if (!position) return;
    void AMapDioManager.amapRegeo(
      () => open.current && setAddress('获取地址信息出错'),
      position.latitude,
      position.longitude,
      (answer) => open.current && setAddress(AMapLocationModel.fromJson(answer).regeocode?.formatted_address ?? ''),
    );
    // The record object changes every tick; only its position text decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latitude, longitude, covered]);
  return address;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="map-sheet-row">
      <span className="map-sheet-label">{`${label}  `}</span>
      <div className="map-sheet-value">{children}</div>
    </div>
  );
}

export interface MapBottomSheetProps {
  productId: string;
  /** Under a page pushed from its buttons: mounted but not seen. */
  covered?: boolean;
}

export function MapBottomSheet({ productId, covered = false }: MapBottomSheetProps) {
  const record = useGpsRecord(productId);
  const address = useAddress(record, covered);
  const now = useClock(REPORT_AGE_CHECK_MS);
  if (!record) return <div className="map-sheet map-sheet-empty">{Util.buildEmptyStatus('没有找到相关车辆信息')}</div>;

  const video = videoEnabled(record, productId);
  const { Latitude, Longitude, GpsTime, Component } = record.gpsData;
  const notice = lastReportNotice(record, now);
  const videoButton = (text: string, open: () => void) =>
    Util.buildTextButton(video ? open : undefined, text, { fontSize: 14, textColor: video ? DARK : DISABLED });

  return (
    <div className="map-sheet">
      <div className="map-sheet-title" style={{ fontSize: sp(17) }}>
        {record.carName}
      </div>
      <div className="map-sheet-status">
        <span className="map-sheet-tag" style={{ fontSize: sp(12) }}>
          {statusText(record)}
        </span>
        <span className={notice ? 'map-sheet-time map-sheet-time-stale' : 'map-sheet-time'} style={{ fontSize: sp(12) }}>
          {notice ?? GpsTime}
        </span>
      </div>
      {Util.buildSeparater({ height: 1 })}
      {detailRows(record, notice !== undefined).map(([label, value]) => (
        <Row key={label} label={label}>
          {value}
        </Row>
      ))}
      <Row label="部件状态">
        <div className="map-sheet-marquee">
          <MarqueeWidget child={Component} />
        </div>
      </Row>
      <Row label="地址">
        <div className="map-sheet-marquee">
          <MarqueeWidget child={address} />
        </div>
      </Row>
      <HorizontalButtons
        buttons={[
          videoButton('视频', () => void pushLivePage(productId)),
          videoButton('回放', () => void pushRecordPage(productId)),
          Util.buildTextButton(() => void LaunchUtil.navigate(parseDecimal(Latitude) ?? 0, parseDecimal(Longitude) ?? 0), '导航', { fontSize: 14 }),
          Util.buildTextButton(
            () => void pushTrackPage(record.carName, productId),
            '轨迹',
            { fontSize: 14 },
          ),
        ]}
      />
      <div style={{ height: Util.notchesBottom() }} />
    </div>
  );
}
