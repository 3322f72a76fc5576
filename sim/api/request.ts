import type { World, Session } from '../world';
import { parseTime } from '../world/clock';

/** A refusal of the platform: an envelope with a code other than 200 and a Chinese text. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_LOGGED_IN = '登录已失效，请重新登录';

export interface ApiRequest {
  method: string;
  query: URLSearchParams;
  body: string;
  /** "http://host:port" as the client reached the platform; file addresses are built on it. */
  origin: string;
  world: World;
}

export type Handler = (req: ApiRequest) => unknown;

export function param(req: ApiRequest, name: string): string {
  const value = req.query.get(name);
  if (value === null || value === '') throw new ApiError(400, `参数错误：缺少${name}`);
  return value;
}

/** The session of the request's token; the vehicle list names the parameter "token", the rest "Token". */
export function session(req: ApiRequest, name: 'Token' | 'token' = 'Token'): Session {
  const found = req.world.session(req.query.get(name) ?? undefined);
  if (!found) throw new ApiError(401, NOT_LOGGED_IN);
  return found;
}

function timeParam(req: ApiRequest, name: string): number {
  const ms = parseTime(param(req, name));
  if (ms === undefined) throw new ApiError(400, `参数错误：${name}不是有效的时间`);
  return ms;
}

/** A period from two time parameters, at most `maxDays` long. */
export function periodParams(req: ApiRequest, fromName: string, toName: string, maxDays: number): [number, number] {
  const from = timeParam(req, fromName);
  const to = timeParam(req, toName);
  if (to < from) throw new ApiError(400, '结束时间不能早于开始时间');
  if (to - from > maxDays * 86_400_000) throw new ApiError(400, `查询时间段不能超过${maxDays}天`);
  return [from, to];
}

export function integerParam(req: ApiRequest, name: string, allowed: readonly number[]): number {
  const text = param(req, name);
  const value = Number(text);
  if (!/^-?\d+$/.test(text) || !allowed.includes(value)) throw new ApiError(400, `参数错误：${name}取值无效`);
  return value;
}

export function formBody(req: ApiRequest): URLSearchParams {
  return new URLSearchParams(req.body);
}

/** The JSON object of a POST body; the two POSTs of the app send every value as text. */
export function jsonBody(req: ApiRequest, keys: readonly string[]): Record<string, string> {
  let body: unknown;
  try {
    body = JSON.parse(req.body);
  } catch {
    throw new ApiError(400, '请求数据格式错误');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, '请求数据格式错误');
  const record = body as Record<string, unknown>;
  for (const key of keys) {
    if (typeof record[key] !== 'string') throw new ApiError(400, `参数错误：${key}缺失或不是文本`);
  }
  return record as Record<string, string>;
}
