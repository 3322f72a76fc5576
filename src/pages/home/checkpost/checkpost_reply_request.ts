// The answer to an inspection. This endpoint takes the token and the edition in its path and the
// answer as a JSON body of texts; any successful answer counts, its content is not read.
import { format } from 'date-fns';
import { DioManager, type FailureCallback } from '../../../common/dio_manager';
import type { CheckpostModel, CheckpostReply } from '../../../models/checkpost_model';
import { SystemConfigModel } from '../../../models/system_config_model';
import { UserModel } from '../../../models/user_model';

const FEEDBACK_PATH = '/Provincial/Feedback';
const RESPONDER_POST = '监控员';
const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

const anyValue = (raw: unknown) => raw;

export function replyPath(token: string | undefined, sysCode: number): string {
  return `${FEEDBACK_PATH}?Token=${encodeURIComponent(token ?? '')}&SysCode=${sysCode}`;
}

/** The answer as the user gives it, now. */
function replyOf(user: UserModel, content: string, now: Date): CheckpostReply {
  return {
    responder: user.nickname ?? '',
    responderTel: user.phone ?? '',
    responderPost: RESPONDER_POST,
    replyContent: content,
    replyTime: format(now, DATE_TIME),
  };
}

function replyBody(model: CheckpostModel, reply: CheckpostReply): Record<string, string> {
  return {
    check_post_number: model.checkPostNumber,
    licence_number: model.licenceNumber,
    company_name: model.companyName,
    responder: reply.responder,
    responder_tel: reply.responderTel,
    responder_post: reply.responderPost,
    reply_content: reply.replyContent,
    reply_time: reply.replyTime,
  };
}

/** Sends `content` as the stored user's answer to `model`; `success` gets the answer as it was sent. */
export async function sendCheckpostReply(
  model: CheckpostModel,
  content: string,
  success: (reply: CheckpostReply) => void,
  failure: FailureCallback,
): Promise<void> {
  const user = await UserModel.userFromLocal();
  const edition = await SystemConfigModel.getSystemConfig();
  const reply = replyOf(user, content, new Date());
  await DioManager.shared.postRequest(failure, replyBody(model, reply), replyPath(user.token, edition.type), anyValue, () => success(reply));
}
