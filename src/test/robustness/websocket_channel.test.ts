// @vitest-environment node
// `WebsocketShared` as a whole, through a socket that lives in memory: the same frames as in the
// handler's test, now also reaching the preference store (the connection id) and the broadcast
// stream. Every message is published as it came and nothing else is; bad frames among good ones
// change nothing the good ones do, and the channel still works after them.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { WEB_ID_KEY, WebsocketShared } from '../../common/websocket_shared';
import { SystemConfigModel } from '../../models/system_config_model';
import { UserModel } from '../../models/user_model';
import type { LiveContext } from '../../models/websocket/live_state';
import { WSGpsNotifier } from '../../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../../models/websocket/ws_online_model';
import { Overlay } from '../../platform/overlay';
import { Preferences } from '../../platform/preferences';
import { setWebSocketImplementation } from '../../platform/websocket';
import { gpsRecord } from '../gps_record';
import { badFrameText, freshCarList, goodText, interleave, isMessage } from './channel_frames';

vi.mock('../../platform/overlay', () => ({ Overlay: { showToast: vi.fn() } }));
vi.mock('../../platform/preferences', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/preferences')>();
  const inMemory = () => ({ loadAll: async () => new Map<string, string>(), write: async () => {}, remove: async () => {} });
  return { ...actual, Preferences: actual.createPreferenceStore(inMemory) };
});

/** An open connection whose frames the test hands in and whose sent texts it reads. */
class MemorySocket {
  static current: MemorySocket | undefined;
  readonly readyState = 1;
  readonly sent: string[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    MemorySocket.current = this;
  }

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {}

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
}

const toast = vi.mocked(Overlay.showToast);
let gpsNotifier: WSGpsNotifier;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setWebSocketImplementation(MemorySocket as unknown as typeof WebSocket);
  vi.spyOn(SystemConfigModel, 'getSystemConfig').mockResolvedValue(new SystemConfigModel('通用版', 2, 'ws://memory/ws/2'));
  await UserModel.saveUser({ token: 'tk-channel' });
});

afterEach(() => {
  WebsocketShared.reset();
  gpsNotifier.dispose();
  setWebSocketImplementation(undefined);
  Global.carList = [];
  Global.productIds = [];
  vi.restoreAllMocks();
});

/** Opens the channel as the home map does, plays the frames in, and reports all that changed. */
async function play(frames: readonly unknown[], listened: readonly string[]) {
  WebsocketShared.reset();
  gpsNotifier?.dispose();
  toast.mockClear();
  await Preferences.setString(WEB_ID_KEY, 'earlier');
  Global.carList = freshCarList();
  Global.productIds = [];
  gpsNotifier = new WSGpsNotifier({ onAppStateChange: () => () => {} });
  const context: LiveContext = { gpsNotifier, onlineNotifier: new WSOnlineNotifier() };
  context.onlineNotifier.notifyChanged();
  await WebsocketShared.instance.connect(context);
  const socket = MemorySocket.current as MemorySocket;
  const published: unknown[] = [];
  for (const msgType of new Set(listened)) WebsocketShared.instance.streamWhere(msgType, (msgData) => published.push([msgType, msgData]));
  for (const frame of frames) socket.receive(frame);
  return {
    published,
    state: {
      online: Global.carList.map((node) => node.isOnline),
      counts: context.onlineNotifier.getSnapshot(),
      gps: [...gpsNotifier.gpsModels].map(([id, record]) => [id, record.toJson()]),
      productIds: [...Global.productIds],
      sent: socket.sent,
      webId: await Preferences.getString(WEB_ID_KEY),
      toasts: toast.mock.calls,
    },
  };
}

const messages = (texts: readonly string[]) =>
  texts.filter(isMessage).map((text) => JSON.parse(text) as { msgType: string; msgData?: unknown });

describe('the real-time channel fed bad frames', () => {
  it('publishes every message as it came and nothing else, and bad frames change nothing the good ones do', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(goodText, { maxLength: 6 }),
        fc.array(fc.tuple(fc.nat(), badFrameText), { minLength: 1, maxLength: 6 }),
        async (good, bad) => {
          const mixed = interleave(good, bad);
          const listened = messages(mixed).map((message) => message.msgType);
          const alone = await play(good, listened);
          const withBad = await play(mixed, listened);
          expect(withBad.state).toEqual(alone.state);
          expect(withBad.published).toEqual(messages(mixed).map(({ msgType, msgData }) => [msgType, msgData]));
        },
      ),
      { numRuns: 150 },
    );
  });

  it('ignores frames that are not text, and after a burst of bad frames still handles good ones', async () => {
    const bad = fc.sample(badFrameText, { numRuns: 200, seed: 14 });
    const binary = [new Uint8Array([123, 125]).buffer, new Uint8Array([1, 2, 3]), null, 42];
    const good = [
      { msgType: '1001yd', msgData: 'web-7' },
      { msgType: '1205yd', msgData: gpsRecord('p2', { Velocity: '33' }) },
      { msgType: '1204', msgData: { carMsg: { productId: 'p3', isOnline: '0' } } },
    ].map((frame) => JSON.stringify(frame));

    const { state } = await play([...binary, ...bad, ...good], []);
    expect(state.webId).toBe('web-7');
    expect(state.gps.map(([id]) => id)).toEqual(['p2']);
    expect(state.online).toEqual([false, true, false, true, false]);
    expect(state.counts).toEqual({ allCount: 4, onlineCount: 2, offlineCount: 2 });
    expect(state.sent.filter((text) => text.startsWith('{"msgType":1205'))).toEqual(['{"msgType":1205,"result":0,"dataType":0,"msgData":"p1,p2,p3,p4"}']);
  });
});
