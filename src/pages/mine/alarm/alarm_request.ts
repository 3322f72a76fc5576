// The day's violation alarms: one request for a whole local calendar day, optionally of one
// risk level (the key is left out for all levels).
import { format } from 'date-fns';
import { DioManager, type FailureCallback, type RequestParams } from '../../../common/dio_manager';
import { AlarmRootModel } from '../../../models/alarm_model';
import { UserModel } from '../../../models/user_model';

/** A risk level 0–3, or null for all levels. */
export type RiskFilter = number | null;

export function alarmListParams(token: string | undefined, day: Date, riskLevel: RiskFilter): RequestParams {
  const date = format(day, 'yyyy-MM-dd');
  const params: Record<string, unknown> = { Token: token, sTime: `${date} 00:00:00`, eTime: `${date} 23:59:59` };
  if (riskLevel !== null) params.RiskLevel = riskLevel;
  return params;
}

/** The token is read from storage before every request, so a new login is never sent an old one. */
export async function requestAlarmList(
  day: Date,
  riskLevel: RiskFilter,
  success: (model: AlarmRootModel) => void,
  failure: FailureCallback,
): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.getRequest(alarmListParams(token, day, riskLevel), 'Muck/GetAlarmList', AlarmRootModel.fromJson, success, failure);
}
