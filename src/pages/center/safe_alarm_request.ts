// The platform's safety-alarm endpoints. Each request reads the token from the stored user just
// before it is sent, so a new login is never sent an old token.
import { listOf } from '../../common/json_decode';
import { DioManager, type FailureCallback, type RequestParams } from '../../common/dio_manager';
import { AttachmentModel } from '../../models/attachment_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { UserModel } from '../../models/user_model';

const ALARM_LIST_PATH = '/Provincial/GetAlarmList';
const ATTACHMENTS_PATH = '/Provincial/GetPhotoList';
const REGISTER_PATH = '/Provincial/RegisterAlarm';

/** Takes the `result` as it is; the caller decodes it, or does not read it at all. */
const anyValue = (raw: unknown) => raw;

/** The enabled codes go as one text, joined with "," in list order. */
export function alarmListParams(token: string | undefined, types: readonly string[]): RequestParams {
  return { Token: token, Types: types.join(',') };
}

/**
 * `answer` gets the decoded list, or undefined for an answer that does not decode: that is not
 * reported to the user, the screen just keeps what it shows. `failure` gets the rest.
 */
export async function requestSafeAlarms(
  types: readonly string[],
  answer: (alarms: SafeAlarmModel[] | undefined) => void,
  failure: FailureCallback,
): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.getRequest(alarmListParams(token, types), ALARM_LIST_PATH, anyValue, (result) => answer(decodeAlarms(result)), failure);
}

function decodeAlarms(raw: unknown): SafeAlarmModel[] | undefined {
  try {
    return listOf(SafeAlarmModel.fromJson)(raw);
  } catch {
    return undefined;
  }
}

/** The evidence of an alarm; a failure, or an answer that does not decode, gives an empty list. */
export async function requestAttachments(alarm: SafeAlarmModel, done: (files: AttachmentModel[]) => void): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.getRequest(
    { Token: token, ImgName: alarm.imgName, ProductId: alarm.productId },
    ATTACHMENTS_PATH,
    listOf(AttachmentModel.fromJson),
    done,
    () => done([]),
  );
}

/** This endpoint takes the token in its path and the handling as a JSON body. */
function registerPath(token: string | undefined): string {
  return `${REGISTER_PATH}?Token=${encodeURIComponent(token ?? '')}`;
}

function registerBody(alarm: SafeAlarmModel, handleType: string, message: string): Record<string, string> {
  return {
    HandleType: handleType,
    Message: message,
    ProductId: alarm.productId,
    ImgName: alarm.imgName,
    AlarmTime: alarm.time,
    AlarmType: alarm.type,
  };
}

/** Any successful answer counts; its content is not read. */
export async function registerHandling(
  alarm: SafeAlarmModel,
  handleType: string,
  message: string,
  success: () => void,
  failure: FailureCallback,
): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  await DioManager.shared.postRequest(failure, registerBody(alarm, handleType, message), registerPath(token), anyValue, success);
}
