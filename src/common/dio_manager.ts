// The one client of the platform's HTTP API.
//
//   DioManager.shared.getRequest<T>(params, path, decode, success, failure?) → Promise<void>
//   DioManager.shared.postRequest<T>(failure, params, path, decode, success, options?) → Promise<void>
//
// Every answer is the envelope { code, result }. Code 200 hands `decode(result)` to `success`;
// any other code hands the text of `result` to `failure` as an `ApiErrorEntity`. `decode` checks
// the shape the caller expects and throws when the answer has another one (see ./json_decode).
// A body that is no envelope, or a `result` the decoder refuses, is a failure "数据解析错误":
// the caller's failure path runs, so no screen is left waiting on its loading overlay.
// Transport failures reach `failure` with the texts of `ApiErrorEntity.create`. The promise
// settles once the callback has run; it rejects only when a callback itself throws.
import { Config } from './config';
import { apiLog } from './api_log';
import { type Decoder, isJsonObject, textForm } from './json_decode';
import { appendQuery, formEncode, joinUrl, type FormParams } from './request_url';
import { sendHttp, TransportError, type HttpMethod, type HttpRequest } from '../platform/http';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** A request held by a stalled network or server ends with "连接超时" / "响应超时", never leaving a screen loading. */
const TIMEOUTS = { connectMs: 15_000, receiveMs: 30_000 } as const;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export type RequestParams = FormParams;
export type SuccessCallback<T> = (result: T) => void;
export type FailureCallback = (error: ApiErrorEntity) => void;

export interface PostOptions {
  /** Content type of the body; `FORM_CONTENT_TYPE` form-encodes it, anything else sends JSON. */
  contentType?: string;
}

export class ApiErrorEntity {
  constructor(readonly message: string) {}

  /** The user-facing text of a transport-level failure. */
  static create(error: TransportError): ApiErrorEntity {
    switch (error.kind) {
      case 'cancel':
        return new ApiErrorEntity('请求取消');
      case 'connectTimeout':
        return new ApiErrorEntity('连接超时');
      case 'sendTimeout':
        return new ApiErrorEntity('请求超时');
      case 'receiveTimeout':
        return new ApiErrorEntity('响应超时');
      case 'badResponse':
        return new ApiErrorEntity(error.status?.reason || '未知错误');
      case 'socket':
        return new ApiErrorEntity('网络异常，请检查你的网络');
      case 'protocol':
        return new ApiErrorEntity('服务器异常');
      case 'format':
        return new ApiErrorEntity('数据解析错误');
      case 'other':
        return new ApiErrorEntity(error.message);
    }
  }
}

type Outcome<T> = { ok: true; result: T } | { ok: false; error: ApiErrorEntity };

export class DioManager {
  private static _instance: DioManager | undefined;

  static get shared(): DioManager {
    DioManager._instance ??= new DioManager(Config.apiBaseUrl);
    return DioManager._instance;
  }

  private constructor(private readonly baseUrl: string) {}

  getRequest<T>(
    params: RequestParams,
    path: string,
    decode: Decoder<T>,
    success: SuccessCallback<T>,
    failure?: FailureCallback,
  ): Promise<void> {
    return this.call({ method: 'GET', path, query: params }, decode, success, failure);
  }

  postRequest<T>(
    failure: FailureCallback | undefined,
    params: RequestParams,
    path: string,
    decode: Decoder<T>,
    success: SuccessCallback<T>,
    options?: PostOptions,
  ): Promise<void> {
    return this.call({ method: 'POST', path, body: params, contentType: options?.contentType }, decode, success, failure);
  }

  /**
   * One request through the shared client, answered with the decoded JSON body as it came
   * (no envelope). A path with a scheme is used as it is, without the base URL. Rejects only with
   * `TransportError`.
   */
  async request(spec: {
    method: HttpMethod;
    path: string;
    query?: RequestParams;
    body?: RequestParams;
    contentType?: string;
  }): Promise<unknown> {
    const request: HttpRequest = {
      method: spec.method,
      url: appendQuery(joinUrl(this.baseUrl, spec.path), spec.query ?? {}),
      headers: {},
      timeouts: TIMEOUTS,
    };
    if (spec.body !== undefined) {
      const contentType = spec.contentType ?? JSON_CONTENT_TYPE;
      request.headers['Content-Type'] = contentType;
      request.body = contentType.startsWith(FORM_CONTENT_TYPE) ? formEncode(spec.body) : JSON.stringify(spec.body);
      apiLog.request(spec.body);
    }
    try {
      const { data } = await sendHttp(request);
      apiLog.response(data);
      return data;
    } catch (error) {
      if (error instanceof TransportError) apiLog.error(error.kind, error.message);
      throw error;
    }
  }

  private async call<T>(
    spec: Parameters<DioManager['request']>[0],
    decode: Decoder<T>,
    success: SuccessCallback<T>,
    failure: FailureCallback | undefined,
  ): Promise<void> {
    const outcome = await this.fetchOutcome(spec, decode);
    if (outcome.ok) success(outcome.result);
    else failure?.(outcome.error);
  }

  private async fetchOutcome<T>(spec: Parameters<DioManager['request']>[0], decode: Decoder<T>): Promise<Outcome<T>> {
    let data: unknown;
    try {
      data = await this.request(spec);
    } catch (error) {
      if (error instanceof TransportError) return { ok: false, error: ApiErrorEntity.create(error) };
      throw error;
    }
    return unwrapEnvelope(data, decode);
  }
}

function unwrapEnvelope<T>(data: unknown, decode: Decoder<T>): Outcome<T> {
  if (!isJsonObject(data) || !Number.isInteger(data.code)) return formatFailure('the answer is not an envelope');
  if (data.code !== 200) return { ok: false, error: new ApiErrorEntity(textForm(data.result)) };
  try {
    return { ok: true, result: decode(data.result) };
  } catch (error) {
    return formatFailure(error instanceof Error ? error.message : String(error));
  }
}

function formatFailure(reason: string): Outcome<never> {
  const error = new TransportError('format', reason);
  apiLog.error(error.kind, reason);
  return { ok: false, error: ApiErrorEntity.create(error) };
}
