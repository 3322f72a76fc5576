import { TrackModel } from '../models/track_model';

/** A track point as the server sends it; `fields` overrides keys. */
export function trackJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id: '133000000011714521600',
    ProductId: '13300000001',
    StaffId: '3021',
    Time: '2024-05-01 10:00:00',
    Latitude: 30.27,
    Longitude: 120.15,
    IsLogin: '0',
    Velocity: '0',
    GrapherVelocity: '0',
    Angle: '90',
    Alarm: '0',
    Oil: '0',
    Acc: '1',
    RunMile: '1000.04',
    IsEffective: '1',
    Component: 'ACC开,卫星定位,主电源正常',
    AlarmNote: '',
    Temperature1: '0',
    Temperature2: '0',
    Temperature3: '0',
    Temperature4: '0',
    ...fields,
  };
}

export const trackPoint = (fields: Record<string, unknown> = {}) => TrackModel.fromJson(trackJson(fields));

/** Points with these times and speeds; the other keys as in `trackJson`, the position moving east. */
export function trackOf(rows: readonly { Time: string; Velocity?: string; Alarm?: string; RunMile?: string }[]): TrackModel[] {
  return rows.map((row, i) => trackPoint({ Longitude: 120.15 + i * 0.001, ...row }));
}
