// @vitest-environment node
// Against a real websocket server on loopback (the `ws` package), with the channel's clocks faked:
// waits are on the server's events, and each negative check ("no reconnect") comes after the fake
// clock has passed the moment the reconnect would have happened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarModel } from '../models/car_model';
import { SystemConfigModel } from '../models/system_config_model';
import { UserModel } from '../models/user_model';
import type { LiveContext } from '../models/websocket/live_state';
import { WSGpsNotifier } from '../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../models/websocket/ws_online_model';
import { Overlay } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { setWebSocketImplementation } from '../platform/websocket';
import { gpsRecord } from '../test/gps_record';
import { NodeWebSocket, startTestServer, type ServerConnection, type TestServer } from '../test/ws_test_server';
import { Global } from './global';
import { WebsocketShared, WEB_ID_KEY } from './websocket_shared';

vi.mock('../platform/overlay', () => ({ Overlay: { showToast: vi.fn() } }));
vi.mock('../platform/preferences', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/preferences')>();
  const inMemory = () => ({ loadAll: async () => new Map<string, string>(), write: async () => {}, remove: async () => {} });
  return { ...actual, Preferences: actual.createPreferenceStore(inMemory) };
});

const TOKEN = 'tok-5f1c9a-secret';
const opened: string[] = [];
class CountedSocket extends NodeWebSocket {
  constructor(url: string) {
    super(url);
    opened.push(url);
  }
}

let server: TestServer;
let context: LiveContext;

const vehicle = (productId: string) => new CarModel({ id: `n${productId}`, groupName: '车队', parentId: 'g1', productId });
const group = (id: string) => new CarModel({ id, groupName: '公司', parentId: '0', productId: '0' });
const vehicles = (count: number) => Array.from({ length: count }, (_, i) => vehicle(`p${i + 1}`));

/** Plays the home map's part: the vehicle list is in, then the channel opens. */
async function openAsHomeMap(carList: CarModel[], productIds: string[] = []): Promise<ServerConnection> {
  Global.carList = carList;
  Global.productIds = productIds;
  void WebsocketShared.instance.connect(context);
  return server.nextConnection();
}

/** Yields to real I/O until `condition` holds; the fake clock does not move meanwhile. */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const toast = vi.mocked(Overlay.showToast);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  server = await startTestServer();
  setWebSocketImplementation(CountedSocket as unknown as typeof WebSocket);
  vi.spyOn(SystemConfigModel, 'getSystemConfig').mockResolvedValue(new SystemConfigModel('通用版', 2, server.url));
  await UserModel.saveUser({ token: TOKEN, loginname: 'demo', extra: 'kept' });
  const quietLifecycle = { onAppStateChange: () => () => {} };
  context = { gpsNotifier: new WSGpsNotifier(quietLifecycle), onlineNotifier: new WSOnlineNotifier() };
});

afterEach(async () => {
  WebsocketShared.reset();
  context.gpsNotifier.dispose();
  Global.carList = [];
  Global.productIds = [];
  opened.length = 0;
  toast.mockClear();
  vi.restoreAllMocks();
  setWebSocketImplementation(undefined);
  await server.stop();
  vi.useRealTimers();
});

describe('handshake', () => {
  it('sends 1003 with the token first, then on "1001yd" stores the id and subscribes every vehicle once', async () => {
    const conn = await openAsHomeMap([group('g1'), vehicle('p1'), vehicle('p2'), group('g2'), vehicle('p3')]);
    await conn.nextFrame();
    expect(conn.texts[0]).toBe(`{"msgType":1003,"result":0,"dataType":0,"msgData":{"token":"${TOKEN}"}}`);

    await conn.deliver('1001yd', 8123);
    expect(await Preferences.getString(WEB_ID_KEY)).toBe('8123');
    expect(toast).toHaveBeenCalledWith('连接成功', 'bottom');
    expect(Global.productIds).toEqual(['p1', 'p2', 'p3']);
    expect(conn.texts.filter((text) => text.startsWith('{"msgType":1205'))).toEqual([
      '{"msgType":1205,"result":0,"dataType":0,"msgData":"p1,p2,p3"}',
    ]);
  });

  it.each([
    { case: '99 vehicles, nothing chosen', carList: vehicles(99), chosen: [], expected: vehicles(99).map((car) => car.productId).join(',') },
    { case: '100 vehicles, nothing chosen', carList: vehicles(100), chosen: [], expected: undefined },
    { case: '150 vehicles, nothing chosen', carList: vehicles(150), chosen: [], expected: undefined },
    { case: 'a chosen id held twice', carList: vehicles(150), chosen: ['p7', 'p3', 'p7'], expected: 'p7,p3' },
  ])('$case → 1205 $expected', async ({ carList, chosen, expected }) => {
    const conn = await openAsHomeMap(carList, chosen);
    await conn.deliver('1001yd', 'web-1');
    const subscriptions = conn.frames.filter((frame) => frame.msgType === 1205).map((frame) => frame.msgData);
    expect(subscriptions).toEqual(expected === undefined ? [] : [expected]);
  });

  it('leaves the followed vehicles unset when the handshake comes before the list', async () => {
    const conn = await openAsHomeMap([]);
    const version = Global.productIdsVersion;
    await conn.deliver('1001yd', 'web-1');
    // Stored last positions stand in for the followed vehicles until then: an empty set would hide them.
    expect(Global.productIdsVersion).toBe(version);
    expect(conn.frames.filter((frame) => frame.msgType === 1205)).toEqual([]);
  });

  it('authenticates with a null token when no user is stored', async () => {
    await UserModel.removeUser();
    const conn = await openAsHomeMap([]);
    expect(await conn.nextFrame()).toEqual({ msgType: 1003, result: 0, dataType: 0, msgData: { token: null } });
  });
});

