// How a safety alarm names its vehicle and its moment on the list, the banner and notifications.
import { format } from 'date-fns';
import { Global } from '../../common/global';
import { SafeAlarmModel } from '../../models/safe_alarm_model';

/** The vehicle's plate, or its product id when the vehicle is not in the user's list or has no plate. */
export const alarmVehicle = (alarm: SafeAlarmModel): string => Global.carOf(alarm.productId)?.cph || alarm.productId;

/** The time of day for an alarm of today; the whole date and time for an older one. */
export function alarmMoment(alarm: SafeAlarmModel, now: Date): string {
  const today = format(now, 'yyyy-MM-dd');
  return alarm.time.startsWith(`${today} `) ? SafeAlarmModel.timeOfDay(alarm) : alarm.time;
}

/** The two highest risk levels, "重要报警" and "紧急报警": the alarms that call for the user. */
export const isUrgentAlarm = (alarm: SafeAlarmModel): boolean => alarm.riskLevel === '2' || alarm.riskLevel === '3';

/** A notification's title and text: the type and level, then the vehicle, the moment and the reason. */
export function alarmNotificationText(alarm: SafeAlarmModel, count: number): { title: string; body: string } {
  const title = `${Global.alarmType(alarm.type)}（${Global.riskLevel(alarm.riskLevel)}）`;
  const repeated = count > 1 ? `，1分钟内${count}条` : '';
  return { title, body: `${alarmVehicle(alarm)} ${SafeAlarmModel.timeOfDay(alarm)}${repeated}\n${alarm.remark}` };
}
