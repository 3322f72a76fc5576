import { attachmentsJson, safetyListJson } from '../world/safety_alarms';
import { ApiError, type ApiRequest, jsonBody, param, session } from './request';

/** "/Provincial/GetAlarmList": unhandled safety alarms of the enabled types, newest first. */
export function safetyAlarmList(req: ApiRequest): unknown {
  const { account } = session(req);
  const types = req.query.get('Types');
  if (types === null) throw new ApiError(400, '参数错误：缺少Types');
  const enabled = new Set(types.split(',').map((t) => t.trim()).filter((t) => t !== ''));
  return req.world.safetyAlarms(account, enabled).map(safetyListJson);
}

/** "/Provincial/GetPhotoList": the evidence files of one alarm; none for an unknown alarm. */
export function evidenceList(req: ApiRequest): unknown {
  const { account } = session(req);
  const alarm = req.world.findSafetyAlarm(account, param(req, 'ImgName'), param(req, 'ProductId'));
  return alarm ? attachmentsJson(alarm, req.origin) : [];
}

const HANDLE_TYPES = ['2', '3', '4', '5', '6', '7', '8', '9'];

/** "/Provincial/RegisterAlarm": records how an alarm was handled; it leaves the alarm list. */
export function registerHandling(req: ApiRequest): unknown {
  const { account } = session(req);
  if (account.IsHandle !== 1) throw new ApiError(403, '您没有权限处理');
  const body = jsonBody(req, ['HandleType', 'Message', 'ProductId', 'ImgName', 'AlarmTime', 'AlarmType']);
  if (!HANDLE_TYPES.includes(body.HandleType ?? '')) throw new ApiError(400, '处理方式无效');
  if ((body.Message ?? '').trim() === '') throw new ApiError(400, '请输入描述信息');
  const alarm = req.world.findSafetyAlarm(account, body.ImgName ?? '', body.ProductId ?? '');
  if (!alarm) throw new ApiError(404, '报警不存在');
  if (req.world.isHandled(alarm)) throw new ApiError(409, '该报警已处理');
  req.world.handle(alarm);
  return '处理成功';
}