describe('heartbeat watchdog', () => {
  it('keeps a connection whose server beats every 30 s, answering each beat with dataType 1', async () => {
    const conn = await openAsHomeMap([]);
    for (let beat = 0; beat < 10; beat++) {
      await vi.advanceTimersByTimeAsync(30_000);
      await conn.roundTrip();
    }
    expect(opened).toHaveLength(1);
    expect(conn.texts.filter((text) => text.includes('"msgType":1002'))).toEqual(
      Array(10).fill('{"msgType":1002,"result":0,"dataType":1,"msgData":""}'),
    );
  });

  it('replaces a connection whose beats stopped within 45–90 s, and authenticates again', async () => {
    const first = await openAsHomeMap([]);
    await vi.advanceTimersByTimeAsync(30_000);
    await first.roundTrip(); // the last beat, at 30 s

    await vi.advanceTimersByTimeAsync(59_999); // the 45 s tick only clears the mark
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const second = await server.nextConnection();
    expect(await second.nextFrame()).toMatchObject({ msgType: 1003, msgData: { token: TOKEN } });
    expect(await first.closed).toEqual({ code: 1001, reason: 'app主动断开' });

    // The old watchdog went with the old connection: one beat carries the new one past its first tick.
    await second.roundTrip();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(opened).toHaveLength(2);
  });
});

describe('end of a connection', () => {
  it('after the server closes, toasts at the bottom and reconnects 2 s later', async () => {
    const first = await openAsHomeMap([]);
    first.close(1000, 'restart');
    await until(() => toast.mock.calls.length > 0, 'the toast');
    expect(toast).toHaveBeenCalledWith('连接断开，即将尝试重连', 'bottom');

    await vi.advanceTimersByTimeAsync(1_999);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const second = await server.nextConnection();
    expect(await second.nextFrame()).toMatchObject({ msgType: 1003 });
  });

  it("after the app's own close: code 1001, no toast, no reconnect, and sendData sends nothing", async () => {
    const conn = await openAsHomeMap([]);
    await conn.nextFrame();
    const send = vi.spyOn(NodeWebSocket.prototype, 'send');
    WebsocketShared.instance.close();
    expect(await conn.closed).toEqual({ code: 1001, reason: 'app主动断开' });

    await WebsocketShared.instance.sendData(0, 'p1', 1205);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(send).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(opened).toHaveLength(1);
  });

  it('a close during the 2 s wait cancels the reconnect', async () => {
    const conn = await openAsHomeMap([]);
    conn.close();
    await until(() => toast.mock.calls.length > 0, 'the toast');
    WebsocketShared.instance.close();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
  });

  it('overlapping connects and closes leave exactly one open connection', async () => {
    const shared = WebsocketShared.instance;
    void shared.connect(context);
    void shared.connect(context);
    shared.close();
    void shared.connect(context);
    const conn = await server.nextConnection();
    await conn.roundTrip();
    expect(opened).toHaveLength(1);

    // One watchdog, not three: the beat above spares the connection at the first tick only.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(45_000);
    await server.nextConnection();
    expect(opened).toHaveLength(2);
  });
});

