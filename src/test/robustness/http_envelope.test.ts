// @vitest-environment node
// The API client and every request the app makes, against answers of any status, body and shape,
// through the browser transport (fetch is replaced by a platform that answers what the test
// says). Whatever arrives, the request settles, exactly one of its callbacks runs exactly once,
// and `success` only ever sees what the decoder accepted; a good answer after bad ones succeeds.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapDioManager } from '../../common/amap_dio_manager';
import { asObject, type Decoder, isJsonObject, listOf, textForm } from '../../common/json_decode';
import { ApiErrorEntity, DioManager, FORM_CONTENT_TYPE } from '../../common/dio_manager';
import { AlarmRootModel } from '../../models/alarm_model';
import { AppVersionModel } from '../../models/app_version_model';
import { CarModel } from '../../models/car_model';
import { CheckpostModel } from '../../models/checkpost_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { UserModel } from '../../models/user_model';
import { requestCarList } from '../../pages/home/car_list_request';
import { sendCheckpostReply } from '../../pages/home/checkpost/checkpost_reply_request';
import { requestCheckposts } from '../../pages/home/checkpost/checkpost_request';
import { requestTrack } from '../../pages/home/track/track_request';
import { registerHandling, requestAttachments, requestSafeAlarms } from '../../pages/center/safe_alarm_request';
import { requestAlarmList } from '../../pages/mine/alarm/alarm_request';
import { junkValue, mutated } from './bad_json';
import * as seeds from './platform_fixtures';

vi.mock('../../platform/preferences', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/preferences')>();
  const inMemory = () => ({ loadAll: async () => new Map<string, string>(), write: async () => {}, remove: async () => {} });
  return { ...actual, Preferences: actual.createPreferenceStore(inMemory) };
});

type Answer = { status: number; reason: string; body: string };

// A body that is not allowed with these statuses is left out, as a server would.
const BODILESS = new Set([204, 205, 304]);

function answerWith({ status, reason, body }: Answer): Response {
  return new Response(BODILESS.has(status) ? null : body, { status, statusText: reason, headers: { 'Content-Type': 'application/json' } });
}

let next: Answer;
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => answerWith(next)));
  await UserModel.saveUser(seeds.userJson);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const text = (json: unknown) => JSON.stringify(json) ?? 'null';

/** Bodies for a request whose good answer carries `body`: that answer, broken ways, and junk. */
function bodies(good: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant(text(good)) },
    { weight: 5, arbitrary: mutated(good).map(text) },
    { weight: 2, arbitrary: fc.record({ code: fc.oneof(fc.integer({ min: -1, max: 999 }), junkValue), result: junkValue }).map(text) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map(text) },
    { weight: 1, arbitrary: fc.oneof(fc.string({ unit: 'binary' }), fc.nat().map((cut) => text(good).slice(0, cut % text(good).length))) },
  );
}

function answers(good: unknown): fc.Arbitrary<Answer> {
  return fc.record({
    status: fc.oneof({ weight: 6, arbitrary: fc.constant(200) }, fc.constantFrom(201, 204, 301, 400, 401, 404, 500, 502, 503)),
    reason: fc.constantFrom('', 'Bad Gateway', 'Service Unavailable'),
    body: bodies(good),
  });
}

const envelope = (result: unknown) => ({ code: 200, result });

