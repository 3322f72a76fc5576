/*
 * Lists an account's inspections for a period and takes the one answer each may get. Both handlers
 * begin with the session, so they act only for the account behind the token. The world keeps the
 * records, and an accepted answer is stored there, where the next list and the check for a
 * repeated answer find it.
 */
import { EDITIONS } from '../world';
import { checkpostJson } from '../world/checkposts';
import { parseTime } from '../world/clock';
import { ApiError, type ApiRequest, integerParam, jsonBody, periodParams, session } from './request';

/** "/Provincial/GetCheckPostList": the account's inspections of a period, newest first. */
export function checkpostList(req: ApiRequest): unknown {
  const { account } = session(req);
  const [from, to] = periodParams(req, 'STime', 'ETime', 31);
  return req.world.checkposts(account, from, to).map(checkpostJson);
}

const REPLY_KEYS = [
  'check_post_number', 'licence_number', 'company_name', 'responder', 'responder_tel', 'responder_post', 'reply_content', 'reply_time',
] as const;

/** "/Provincial/Feedback": the answer to an inspection, accepted before its deadline only. */
export function checkpostReply(req: ApiRequest): unknown {
  const { account, sys } = session(req);
  if (integerParam(req, 'SysCode', EDITIONS) !== sys) throw new ApiError(400, '平台类型错误');
  if (account.IsHandle !== 1) throw new ApiError(403, '您没有权限处理');
  const body = jsonBody(req, REPLY_KEYS);
  const post = req.world.findCheckpost(account, body.check_post_number ?? '');
  if (!post) throw new ApiError(404, '查岗记录不存在');
  if (post.reply) throw new ApiError(409, '该查岗已应答');
  // An answer at the exact deadline is already late. The check for an earlier reply comes first,
  // so an answered inspection gives 409 even after its deadline.
  if (req.world.now() >= post.deadline) throw new ApiError(410, '已超过应答截止时间');
  if ((body.reply_content ?? '').trim() === '') throw new ApiError(400, '请输入回复内容');
  const replyTime = body.reply_time ?? '';
  if (parseTime(replyTime) === undefined) throw new ApiError(400, '参数错误：reply_time不是有效的时间');
  req.world.reply(post, {
    responder: body.responder ?? '',
    responderPost: body.responder_post ?? '',
    responderTel: body.responder_tel ?? '',
    content: body.reply_content ?? '',
    time: replyTime,
  });
  return '应答成功';
}