describe('recovery', () => {
  const unreachable = new SystemConfigModel('通用版', 2, 'ws://127.0.0.1:1/ws/2');
  const failures = () => toast.mock.calls.filter(([text]) => text === '连接失败，稍后将尝试自动重连').length;
  const status = () => WebsocketShared.instance.status.getSnapshot();
  /** Waits until every attempt so far has failed. */
  const attemptsFailed = () => until(() => opened.length > 0 && failures() === opened.length, 'the failure');

  /** Lets `ms` pass and checks that exactly one attempt was made, at its very end. */
  async function nextAttemptAfter(ms: number): Promise<void> {
    const before = opened.length;
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(opened).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => opened.length === before + 1, `the attempt after ${ms} ms`);
  }

  it('retries a failing server after 2, 4, 8, 16, 30 s and every 30 s, and from 2 s again once accepted', async () => {
    vi.mocked(SystemConfigModel.getSystemConfig).mockResolvedValue(unreachable);
    void WebsocketShared.instance.connect(context);
    for (const delay of [2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      await attemptsFailed();
      expect(status()).toBe('down');
      await nextAttemptAfter(delay);
    }
    vi.mocked(SystemConfigModel.getSystemConfig).mockResolvedValue(new SystemConfigModel('通用版', 2, server.url));
    await attemptsFailed();
    await vi.advanceTimersByTimeAsync(30_000);
    const conn = await server.nextConnection();
    await conn.deliver('1001yd', 'web-1');
    expect(status()).toBe('up');

    conn.close(1001, 'going away');
    await until(() => status() === 'down', 'the drop');
    await nextAttemptAfter(2_000);
    await server.nextConnection();
    expect(failures()).toBe(7);
  });

  it('a close while waiting to retry cancels the retry', async () => {
    vi.mocked(SystemConfigModel.getSystemConfig).mockResolvedValue(unreachable);
    void WebsocketShared.instance.connect(context);
    await attemptsFailed();
    WebsocketShared.instance.close();
    expect(status()).toBe('closed');
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
  });

  it('on waking, replaces at once a channel waiting to retry, and the backoff starts again at 2 s', async () => {
    vi.mocked(SystemConfigModel.getSystemConfig).mockResolvedValue(unreachable);
    void WebsocketShared.instance.connect(context);
    for (const delay of [2_000, 4_000, 8_000]) {
      await attemptsFailed();
      await nextAttemptAfter(delay);
    }
    await attemptsFailed();
    WebsocketShared.instance.wake();
    await until(() => opened.length === 5, 'the attempt on waking');
    await attemptsFailed();
    await nextAttemptAfter(2_000);
  });

  it('on waking, keeps a channel heard from within 35 s and replaces one silent for longer', async () => {
    const first = await openAsHomeMap([]);
    await first.deliver('1001yd', 'web-1');
    await vi.advanceTimersByTimeAsync(30_000);
    await first.roundTrip();
    await vi.advanceTimersByTimeAsync(35_000);
    WebsocketShared.instance.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    WebsocketShared.instance.wake();
    const second = await server.nextConnection();
    expect(await second.nextFrame()).toMatchObject({ msgType: 1003, msgData: { token: TOKEN } });
    expect(await first.closed).toEqual({ code: 1001, reason: 'app主动断开' });
  });

  it('does not wake a channel the app has closed', async () => {
    await openAsHomeMap([]);
    WebsocketShared.instance.close();
    await vi.advanceTimersByTimeAsync(60_000);
    WebsocketShared.instance.wake();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
  });

  it('stops for good when the server refuses the login (1008), and says so once', async () => {
    const refused = vi.fn();
    WebsocketShared.instance.onLoginRefused(refused);
    const conn = await openAsHomeMap([]);
    await conn.nextFrame();
    conn.close(1008, '认证失败');
    await until(() => refused.mock.calls.length > 0, 'the refusal');
    expect(status()).toBe('closed');

    WebsocketShared.instance.wake();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(opened).toHaveLength(1);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('incoming messages', () => {
  const online = (productId: string, isOnline: string) => ({ carMsg: { productId, isOnline } });

  it.each([
    { case: '"0" sets a known vehicle online', message: online('p2', '0'), before: false, after: true, counts: [2, 1, 1] },
    { case: '"1" sets it offline', message: online('p2', '1'), before: true, after: false, counts: [2, 0, 2] },
    { case: 'an unknown product id changes nothing', message: online('p9', '0'), before: false, after: false, counts: undefined },
  ])('"1204": $case', async ({ message, before, after, counts }) => {
    const cars = [group('g1'), vehicle('p1'), vehicle('p2')];
    cars[2]!.isOnline = before;
    const conn = await openAsHomeMap(cars);
    const recount = vi.fn();
    context.onlineNotifier.subscribe(recount);

    await conn.deliver('1204', message);
    expect(cars[2]!.isOnline).toBe(after);
    expect(recount).toHaveBeenCalledTimes(counts === undefined ? 0 : 1);
    if (counts) {
      const { allCount, onlineCount, offlineCount } = context.onlineNotifier;
      expect([allCount, onlineCount, offlineCount]).toEqual(counts);
    }
  });

  it('"1203" applies the first entry of each listed vehicle and leaves unlisted ones alone', async () => {
    const cars = [vehicle('p1'), vehicle('p2'), vehicle('p3'), vehicle('p4')];
    cars[1]!.isOnline = true;
    cars[2]!.isOnline = true;
    const conn = await openAsHomeMap(cars);
    await conn.deliver('1203', {
      carMsg: [
        { productId: 'p1', isOnline: '0' },
        { productId: 'p2', isOnline: '1' },
        { productId: 'p1', isOnline: '1' },
        { productId: 'p4' },
        { productId: 'p9', isOnline: '0' },
      ],
    });
    expect(cars.map((car) => car.isOnline)).toEqual([true, false, true, false]);
    expect(context.onlineNotifier.getSnapshot()).toEqual({ allCount: 4, onlineCount: 2, offlineCount: 2 });
  });

  it('stores "1205yd" for any vehicle, "1202" only for listed ones, and a bad record costs only itself', async () => {
    const conn = await openAsHomeMap([vehicle('p1')]);
    const broken = gpsRecord('p1');
    delete (broken.GpsData as Partial<Record<string, string>>).Velocity;

    await conn.deliver('1205yd', gpsRecord('far-away'));
    await conn.deliver('1202', gpsRecord('p2', {}, { productId: 'p2' }));
    await conn.deliver('1202', gpsRecord('p1', { Velocity: '12' }, { productId: 'p1' }));
    await conn.deliver('1205yd', broken);
    await conn.deliver('1205yd', 'not a record');
    expect([...context.gpsNotifier.gpsModels.keys()]).toEqual(['far-away', 'p1']);
    expect(context.gpsNotifier.gpsModels.get('p1')?.gpsData.Velocity).toBe('12');
  });

  it('drops frames that are not objects with a text msgType, and survives payloads of the wrong shape', async () => {
    const conn = await openAsHomeMap([vehicle('p1')]);
    const alarms = vi.fn();
    const numbered = vi.fn();
    WebsocketShared.instance.streamWhere('1213', alarms);
    WebsocketShared.instance.streamWhere('1205', numbered);

    for (const frame of [
      '{"msgType":"1213","msgData":',
      JSON.stringify([{ msgType: '1213', msgData: {} }]),
      JSON.stringify({ msgType: 1205, msgData: gpsRecord('p1') }),
      JSON.stringify({ msgData: gpsRecord('p1') }),
      'null',
      '"1205yd"',
    ]) {
      conn.send(frame);
    }
    for (const msgData of [null, 'x', { carMsg: 'x' }, { carMsg: [null, 7] }]) {
      conn.send({ msgType: '1203', msgData });
      conn.send({ msgType: '1204', msgData });
      conn.send({ msgType: '1202', msgData });
    }
    await conn.deliver('1213', { alarmId: 'a1' });

    expect(alarms.mock.calls).toEqual([[{ alarmId: 'a1' }]]);
    expect(numbered).not.toHaveBeenCalled();
    expect(context.gpsNotifier.gpsModels.size).toBe(0);
  });

  it('publishes each message type to its listeners until they cancel, not buffered', async () => {
    const conn = await openAsHomeMap([]);
    await conn.deliver('1401yd', { early: true });
    const live = vi.fn();
    const subscription = WebsocketShared.instance.streamWhere('1401yd', live);
    await conn.deliver('1401yd', { url: 'a' });
    await conn.deliver('1406yd', { url: 'b' });
    subscription.cancel();
    await conn.deliver('1401yd', { url: 'c' });
    expect(live.mock.calls).toEqual([[{ url: 'a' }]]);
  });
});

describe('diagnostics', () => {
  it('logs frames and connection events in development, never the token', async () => {
    const lines: unknown[][] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const first = await openAsHomeMap([vehicle('p1')]);
    await first.deliver('1001yd', 'web-9');
    await first.deliver('9999', { token: 'not ours' });
    first.close(4000, 'bye');
    await until(() => toast.mock.calls.length > 1, 'the toast');
    await vi.advanceTimersByTimeAsync(2_000);
    await server.nextConnection();

    const logged = lines.map((args) => args.map(String).join(' '));
    expect(logged.some((line) => line.startsWith('发送指令(') && line.includes('"msgType":1003'))).toBe(true);
    expect(logged.some((line) => line.includes('连接done:') && line.includes('4000+bye'))).toBe(true);
    expect(logged.join('\n')).not.toContain(TOKEN);
  });
});
