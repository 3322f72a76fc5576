// The inspections issued over a past period, up to now.
import { format } from 'date-fns';
import { DioManager, type FailureCallback } from '../../../common/dio_manager';
import { listOf } from '../../../common/json_decode';
import { CheckpostModel } from '../../../models/checkpost_model';
import { UserModel } from '../../../models/user_model';

const CHECKPOST_LIST_PATH = '/Provincial/GetCheckPostList';
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
const decodeList = listOf(CheckpostModel.fromJson);

/** Takes the `result` as it is, so an answer that does not decode reaches the caller as undefined. */
const anyValue = (raw: unknown) => raw;

/**
 * Asks for the inspections from `seconds` before `now` to `now` (local time). `answer` gets the
 * decoded list, or undefined when the answer is not a list of inspections: callers then keep what
 * they show without a message. `failure` gets the request's failures.
 */
export async function requestCheckposts(
  seconds: number,
  now: Date,
  answer: (inspections: CheckpostModel[] | undefined) => void,
  failure?: FailureCallback,
): Promise<void> {
  const { token } = await UserModel.userFromLocal();
  const params = { Token: token, STime: format(now.getTime() - seconds * 1000, DATE_TIME), ETime: format(now, DATE_TIME) };
  await DioManager.shared.getRequest(params, CHECKPOST_LIST_PATH, anyValue, (result) => answer(decode(result)), failure);
}

function decode(raw: unknown): CheckpostModel[] | undefined {
  try {
    return decodeList(raw);
  } catch {
    return undefined;
  }
}
