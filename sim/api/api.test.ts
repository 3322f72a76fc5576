// @vitest-environment node
// Contract tests: every answer of the platform API decoded with the app's own records where they
// exist, and checked key by key against the wire format where the record lives in a later screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CoordConvert, CoordModel } from '../../src/common/coord_convert';
import { UserModel } from '../../src/models/user_model';
import { CarModel } from '../../src/models/car_model';
import { AlarmRootModel, AlarmTrafficModel } from '../../src/models/alarm_model';
import { AppVersionModel } from '../../src/models/app_version_model';
import { SafeAlarmModel } from '../../src/models/safe_alarm_model';
import { AttachmentModel } from '../../src/models/attachment_model';
import { CheckpostModel } from '../../src/models/checkpost_model';
import { Global } from '../../src/common/global';
import type { Simulator } from '../server';
import { TEST_NOW, get, login, postForm, postJson, startFixed } from '../test_support';
import { formatTime, parseTime } from '../world/clock';
import { NOT_LOGGED_IN } from './request';
import pkg from '../../package.json';

/**
 * One simulator serves all tests in order, so what a test changes stays changed for those after
 * it: handled alarms, answered inspections and pushed records. Tests therefore fetch a fresh list
 * before picking a record to act on.
 */
let sim: Simulator;
let token: string;

// Both variables are filled only here, after the describe blocks have run. Code at describe level
// must reach them through functions, or it would read undefined.
beforeAll(async () => {
  sim = await startFixed();
  token = await login(sim);
});
afterAll(() => sim.stop());

/**
 * One Chinese character anywhere is enough to match. The tests use it to see that a refusal
 * carries a text for the user without fixing the wording.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * The codes serve twice: as the full set that a day of violation alarms must contain, and as the
 * default filter when safety alarms are listed.
 */
const ALL_TYPES = Global.alarmTypes.map(([code]) => code);
const DAY = 86_400_000;

type Kind = 'text' | 'number';

/**
 * Checks a record against an exact key list. The sorted key arrays must be equal, so an extra key
 * fails just as a missing one does, and only then is each value checked for its kind.
 */
function expectShape(record: unknown, shape: Record<string, Kind>): void {
  const map = record as Record<string, unknown>;
  expect(Object.keys(map).sort()).toEqual(Object.keys(shape).sort());
  for (const [key, kind] of Object.entries(shape)) {
    const value = map[key];
    // Both tests are evaluated and the kind picks one of the two results. A number sent as text,
    // such as "12.5", fails for kind number, and the reverse fails for kind text.
    const ok = {
      text: typeof value === 'string',
      number: typeof value === 'number' && Number.isFinite(value),
    }[kind];
    expect(ok, `${key} should be ${kind}, is ${JSON.stringify(value)}`).toBe(true);
  }
}

/**
 * A function rather than a constant, since the simulator does not exist yet when this line runs.
 * It gives the first vehicle of the demo account, the one the track tests use.
 */
const demoVehicle = () => sim.world.vehiclesOf(sim.world.account('demo')!)[0]!;

describe('login', () => {
  it.each([
    ['demo', 1],
    ['viewer', 0],
    ['fleet', 1],
  ])('answers %s with the user record, handling right %i, and keys the app does not read', async (loginname, isHandle) => {
    // The password is read from the simulated world, so the table above needs only the login names
    // and the rights expected of them.
    const answer = await postForm(sim, 'Account/login', {
      sys: '9', username: loginname, password: sim.world.account(loginname)!.password,
    });
    expect(answer.code).toBe(200);
    const user = UserModel.fromJson(answer.result);
    expect(user).toMatchObject({ loginname, IsHandle: isHandle });
    // 48 lower-case hexadecimal digits, which is 24 bytes written out. The test of unknown tokens
    // below builds one of the same form.
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);
    expect(answer.result).toHaveProperty('rolename');
  });

  it('gives every login its own token', async () => {
    expect(await login(sim)).not.toBe(await login(sim));
  });

  // Most rows spoil one field of the demo login. The last leaves sys out altogether: the handler
  // then computes Number(null), which is 0, and looks that up among the editions like any other
  // value.
  it.each([
    ['a wrong password', { sys: '2', username: 'demo', password: 'demo1234' }],
    ['an unknown account', { sys: '2', username: 'nobody', password: 'demo123' }],
    ['the password of another account', { sys: '2', username: 'demo', password: 'viewer123' }],
    ['no password', { sys: '2', username: 'demo', password: '' }],
    ['an unknown edition', { sys: '5', username: 'demo', password: 'demo123' }],
    ['no edition', { username: 'demo', password: 'demo123' }],
  ])('refuses %s with a Chinese text', async (_, form) => {
    const answer = await postForm(sim, 'Account/login', form as Record<string, string>);
    expect(answer.code).not.toBe(200);
    expect(answer.result).toMatch(CHINESE);
  });

  it('reads the form body, not a JSON one', async () => {
    const answer = await postJson(sim, 'Account/login', { sys: 2, username: 'demo', password: 'demo123' });
    expect(answer.code).not.toBe(200);
  });
});