describe('the API client', () => {
  const decoders: readonly { name: string; decode: Decoder<unknown>; result: unknown }[] = [
    { name: 'an object', decode: asObject, result: { token: 'tk-1', IsHandle: 1 } },
    { name: 'vehicle nodes', decode: listOf(CarModel.fromJson), result: [seeds.vehicleNodeJson, seeds.groupNodeJson] },
    { name: 'the alarm list', decode: AlarmRootModel.fromJson, result: seeds.alarmListJson },
    { name: 'the version answer', decode: AppVersionModel.fromJson, result: seeds.appVersionJson },
  ];

  /** What the envelope's contract says an answer leads to. */
  function expected(answer: Answer, decode: Decoder<unknown>): { ok: true; result: unknown } | { ok: false; message: string } {
    if (answer.status < 200 || answer.status > 299) return { ok: false, message: answer.reason || '未知错误' };
    let json: unknown;
    try {
      json = JSON.parse(BODILESS.has(answer.status) ? '' : answer.body);
    } catch {
      return { ok: false, message: '数据解析错误' };
    }
    if (!isJsonObject(json) || !Number.isInteger(json.code)) return { ok: false, message: '数据解析错误' };
    if (json.code !== 200) return { ok: false, message: textForm(json.result) };
    try {
      return { ok: true, result: decode(json.result) };
    } catch {
      return { ok: false, message: '数据解析错误' };
    }
  }

  it.each(decoders)('settles every answer with one callback as the envelope says, decoding $name', async ({ decode, result }) => {
    const send = (method: number, success: (value: unknown) => void, failure: (error: ApiErrorEntity) => void) => {
      if (method === 0) return DioManager.shared.getRequest({ Token: 'tk-1' }, 'Gps/GpsVelList', decode, success, failure);
      if (method === 1) return DioManager.shared.postRequest(failure, { a: 1 }, '/Provincial/Feedback?Token=t', decode, success);
      return DioManager.shared.postRequest(failure, { username: 'demo', password: 'pw' }, 'Account/login', decode, success, { contentType: FORM_CONTENT_TYPE });
    };
    await fc.assert(
      fc.asyncProperty(answers(envelope(result)), fc.nat(2), async (answer, method) => {
        next = answer;
        const outcomes: unknown[] = [];
        await send(method, (value) => outcomes.push({ ok: true, result: value }), (error) => outcomes.push({ ok: false, message: error.message }));
        expect(outcomes).toEqual([expected(answer, decode)]);

        next = { status: 200, reason: 'OK', body: text(envelope(result)) };
        const after = vi.fn();
        await send(method, after, () => {});
        expect(after).toHaveBeenCalledTimes(1);
      }),
      { numRuns: 250 },
    );
  });
});

describe('the requests of the screens', () => {
  const period = { startTime: new Date(2024, 2, 5), endTime: new Date(2024, 2, 5, 12) };
  const inspection = CheckpostModel.fromJson(seeds.checkpostJson);
  const alarm = SafeAlarmModel.fromJson(seeds.safeAlarmPushJson);

  /** Each request with the `result` of its good answer; `settle` is every callback it can call. */
  const requests: readonly { name: string; good: unknown; send: (settle: (value?: unknown) => void) => Promise<void> }[] = [
    { name: 'vehicle list', good: envelope({ List: [seeds.groupNodeJson, seeds.vehicleNodeJson] }), send: (settle) => requestCarList(settle, settle) },
    { name: 'track', good: envelope(seeds.trackAnswerJson), send: (settle) => requestTrack('p1', period, settle, settle) },
    { name: 'violation alarms', good: envelope(seeds.alarmListJson), send: (settle) => requestAlarmList(new Date(2024, 2, 5), null, settle, settle) },
    { name: 'safety alarms', good: envelope([seeds.safeAlarmListJson]), send: (settle) => requestSafeAlarms(['91'], settle, settle) },
    { name: 'evidence files', good: envelope([seeds.attachmentJson]), send: (settle) => requestAttachments(alarm, settle) },
    { name: 'inspections', good: envelope([seeds.checkpostJson]), send: (settle) => requestCheckposts(3600, new Date(), settle, settle) },
    { name: 'alarm handling', good: envelope(null), send: (settle) => registerHandling(alarm, '1', '已处理', settle, settle) },
    { name: 'inspection answer', good: envelope(null), send: (settle) => sendCheckpostReply(inspection, '在岗', settle, settle) },
    { name: 'reverse geocoding', good: seeds.regeoJson, send: (settle) => AMapDioManager.amapRegeo(settle, 30.27, 120.15, settle) },
  ];

  it.each(requests)('$name: settles every answer with exactly one callback', async ({ good, send }) => {
    await fc.assert(
      fc.asyncProperty(answers(good), async (answer) => {
        next = answer;
        const settle = vi.fn();
        await send(settle);
        expect(settle).toHaveBeenCalledTimes(1);
      }),
      { numRuns: 150 },
    );
  });
});
