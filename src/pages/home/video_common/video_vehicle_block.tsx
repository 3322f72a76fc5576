// The block above a video page's player: the vehicle's name and a status line from its latest
// live record, redrawn at each tick of the GPS notifier.
import type { WSGpsModel } from '../../../models/websocket/ws_gps_model';
import { sp, sw } from '../../../platform/screen';

export function vehicleStatusLine(record: WSGpsModel | undefined): string {
  if (!record) return '设备:--  定位:-- 登签:--';
  const device = record.isOnLine === '1' ? '离线' : '在线';
  const fix = record.gpsData.Type === '1' ? '无效' : '有效';
  const login = record.gpsData.IsLogin === '1' ? '未登' : '已登';
  return `设备:${device}  定位:${fix} 登签:${login}`;
}

export function VideoVehicleBlock({ record }: { record: WSGpsModel | undefined }) {
  return (
    <div className="video-vehicle-block" style={{ padding: `${sw(12)}px ${sw(16)}px` }}>
      <div className="video-vehicle-name" style={{ fontSize: sp(16) }}>
        {record?.carName ?? '---'}
      </div>
      <div className="video-vehicle-status" style={{ fontSize: sp(13), marginTop: sw(6) }}>
        {vehicleStatusLine(record)}
      </div>
    </div>
  );
}