describe('authentication of every other request', () => {
  // Each entry sends one request with the token it is given. Spreading an undefined `t && {...}`
  // adds nothing, so the GETs leave the key out entirely, while the two POSTs send an empty Token.
  // Their bodies are empty objects, so a 401 also shows that the session is checked before the
  // body.
  const requests: [string, (t: string | undefined) => Promise<{ code: number; result: unknown }>][] = [
    ['Gps/GpsVelList', (t) => get(sim, 'Gps/GpsVelList', { ...(t && { token: t }), num: 2 })],
    ['Gps/GpsList', (t) => get(sim, 'Gps/GpsList', { ProductId: '13300000001', sTime: '2024-03-05 00:00:00', eTime: '2024-03-05 10:00:00', ...(t && { Token: t }), filter: '1,3' })],
    ['Muck/GetAlarmList', (t) => get(sim, 'Muck/GetAlarmList', { ...(t && { Token: t }), sTime: '2024-03-05 00:00:00', eTime: '2024-03-05 23:59:59' })],
    ['Muck/GetTrafficAlarms', (t) => get(sim, 'Muck/GetTrafficAlarms', t ? { Token: t } : {})],
    ['/Provincial/GetAlarmList', (t) => get(sim, '/Provincial/GetAlarmList', { ...(t && { Token: t }), Types: '13,4' })],
    ['/Provincial/GetPhotoList', (t) => get(sim, '/Provincial/GetPhotoList', { ...(t && { Token: t }), ImgName: 'x', ProductId: '1' })],
    ['/Provincial/GetCheckPostList', (t) => get(sim, '/Provincial/GetCheckPostList', { ...(t && { Token: t }), STime: '2024-03-01 00:00:00', ETime: '2024-03-05 00:00:00' })],
    ['/Provincial/RegisterAlarm', (t) => postJson(sim, `/Provincial/RegisterAlarm?Token=${t ?? ''}`, {})],
    ['/Provincial/Feedback', (t) => postJson(sim, `/Provincial/Feedback?Token=${t ?? ''}&SysCode=2`, {})],
  ];

  it.each(requests)('%s refuses a missing and an unknown token', async (_, send) => {
    // The second token has the length and alphabet of a real one, so it can be refused only
    // because no login issued it.
    for (const answer of [await send(undefined), await send('0'.repeat(48))]) {
      expect(answer).toEqual({ code: 401, result: NOT_LOGGED_IN });
    }
  });

  // Query keys are case-sensitive. The token sent here is valid and only its key is spelled the
  // other way, yet each endpoint must answer as if none had been sent.
  it('takes the vehicle list token as "token" and the others as "Token", as the app sends them', async () => {
    expect((await get(sim, 'Gps/GpsVelList', { Token: token, num: 2 })).code).toBe(401);
    expect((await get(sim, 'Muck/GetTrafficAlarms', { token })).code).toBe(401);
  });
});

