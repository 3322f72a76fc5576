import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from '../world';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson } from '../http/respond';
import { ApiError, type ApiRequest, type Handler } from './request';
import { login } from './account';
import { track, vehicleList } from './vehicles';
import { violationCounts, violationList } from './alarms';
import { evidenceList, registerHandling, safetyAlarmList } from './safety';
import { checkpostList, checkpostReply } from './checkposts';
import { edition } from './edition';

interface Route {
  method: 'GET' | 'POST';
  handler: Handler;
}

// Keyed in lower case: the platform's routes ignore case, as its web framework does.
const ROUTES = new Map<string, Route>(
  (
    [
      ['Account/login', 'POST', login],
      ['Common/getEdition', 'GET', edition],
      ['Muck/GetTrafficAlarms', 'GET', violationCounts],
      ['Muck/GetAlarmList', 'GET', violationList],
      ['Gps/GpsVelList', 'GET', vehicleList],
      ['Gps/GpsList', 'GET', track],
      ['Provincial/GetAlarmList', 'GET', safetyAlarmList],
      ['Provincial/GetPhotoList', 'GET', evidenceList],
      ['Provincial/RegisterAlarm', 'POST', registerHandling],
      ['Provincial/GetCheckPostList', 'GET', checkpostList],
      ['Provincial/Feedback', 'POST', checkpostReply],
    ] as const
  ).map(([path, method, handler]) => [path.toLowerCase(), { method, handler }]),
);

/** A request under "/api/": always answered with the platform's `{code, result}` envelope. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, world: World, origin: string): Promise<void> {
  // Answers carry the fleet and addresses the token: no cache on the way may keep them.
  res.setHeader('cache-control', 'no-store');
  const path = url.pathname.slice('/api/'.length).replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '');
  try {
    const route = ROUTES.get(path.toLowerCase());
    if (!route) throw new ApiError(404, '接口不存在');
    if (req.method !== route.method) throw new ApiError(405, '请求方式错误');
    const request: ApiRequest = {
      method: req.method,
      query: url.searchParams,
      body: route.method === 'POST' ? await readBody(req) : '',
      origin,
      world,
    };
    sendJson(res, { code: 200, result: await route.handler(request) });
  } catch (error) {
    if (error instanceof ApiError) {
      sendJson(res, { code: error.code, result: error.message });
    } else if (error instanceof BodyTooLargeError) {
      // The rest of the body is never read, so the connection cannot carry another request.
      res.setHeader('connection', 'close');
      sendJson(res, { code: 413, result: '请求数据过大' });
    } else if (req.destroyed) {
      // The client went away mid-request (an aborted upload): there is no one to answer.
    } else {
      // The query is left out of the log: it carries the token.
      console.error('[sim] API failure:', req.method, url.pathname, error);
      sendJson(res, { code: 500, result: '服务器内部错误' });
    }
  }
}
