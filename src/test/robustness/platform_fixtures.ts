// Valid records as the platform sends them, one or two per shape: the seeds that the robustness
// tests break. Values are plausible rather than minimal, so mutations start from what a server
// really writes (numbers as texts where it sends texts, nulls where it sends nulls).
import { alarmJson } from '../alarm_json';
import { gpsRecord } from '../gps_record';

export const userJson = {
  userid: 17, companyname: '杭州城运', loginname: 'demo', nickname: '演示', usertype: 2, token: 'tk-fixture', IsHandle: 1, phone: '13800000000',
};

export const vehicleNodeJson = {
  Id: '11', GroupName: '一队', ParentId: '2', ProductId: '013300001111', Cph: '浙A12345', AddressIp: null, Phone: '1380',
  ProductCode: 'X', Channles: '4', StaffName: '李四',
};

export const groupNodeJson = { Id: '2', GroupName: '杭州城运', ParentId: '0', ProductId: '0' };

export const gpsRecordJson = gpsRecord('013300001111', { Velocity: '42.5', Angle: '90', GpsTime: '2024-03-05 08:00:00' });

export const alarmListJson = { Count: 2, List: [alarmJson(), alarmJson({ StaffName: null, Longitude: 120.5 })] };

export const alarmCountsJson = { AlarmsTo3: '3', AlarmsTo2: '12', AlarmsTo1: '7' };

export const appVersionJson = {
  newVersion: '1.3.0', minVersion: '1.0.0', updateDescription: '修复已知问题', iosUrl: 'https://apps.example/app', apkUrl: 'https://dl.example/app.apk',
};

export const attachmentJson = {
  Id: 4711, Name: 'evidence.mp4', ProductId: 12345, VideoNum: 1, Time: '2024-03-05 08:09:10', Img: 'evidence.mp4', Type: 91, EventId: 815,
  IsVideo: 2, ImgUrl: 'https://media.example/evidence.mp4', ImgName: 'SA123451709597350', fileSource: 1,
};

/** The list answer's form: Pascal case, numbers as numbers. */
export const safeAlarmListJson = {
  ProductId: 12345, Type: 91, Angle: 270, Velocity: 63.5, Longitude: 120.15507, Latitude: 30.274084, AddTime: '2024-03-05 08:09:10',
  ImgName: 'SA123451709597350', GroupId: 7, StaffId: 0, RiskLevel: 2, popup: '1', auto: null, Message: null, StaffName: '王师傅',
  Remark: '疲劳预警，持续8秒', NewStaffId: 0,
};

/** The pushed form: lower camel case, every value a text. */
export const safeAlarmPushJson = {
  productId: '12345', type: '91', angle: '270', velocity: '63.5', longitude: '120.15507', latitude: '30.274084', time: '2024-03-05 08:09:10',
  imgName: 'SA123451709597350', groupId: '7', staffId: '0', riskLevel: '2', popup: '1', auto: '0', remark: '分心驾驶', carerName: '王师傅',
};

export const checkpostJson = {
  check_post_number: 'CP-0001', check_post_content: '请报告当前在岗人数', check_post_time: '2024-03-05 08:00:00', org_name: '省交通运输厅',
  company_name: '杭州城运物流有限公司', licence_number: '330100000001', answer_time: '2024-03-05 18:00:00', platform_id: '33010001',
  platform_name: '城运监控平台', responder: null, reply_time: null,
};

/** The "1710" push: number, content, issue time (ms), authority, company, licence, deadline (ms), platform id and name. */
export const checkpostPushJson = ['CP-0002', '请回复', 1709596800000, '省交通运输厅', '杭州城运', '330100000001', 1709632800000, 33010001, '城运监控平台'];

export const trackPointJson = {
  Id: '1', ProductId: '013300001111', StaffId: '0', Time: '2024-03-05 08:00:00', Latitude: 30.27, Longitude: 120.15, IsLogin: '1',
  Velocity: '42', GrapherVelocity: '40', Angle: '90', Alarm: '0', Oil: '0', Acc: '1', RunMile: '1234.5', IsEffective: '1', Component: '',
  AlarmNote: '', Temperature1: '0', Temperature2: '0', Temperature3: '0', Temperature4: '0',
};

export const trackAnswerJson = { List: [trackPointJson, { ...trackPointJson, Id: '2', Time: '2024-03-05 08:00:10', RunMile: '1234.6' }] };

export const regeoJson = { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: '浙江省杭州市西湖区' } };

export const liveAnswerJson = {
  webId: 'w-1', productId: '013300001111', channelId: '2', maluiType: '1', classId: '1', v: '1', type: '1', factoryId: '1',
  ipPort: 'ws://media.example/live/2.flv', acc: '1',
};

export const recordFileJson = {
  FileSize: '5242880', TimeJG: '300', Channel: '2', FileName: 'CH2_20240501_120500_300.h264', DateSt: '2024-05-01 12:05:00', DateEnd: '2024-05-01 12:10:00',
};

export const recordListJson = { File: [recordFileJson, { ...recordFileJson, Channel: '3' }] };

export const playbackAnswerJson = {
  webId: 'w-1', productId: '013300001111', serviceId: 'svc-9', type: '2', factoryId: '1', ipPort: 'http://media.example/play/9.flv',
};