describe('caching', () => {
  // The paths are functions because the token is still undefined when this table is built.
  it.each([
    ['an answer', () => `Gps/GpsVelList?num=2&token=${token}`],
    ['a refusal', () => 'Gps/GpsVelList?num=2&token=0'],
    ['an unknown path', () => `Nothing/here?Token=${token}`],
  ])('forbids every cache to keep %s', async (_, pathAndQuery) => {
    // Plain fetch is used here because the header is what matters, and the get helper hands back
    // the code and result.
    const response = await fetch(`${sim.url}/api/${pathAndQuery()}`);
    // The API handler sets this header before it looks up the route, which is why refusals and
    // unknown paths carry it too.
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('vehicle list', () => {
  // Logs in anew on each call, so the list is the one of the named account and not of the shared
  // token. The nodes come back decoded as the app sees them.
  const list = async (loginname: string) => {
    const answer = await get<{ List: unknown[] }>(sim, 'Gps/GpsVelList', { token: await login(sim, loginname), num: 2 });
    expect(answer.code).toBe(200);
    return answer.result.List.map((node) => CarModel.fromJson(node));
  };

  it('lists groups before what they hold, with unique ids, vehicles with plates, drivers and 1 to 4 channels', async () => {
    const nodes = await list('demo');
    // Ids met so far. A node must hang from the root, "0", or from an id already in the set, so a
    // tree can be built in one pass; a vehicle listed ahead of its group would fail.
    const seen = new Set<string>();
    for (const node of nodes) {
      expect(node.parentId === '0' || seen.has(node.parentId), `${node.id} after its parent`).toBe(true);
      expect(seen.has(node.id)).toBe(false);
      seen.add(node.id);
      if (node.isGroup) {
        expect(node.cph).toBeUndefined();
      } else {
        // 浙, a letter from A to H, then five characters out of the digits and A to K, for example
        // 浙A12345. Groups have no plate at all, which the branch above checks.
        expect(node.cph).toMatch(/^浙[A-H][0-9A-K]{5}$/);
        expect(Number(node.channles)).toBeGreaterThanOrEqual(1);
        expect(Number(node.channles)).toBeLessThanOrEqual(4);
      }
    }
    const vehicles = nodes.filter((n) => !n.isGroup);
    expect(vehicles).toHaveLength(40);
    // The node ids were compared in the loop; this checks the product ids, by which tracks are
    // requested. Two vehicles sharing one would shrink the set below 40.
    expect(new Set(vehicles.map((v) => v.productId)).size).toBe(40);
    expect(nodes.filter((n) => n.parentId === '0').length).toBeGreaterThan(1);
    // At least one vehicle has to come without a driver, so that the optional field is really
    // exercised.
    expect(vehicles.some((v) => v.staffName === undefined)).toBe(true);
  });

  // One node under the root means one company, where the demo account above has several. The large
  // fleet is counted without its groups.
  it('gives the view-only account one company and the large-fleet account more than 100 vehicles', async () => {
    const viewer = await list('viewer');
    expect(viewer.filter((n) => n.parentId === '0')).toHaveLength(1);
    expect((await list('fleet')).filter((n) => !n.isGroup).length).toBeGreaterThan(100);
  });
});

/**
 * Only the two coordinates travel as numbers. Speed, angle, mileage and temperatures are texts, so
 * a reader has to convert them before calculating.
 */
const TRACK_SHAPE: Record<string, Kind> = {
  Id: 'text', ProductId: 'text', StaffId: 'text', Time: 'text', Latitude: 'number', Longitude: 'number', IsLogin: 'text',
  Velocity: 'text', GrapherVelocity: 'text', Angle: 'text', Alarm: 'text', Oil: 'text', Acc: 'text', RunMile: 'text',
  IsEffective: 'text', Component: 'text', AlarmNote: 'text', Temperature1: 'text', Temperature2: 'text', Temperature3: 'text',
  Temperature4: 'text',
};

describe('track', () => {
  // The default token is read at each call and not when the helper is defined, so it is the one
  // beforeAll obtained.
  const track = (productId: string, sTime: string, eTime: string, t = token) =>
    get<{ List: Record<string, unknown>[] }>(sim, 'Gps/GpsList', { ProductId: productId, sTime, eTime, Token: t, filter: '1,3' });

  it('answers a day in points of the track record, in time order, every 10 s while driving', async () => {
    const answer = await track(demoVehicle().productId, '2024-03-05 00:00:00', '2024-03-05 10:30:00');
    expect(answer.code).toBe(200);
    const points = answer.result.List;
    // At one point every 10 s, 1000 points take 10,000 s, a little under three hours of driving
    // within the ten and a half hours requested.
    expect(points.length).toBeGreaterThan(1000);
    points.forEach((p) => expectShape(p, TRACK_SHAPE));
    const times = points.map((p) => parseTime(p.Time as string)!);
    // Strictly later than the point before, so two points with the same time fail as well.
    expect(times.every((t, i) => i === 0 || t > times[i - 1]!)).toBe(true);
    expect(times[0]).toBe(parseTime('2024-03-05 00:00:00'));
    // After slice(1), t at index i is times[i + 1], so the gap runs from point i to point i + 1
    // and the speed is that of the later point. Gaps ending at a standstill are dropped, because
    // the 10 s limit holds only while driving.
    const drivingGaps = times.slice(1).map((t, i) => [t - times[i]!, Number(points[i + 1]!.Velocity)] as const).filter(([, v]) => v > 0);
    expect(drivingGaps.every(([gap]) => gap <= 10_000)).toBe(true);
    expect(points.some((p) => p.Velocity === '0')).toBe(true);
    // Speed is a whole number without a decimal point, while mileage must have one: "60" and
    // "12.0" pass, "12" as mileage does not.
    expect(points.every((p) => /^\d+$/.test(p.Velocity as string) && /^\d+\.\d+$/.test(p.RunMile as string))).toBe(true);
  });

  // The map draws the track and the live position together, so both must agree on time and place.
  // The period ends at the simulator's present, which makes the last track point comparable with
  // the live record.
  it('ends where the live record is: the same place on the map at the same moment', async () => {
    const vehicle = demoVehicle();
    const points = (await track(vehicle.productId, '2024-03-05 10:00:00', formatTime(TEST_NOW))).result.List;
    const live = sim.world.gpsRecord(vehicle).GpsData;
    const last = points[points.length - 1]!;
    expect(last.Time).toBe(live.GpsTime);
    // Live fixes are the terminal's WGS-84; the history answers in the map's GCJ-02.
    const onMap = CoordConvert.wgs84togcj02(new CoordModel(Number(live.Latitude), Number(live.Longitude)));
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre of latitude.
    // That leaves room for rounding but not for a missing conversion.
    expect(Number(last.Latitude)).toBeCloseTo(onMap.latitude, 5);
    expect(Number(last.Longitude)).toBeCloseTo(onMap.longitude, 5);
  });

  it('stops at the last fix of a vehicle that went off the air', async () => {
    const offline = sim.world.vehiclesOf(sim.world.account('demo')!).find((v) => !sim.world.isOnline(v))!;
    // The period runs up to the present although the vehicle fell silent earlier, so the last
    // point must come from the final fix and not from the end of the period. The two days must
    // reach back past that fix, or the list would be empty.
    const points = (await track(offline.productId, formatTime(TEST_NOW - 2 * DAY), formatTime(TEST_NOW))).result.List;
    expect(points[points.length - 1]!.Time).toBe(sim.world.gpsRecord(offline).GpsData.GpsTime);
  });

  it('answers five days and refuses longer periods, reversed periods and malformed times', async () => {
    const id = demoVehicle().productId;
    // 2024 is a leap year, so 29 February 10:30 to 5 March 10:30 is exactly five days, the longest
    // period accepted. The first refused pair below starts one second earlier.
    expect((await track(id, '2024-02-29 10:30:00', '2024-03-05 10:30:00')).code).toBe(200);
    // After the overlong period come a reversed one, two texts that are not full times, and 30
    // February, which has the right form but is not a date.
    for (const [from, to] of [['2024-02-29 10:29:59', '2024-03-05 10:30:00'], ['2024-03-05 10:00:00', '2024-03-05 09:00:00'], ['2024-03-05', 'yesterday'], ['2024-02-30 00:00:00', '2024-03-01 00:00:00']]) {
      const answer = await track(id, from!, to!);
      expect(answer.code).toBe(400);
      expect(answer.result).toMatch(CHINESE);
    }
  });

  it("refuses vehicles the account does not see", async () => {
    const viewer = await login(sim, 'viewer');
    // The view-only account sees a single company, so a vehicle of any company other than the
    // pool's first lies outside its view.
    const foreign = sim.world.vehiclesOf(sim.world.account('demo')!).find((v) => v.company !== sim.world.pool.companies[0])!;
    // A vehicle of someone else and a number that does not exist get the same 404, so the code
    // does not tell the two apart.
    expect((await track(foreign.productId, '2024-03-05 00:00:00', '2024-03-05 10:00:00', viewer)).code).toBe(404);
    expect((await track('99999999999', '2024-03-05 00:00:00', '2024-03-05 10:00:00')).code).toBe(404);
  });
});

describe('violation alarms', () => {
  const day = (date: string, extra: Record<string, string | number> = {}) =>
    get(sim, 'Muck/GetAlarmList', { Token: token, sTime: `${date} 00:00:00`, eTime: `${date} 23:59:59`, ...extra });

  it('lists a day with every alarm type and risk level, newest first, within the day', async () => {
    const answer = await day('2024-03-04');
    expect(answer.code).toBe(200);
    const root = AlarmRootModel.fromJson(answer.result);
    // Count is taken before the list is cut to 500 entries, so this equality holds only while the
    // day has no more alarms than that. A busier simulated day would break the test without the
    // answer being wrong.
    expect(root.Count).toBe(root.List.length);
    // Equal sets demand that each known type occurs on this day and that no unknown one does. The
    // same goes for risk levels and states below, so a change to the simulated data can fail here.
    expect(new Set(root.List.map((a) => String(a.Type)))).toEqual(new Set(ALL_TYPES));
    expect(new Set(root.List.map((a) => a.RiskLevel))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(root.List.map((a) => a.State))).toEqual(new Set([0, 1, 100]));
    expect(root.List.some((a) => a.StaffName === '')).toBe(true);
    const times = root.List.map((a) => a.StartTime);
    expect(times.every((t) => t.startsWith('2024-03-04 '))).toBe(true);
    // Times have a fixed width from year to second, so sorting them as text sorts them by time.
    // The spread copies the array first, because sort and reverse work in place.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // The requested day ends at 23:59:59, well after the simulator's present, so the platform itself
  // must leave out the later alarms.
  it('lists nothing of today that has not happened yet', async () => {
    const root = AlarmRootModel.fromJson((await day('2024-03-05')).result);
    expect(root.List.every((a) => parseTime(a.StartTime)! <= TEST_NOW)).toBe(true);
  });

  it('narrows to one risk level and refuses levels outside 0 to 3', async () => {
    const all = AlarmRootModel.fromJson((await day('2024-03-04')).result);
    const urgent = AlarmRootModel.fromJson((await day('2024-03-04', { RiskLevel: 3 })).result);
    // Filtering the full day by hand must give the same alarms in the same order as the platform's
    // filter, compared by start time.
    expect(urgent.List.map((a) => a.StartTime)).toEqual(all.List.filter((a) => a.RiskLevel === 3).map((a) => a.StartTime));
    expect((await day('2024-03-04', { RiskLevel: 4 })).code).toBe(400);
  });

  it("counts today's, yesterday's and the day before's alarms as the lists do", async () => {
    const counts = AlarmTrafficModel.fromJson((await get(sim, 'Muck/GetTrafficAlarms', { Token: token })).result);
    const countOf = async (date: string) => AlarmRootModel.fromJson((await day(date)).result).Count;
    // The digit counts back from today: AlarmsTo1 is today, AlarmsTo2 yesterday and AlarmsTo3 the
    // day before. The counts travel as texts, so the list counts are converted before comparing.
    expect([counts.AlarmsTo1, counts.AlarmsTo2, counts.AlarmsTo3]).toEqual(
      [String(await countOf('2024-03-05')), String(await countOf('2024-03-04')), String(await countOf('2024-03-03'))],
    );
  });
});

describe('safety alarms', () => {
  type Listed = Record<string, unknown> & { ImgName: string; ProductId: number; AddTime: string; Type: number };
  // Types go out as one comma-separated text. An empty array sends an empty text, which must
  // select no alarm rather than all of them.
  const listOf = async (types = ALL_TYPES, t = token) =>
    (await get<Listed[]>(sim, '/Provincial/GetAlarmList', { Token: t, Types: types.join(',') })).result;
  // Builds a handling the platform accepts, which a test then spoils through the overrides.
  // Product id and type are numbers in the list but must be texts here; a numeric product id is
  // refused with 400 below.
  const handling = (a: Listed, overrides: Record<string, unknown> = {}) => ({
    HandleType: '9', Message: '误报', ProductId: String(a.ProductId), ImgName: a.ImgName, AlarmTime: a.AddTime, AlarmType: String(a.Type),
    ...overrides,
  });

  it('lists the last day of the enabled types, newest first, in the database form', async () => {
    const all = await listOf();
    expect(all.length).toBeGreaterThan(5);
    const decoded = all.map((a) => SafeAlarmModel.fromJson(a));
    expect(decoded.map((a) => a.productId)).toEqual(all.map((a) => String(a.ProductId)));
    // Parsing a time and formatting it again must give the same text, which proves it is a real
    // date already in the standard form.
    expect(decoded.every((a) => a.time === formatTime(parseTime(a.time)!) && a.remark !== '')).toBe(true);
    expect(all.every((a) => TEST_NOW - parseTime(a.AddTime)! <= DAY && parseTime(a.AddTime)! <= TEST_NOW)).toBe(true);
    expect(all.map((a) => a.AddTime)).toEqual(all.map((a) => a.AddTime).sort().reverse());
    // Taken from the list itself, so both types are known to occur. They may be the same type, and
    // the check still holds.
    const someTypes = [String(all[0]!.Type), String(all[1]!.Type)];
    expect((await listOf(someTypes)).every((a) => someTypes.includes(String(a.Type)))).toBe(true);
    expect(await listOf([])).toEqual([]);
  });

  it('gives photos and a video as evidence, served by the platform itself', async () => {
    // An alarm with file type "2" is picked because its evidence includes a video; the files
    // expected next are three photos and then the video.
    const alarm = (await listOf()).find((a) => a.fileType === '2')!;
    const answer = await get<Record<string, unknown>[]>(sim, '/Provincial/GetPhotoList', { Token: token, ImgName: alarm.ImgName, ProductId: alarm.ProductId });
    const files = answer.result.map((file) => AttachmentModel.fromJson(file));
    expect(files.map((f) => f.IsVideo)).toEqual([1, 1, 1, 2]);
    for (const file of files) {
      const url = file.ImgUrl;
      expect(url.startsWith(`${sim.url}/media/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      // IsVideo is not a yes-or-no flag: 1 marks a photo and 2 a video, so testing it for truth
      // would take each file for a video.
      expect(res.headers.get('content-type')).toBe(file.IsVideo === 2 ? 'video/mp4' : 'image/jpeg');
      // Reads the body to its end so that the connection is released before the next file is
      // fetched.
      await res.arrayBuffer();
    }
    // An image name that matches no alarm gives an empty list with the product id still valid, not
    // an error.
    expect((await get(sim, '/Provincial/GetPhotoList', { Token: token, ImgName: 'SA1', ProductId: alarm.ProductId })).result).toEqual([]);
  });

  it('takes a handling once, after which the alarm is gone from the list', async () => {
    const [alarm] = await listOf();
    expect(await postJson(sim, `/Provincial/RegisterAlarm?Token=${token}`, handling(alarm!))).toEqual({ code: 200, result: '处理成功' });
    expect((await listOf()).map((a) => a.ImgName)).not.toContain(alarm!.ImgName);
    // The alarm has left the list but the platform still remembers it: a repeated handling is a
    // conflict, 409, and not the 404 of an unknown alarm.
    expect((await postJson(sim, `/Provincial/RegisterAlarm?Token=${token}`, handling(alarm!))).code).toBe(409);
  });

  it('refuses handling without the right, of unknown alarms and with malformed bodies', async () => {
    const [alarm] = await listOf();
    const viewer = await login(sim, 'viewer');
    // Each row is a body, the code expected and, where it matters, another token. The first body
    // is complete, so only the viewer's missing right can refuse it; the rest are sent by the demo
    // account.
    const refusals: [unknown, number, string?][] = [
      [handling(alarm!), 403, viewer],
      [handling(alarm!, { ImgName: 'SA000' }), 404],
      [handling(alarm!, { HandleType: '1' }), 400],
      [handling(alarm!, { Message: ' ' }), 400],
      [handling(alarm!, { ProductId: alarm!.ProductId }), 400],
      [{ HandleType: '9' }, 400],
      ['{"HandleType": ', 400],
      ['[]', 400],
    ];
    for (const [body, code, t] of refusals) {
      const answer = await postJson(sim, `/Provincial/RegisterAlarm?Token=${t ?? token}`, body);
      expect(answer.code, JSON.stringify(body)).toBe(code);
      expect(answer.result).toMatch(CHINESE);
    }
    // None of the refusals may have used up the alarm, so it must still be waiting.
    expect((await listOf()).map((a) => a.ImgName)).toContain(alarm!.ImgName);
  });

  // The alarm is pushed at the simulator's present, so in a list sorted newest first it has to
  // come out on top.
  it('lists a pushed alarm at the top, with its evidence', async () => {
    const pushed = sim.control.pushSafetyAlarm({ type: '91', riskLevel: 3 });
    const [top] = await listOf();
    expect(top).toMatchObject({ ImgName: pushed.imgName, Type: 91, RiskLevel: 3, AddTime: formatTime(TEST_NOW) });
    const files = await get<unknown[]>(sim, '/Provincial/GetPhotoList', { Token: token, ImgName: top!.ImgName, ProductId: top!.ProductId });
    expect(files.result.length).toBeGreaterThan(0);
  });
});

describe('inspections', () => {
  type Listed = Record<string, string | null>;
  // Thirty days stay within the 31 the endpoint allows in one request.
  const thirtyDays = async (t = token) =>
    (await get<Listed[]>(sim, '/Provincial/GetCheckPostList', { Token: t, STime: formatTime(TEST_NOW - 30 * DAY), ETime: formatTime(TEST_NOW) })).result;
  // A reply counts before the deadline is looked at, so an answered inspection stays "replied"
  // after it has passed. At the exact deadline an open one is already "overtime", just as the
  // platform refuses an answer from that moment on.
  const state = (p: Listed) => (p.reply_time !== null ? 'replied' : TEST_NOW < parseTime(p.answer_time!)! ? 'noreply' : 'overtime');
  // Carries all eight keys that the endpoint reads, the first three copied from the inspection
  // being answered. Tests replace single values through extra.
  const reply = (p: Listed, extra: Record<string, string> = {}) => ({
    check_post_number: p.check_post_number, licence_number: p.licence_number, company_name: p.company_name,
    responder: '张监控', responder_tel: '13800000001', responder_post: '监控员', reply_content: '车辆运行正常', reply_time: formatTime(TEST_NOW),
    ...extra,
  });

  it('lists thirty days, newest first, replied, waiting and expired', async () => {
    const list = await thirtyDays();
    // The record reads every key and writes back exactly what was sent: no key missing, none extra.
    list.forEach((p) => expect(CheckpostModel.fromJson(p).toJson()).toEqual(p));
    expect(new Set(list.map(state))).toEqual(new Set(['replied', 'noreply', 'overtime']));
    expect(list.map((p) => p.check_post_time)).toEqual(list.map((p) => p.check_post_time).sort().reverse());
    expect(list.every((p) => parseTime(p.answer_time!)! > parseTime(p.check_post_time!)!)).toBe(true);
  });

  it('takes one answer before the deadline and lists it from then on', async () => {
    const waiting = (await thirtyDays()).find((p) => state(p) === 'noreply')!;
    expect(await postJson(sim, `/Provincial/Feedback?Token=${token}&SysCode=2`, reply(waiting))).toEqual({ code: 200, result: '应答成功' });
    // Looked up again by its number in a fresh list, which shows that the answer was stored and
    // not merely acknowledged.
    const after = (await thirtyDays()).find((p) => p.check_post_number === waiting.check_post_number)!;
    expect(after).toMatchObject({ responder: '张监控', responder_post: '监控员', reply_content: '车辆运行正常', reply_time: formatTime(TEST_NOW) });
    expect((await postJson(sim, `/Provincial/Feedback?Token=${token}&SysCode=2`, reply(waiting))).code).toBe(409);
  });

  it('refuses late answers, answers without the right, for another edition or unknown inspections', async () => {
    const list = await thirtyDays();
    const expired = list.find((p) => state(p) === 'overtime')!;
    // A fresh inspection with a minute left, so the refusals below that use it cannot be due to
    // its deadline or to an earlier answer.
    const pushed = sim.control.pushInspection({ answerWithinMs: 60_000 });
    const viewer = await login(sim, 'viewer');
    // The codes follow the order of the endpoint's checks: edition, right, body, unknown number,
    // deadline, empty content. Edition 3 is refused because the session was opened for another
    // one.
    const cases: [string, unknown, number][] = [
      [`Token=${token}&SysCode=2`, reply(expired), 410],
      [`Token=${viewer}&SysCode=2`, reply(pushed), 403],
      [`Token=${token}&SysCode=3`, reply(pushed), 400],
      [`Token=${token}&SysCode=x`, reply(pushed), 400],
      [`Token=${token}&SysCode=2`, reply(pushed, { check_post_number: 'CG0' }), 404],
      [`Token=${token}&SysCode=2`, reply(pushed, { reply_content: '' }), 400],
      [`Token=${token}&SysCode=2`, '{', 400],
    ];
    for (const [query, body, code] of cases) {
      const answer = await postJson(sim, `/Provincial/Feedback?${query}`, body);
      expect(answer.code, `${query} ${JSON.stringify(body)}`).toBe(code);
      expect(answer.result).toMatch(CHINESE);
    }
  });

  it('lists a pushed inspection with the deadline it was given', async () => {
    const pushed = sim.control.pushInspection({ answerWithinMs: 10 * 60_000 });
    const [top] = await thirtyDays();
    // The inspection pushed by the test before was never answered and is still listed. The whole
    // record is compared, including the ten-minute deadline, so the two cannot be confused.
    expect(top).toEqual(pushed);
    expect(top!.answer_time).toBe(formatTime(TEST_NOW + 10 * 60_000));
  });
});

describe('version check', () => {
  // With no version set, the endpoint falls back to the one in package.json. This must run before
  // the next test, which sets another.
  it("offers no update by default: the latest version is the app's own", async () => {
    const answer = await get(sim, '/Common/getEdition', { Type: 0 });
    const version = AppVersionModel.fromJson(answer.result);
    expect(version.newVersion).toBe(pkg.version);
    expect(version.apkUrl).toBe(`${sim.url}/download.html`);
  });

  it('answers what a test set, and refuses an unknown platform type', async () => {
    sim.control.setEdition({ newVersion: '9.9.9', minVersion: '9.0.0' });
    expect(AppVersionModel.fromJson((await get(sim, '/Common/getEdition', { Type: 1 })).result)).toMatchObject({ newVersion: '9.9.9', minVersion: '9.0.0' });
    sim.control.setEdition({});
    // The platform type must be 0 or 1; it is checked before any settings are read.
    expect((await get(sim, '/Common/getEdition', { Type: 2 })).code).toBe(400);
  });
});

describe('requests the platform does not know', () => {
  // 2 << 20 is 2,097,152, so the last body is about two megabytes. Its made-up token does not
  // matter: the body is read before the endpoint checks the session, so the size is refused first.
  it.each([
    ['an unknown path', () => get(sim, 'Gps/Nothing'), 404],
    ['a GET of a POST endpoint', () => get(sim, 'Account/login'), 405],
    ['a POST of a GET endpoint', () => postJson(sim, 'Gps/GpsVelList', {}), 405],
    ['a body over a megabyte', () => postJson(sim, `/Provincial/Feedback?Token=x`, 'x'.repeat(2 << 20)), 413],
  ])('answers %s with an envelope, and keeps serving', async (_, send, code) => {
    const answer = await send();
    expect(answer.code).toBe(code);
    expect(answer.result).toMatch(CHINESE);
    // An ordinary request afterwards shows that the refusal, including the one that closes its
    // connection, did not stop the server.
    expect((await get(sim, 'Muck/GetTrafficAlarms', { Token: token })).code).toBe(200);
  });

  // The handler merges repeated slashes and lower-cases the path before looking it up. Some of the
  // app's own paths start with a slash, which doubles the one after "/api".
  it('matches paths whatever their case and doubled slashes', async () => {
    expect((await get(sim, 'muck//gettrafficalarms', { Token: token })).code).toBe(200);
  });
});
