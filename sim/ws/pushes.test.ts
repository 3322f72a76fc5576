// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Simulator, startSimulator } from '../server';
import { formatTime } from '../world/clock';
import { ChannelClient, loginToken } from './test_client';

/**
 * The order counts as well as the names: the test compares this list with Object.keys of the
 * pushed alarm, so a field added to or moved in the alarm must change here too.
 */
const ALARM_KEYS = [
  'productId', 'type', 'angle', 'velocity', 'longitude', 'latitude', 'time', 'imgName', 'groupId', 'staffId', 'riskLevel',
  'popup', 'auto', 'message', 'enable', 'imgUrl', 'fileType', 'note', 'carerName', 'remark', 'isNotice', 'companyId',
  'newStaffId', 'newCarerName', 'fileSource',
];
/** Keys the app reads as texts; the others may also be null. */
const ALARM_TEXTS = ['productId', 'type', 'angle', 'velocity', 'longitude', 'latitude', 'time', 'imgName', 'groupId', 'staffId', 'riskLevel', 'remark', 'newStaffId'];

/**
 * The simulator is shared, but each test opens its own connections and counts frames on those
 * alone, so pushes made by one test do not disturb the counts of another.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());

/**
 * Hands back only the "result" part of the JSON answer, untyped, so each caller casts it to the
 * fields it reads.
 */
async function apiGet(path: string, params: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${sim.url}/api/${path}?${new URLSearchParams(params)}`);
  return ((await res.json()) as { result: unknown }).result;
}

describe('safety alarms', () => {
  it('are pushed only to connections that asked with 1702 and whose account has the vehicle', async () => {
    // Same account as the listening client but never sends 1702, so the missing request alone
    // explains why it gets no alarm.
    const silent = await ChannelClient.authenticated(sim);
    const listening = await ChannelClient.authenticated(sim);
    const elsewhere = await ChannelClient.authenticated(sim, 'fleet');
    const viewer = await ChannelClient.authenticated(sim, 'viewer');
    for (const c of [listening, elsewhere, viewer]) c.send(1702, { AlarmSend: 0, SafeAlarmSend: 0 });
    // The 1702 frames are handled once the answers to these arrive.
    for (const c of [listening, elsewhere, viewer]) c.send(1406, {});
    // A 1406 that names no vehicle is still answered, whatever the account, which makes it usable
    // as a marker: frames of one connection are handled in order.
    await Promise.all([listening, elsewhere, viewer].map((c) => c.next('1406yd')));

    // A demo vehicle outside the viewer's company.
    const viewerVehicles = sim.world.vehiclesOf(sim.world.account('viewer')!);
    // The vehicle must be visible to demo and hidden from the viewer. The includes test compares
    // object identity, so it relies on both lists holding the world's own vehicle objects.
    const vehicle = sim.world.vehiclesOf(sim.world.account('demo')!).find((v) => sim.world.isOnline(v) && !viewerVehicles.includes(v))!;
    const pushed = sim.control.pushSafetyAlarm({ productId: vehicle.productId, riskLevel: 3 });

    const alarm = (await listening.next('1213')) as Record<string, unknown>;
    expect(alarm).toEqual(pushed);
    expect(Object.keys(alarm)).toEqual(ALARM_KEYS);
    for (const key of ALARM_TEXTS) expect(typeof alarm[key], key).toBe('string');
    // The risk level was given as the number 3 and must arrive as the text '3'.
    expect(alarm).toMatchObject({ productId: vehicle.productId, riskLevel: '3' });
    expect(await elsewhere.next('1213')).toEqual(pushed);

    // Another push reaches the viewer only for its own vehicles; by then the first would have come.
    sim.control.pushSafetyAlarm({ productId: viewerVehicles[0]!.productId });
    await viewer.next('1213');
    // The count would be 2 if the alarm of the foreign vehicle had reached the viewer as well.
    expect(viewer.frames.filter((f) => f.msgType === '1213')).toHaveLength(1);
    expect(silent.frames.filter((f) => f.msgType === '1213')).toEqual([]);

    // The alarm is looked up by its own type and recognised by its image name, which is spelled
    // imgName in the push and ImgName in the list.
    const list = (await apiGet('Provincial/GetAlarmList', { Token: await loginToken(sim), Types: alarm.type as string })) as { ImgName: string }[];
    expect(list.map((a) => a.ImgName)).toContain(alarm.imgName);
    for (const c of [silent, listening, elsewhere, viewer]) c.close();
  });
});

describe('inspections', () => {
  it("are pushed as the nine-element array to the account's connections and listed from then on", async () => {
    const demo = await ChannelClient.authenticated(sim);
    const other = await ChannelClient.authenticated(sim, 'fleet');
    const listed = sim.control.pushInspection({ loginname: 'demo' });

    const array = (await demo.next('1710')) as unknown[];
    // The array has no keys, so position is everything: the two numbers, at indexes 2 and 6, are
    // the time of issue and the deadline.
    expect(array.map((e) => typeof e)).toEqual(['string', 'string', 'number', 'string', 'string', 'string', 'number', 'string', 'string']);
    const [number, content, issuedAt, org, company, licence, deadline, platformId, platformName] = array as [
      string, string, number, string, string, string, number, string, string,
    ];
    // The listed form carries the same values under names, with both times as formatted text,
    // hence formatTime around the pushed numbers.
    expect(listed).toMatchObject({
      check_post_number: number, check_post_content: content, check_post_time: formatTime(issuedAt), org_name: org,
      company_name: company, licence_number: licence, answer_time: formatTime(deadline), platform_id: platformId, platform_name: platformName,
    });
    expect(deadline).toBeGreaterThan(issuedAt);

    const now = sim.world.now();
    // The window reaches from 24 hours back to one second ahead of the simulator's clock, so an
    // inspection issued just now lies inside it.
    const list = (await apiGet('Provincial/GetCheckPostList', {
      Token: await loginToken(sim), STime: formatTime(now - 86_400_000), ETime: formatTime(now + 1000),
    })) as { check_post_number: string }[];
    expect(list.map((p) => p.check_post_number)).toContain(number);

    sim.control.pushInspection({ loginname: 'fleet' });
    await other.next('1710');
    // Still 1 after the push for fleet has arrived at its own client; a push sent to every account
    // would make it 2.
    expect(demo.frames.filter((f) => f.msgType === '1710')).toHaveLength(1);
    demo.close();
    other.close();
  });
});
