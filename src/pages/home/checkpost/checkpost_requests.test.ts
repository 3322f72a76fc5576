/*
 * These tests run both inspection requests against a stubbed `fetch`, so path, query, method and
 * body are checked as they leave the app. `stubPlatform` installs the stub and returns the array
 * it fills, so a test calls it before the request and reads the array afterwards. The requests
 * take their token, names and edition from the user and login type saved before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckpostModel } from '../../../models/checkpost_model';
import { SystemConfigModel } from '../../../models/system_config_model';
import { UserModel } from '../../../models/user_model';
import { CHECKPOST_PERIOD_SECONDS } from './checkpost_page';
import { requestCheckposts } from './checkpost_request';
import { replyPath, sendCheckpostReply } from './checkpost_reply_request';

type Sent = { url: URL; method: string; body: unknown };

/** A platform that answers every request with `result` and records what was sent. */
function stubPlatform(result: unknown = 'ok'): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      // `new URL` throws on a relative address, so a request must reach `fetch` with a full one. A
      // request without a text body is recorded with `body` undefined.
      sent.push({ url: new URL(input), method: init.method ?? 'GET', body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      return new Response(JSON.stringify({ code: 200, result }), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

const inspection = CheckpostModel.fromJson({
  check_post_number: 'CG2024033112000001',
  check_post_content: '请报告当前在线车辆数。',
  check_post_time: '2024-03-31 12:00:00',
  org_name: '杭州市交通运输局',
  company_name: '杭州市运输集团',
  licence_number: '浙交运管许可杭字330100001003号',
  answer_time: '2024-04-01 06:00:00',
  platform_id: '3301000001',
  platform_name: '车辆监控平台',
});

beforeEach(async () => {
  // The requests format local time, and UTC never changes its clocks. In a zone that moved them on
  // 31 March 2024, 30 days of 86400 s before noon would end at 11:00 on 1 March, not 12:00.
  vi.stubEnv('TZ', 'UTC');
  // The space and the `&` would break a query built without encoding; reading the token back whole
  // through `searchParams` proves it was encoded.
  await UserModel.saveUser({ token: 'tk 1&x', IsHandle: 1, nickname: '张监控', phone: '13800000001' });
  await SystemConfigModel.saveLoginType(9);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the inspection list request', () => {
  it('asks for the 30 days of 86400 s up to now, with the stored token', async () => {
    const sent = stubPlatform([]);
    const answer = vi.fn();
    await requestCheckposts(CHECKPOST_PERIOD_SECONDS, new Date(2024, 2, 31, 12, 0, 0), answer);
    const url = sent[0]?.url;
    expect(url?.pathname).toMatch(/\/Provincial\/GetCheckPostList$/);
    expect(Object.fromEntries(url?.searchParams ?? [])).toEqual({ Token: 'tk 1&x', STime: '2024-03-01 12:00:00', ETime: '2024-03-31 12:00:00' });
    // An empty list must arrive as `[]`, because undefined tells the caller that the answer did
    // not decode.
    expect(answer).toHaveBeenCalledWith([]);
  });
});

describe('the inspection reply', () => {
  it('carries token and edition in its path', () => {
    // A bare `+` in a query reads back as a space, so it has to travel as `%2B`.
    expect(replyPath('a+b/c', 3)).toBe('/Provincial/Feedback?Token=a%2Bb%2Fc&SysCode=3');
    expect(replyPath(undefined, 2)).toBe('/Provincial/Feedback?Token=&SysCode=2');
  });

  it('posts the eight texts as JSON and hands over the answer it sent, whatever the server answers', async () => {
    // Only `Date` is faked: `replyTime` becomes predictable while real timers keep running for the
    // awaited request.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 12, 5, 9));
    const sent = stubPlatform(null);
    const success = vi.fn();
    await sendCheckpostReply(inspection, '车辆运行正常', success, () => undefined);

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.method).toBe('POST');
    expect(request?.url.pathname).toMatch(/\/Provincial\/Feedback$/);
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual({ Token: 'tk 1&x', SysCode: '9' });
    expect(request?.body).toStrictEqual({
      check_post_number: 'CG2024033112000001',
      licence_number: '浙交运管许可杭字330100001003号',
      company_name: '杭州市运输集团',
      responder: '张监控',
      responder_tel: '13800000001',
      responder_post: '监控员',
      reply_content: '车辆运行正常',
      reply_time: '2024-03-31 12:05:09',
    });
    // `success` gets the record built before sending, so its `replyTime` equals the posted
    // `reply_time` although the server answered null.
    expect(success).toHaveBeenCalledWith({
      responder: '张监控',
      responderTel: '13800000001',
      responderPost: '监控员',
      replyContent: '车辆运行正常',
      replyTime: '2024-03-31 12:05:09',
    });
  });

  it('sends empty texts for a user without name or phone, never "undefined"', async () => {
    await UserModel.saveUser({ token: 'tk', IsHandle: 1 });
    const sent = stubPlatform();
    await sendCheckpostReply(inspection, '收到', () => undefined, () => undefined);
    expect(sent[0]?.body).toMatchObject({ responder: '', responder_tel: '' });
  });
});
