import { randomUUID } from 'node:crypto';
import { WebSocket } from 'ws';
import type { Account, Vehicle, World } from '../world';
import type { LiveLeases } from '../media/live_leases';
import { type Checkpost, checkpostPushArray } from '../world/checkposts';
import { type SafetyAlarm, safetyPushJson } from '../world/safety_alarms';
import { type ClientFrame, parseClientFrame, productIdList, serverFrame, textField } from './frames';
import { GpsFeed } from './gps_feed';
import { type LiveFormat, LiveChannels } from './live_video';
import { Playbacks } from './playback';
import type { Timings } from './timings';
import type { VideoHost } from './video_host';

/** Closing code for a client that does not authenticate: a policy violation. */
export const AUTH_CLOSE_CODE = 1008;
export const AUTH_REFUSED = '认证失败';
export const AUTH_MISSING = '未认证';
export const AUTH_TIMEOUT = '认证超时';

// A client that stops reading would make the server buffer its pushes for ever.
const MAX_BUFFERED_BYTES = 8 << 20;

export interface SessionContext {
  world: World;
  timings: Readonly<Timings>;
  liveFormat(): LiveFormat;
  liveLeases: LiveLeases;
}

/** What the control API reports about a connection. */
export interface ConnectionInfo {
  connectionId: string;
  edition: number;
  /** undefined until the client has authenticated. */
  loginname: string | undefined;
  subscribed: string[];
  /** Whether the client asked for safety alarms (1702). */
  alarms: boolean;
  liveChannels: string[];
  playbacks: string[];
}

/**
 * One client of an edition's channel. It must authenticate first (1003 with the token of a
 * login to this edition); until then every other frame closes the connection. Afterwards frames
 * that are not JSON objects with an integer type, unknown types and payloads missing fields are
 * ignored: a client's mistake never costs the server anything.
 */
export class ChannelSession {
  readonly connectionId = randomUUID();
  private account: Account | undefined;
  private vehicles = new Map<string, Vehicle>();
  private alarms = false;
  /** A link that died without a close: nothing passes either way any more. */
  private silenced = false;
  private readonly authTimer: ReturnType<typeof setTimeout>;
  private readonly feed: GpsFeed;
  private readonly live: LiveChannels;
  private readonly playbacks: Playbacks;

  constructor(
    private readonly ws: WebSocket,
    readonly edition: number,
    private readonly ctx: SessionContext,
    /** "http://host:port" as the client reached the server; stream addresses point there. */
    private readonly origin: string,
  ) {
    const { world } = ctx;
    const video: VideoHost = {
      connectionId: this.connectionId,
      vehicle: (id) => this.vehicles.get(id),
      isOnline: (v) => world.isOnline(v),
      now: () => world.now(),
      send: (type, data) => this.send(type, data),
      streamUrl: (path, scheme) => `${scheme === 'ws' ? origin.replace(/^http/, 'ws') : origin}${path}`,
    };
    this.feed = new GpsFeed({ ...video, record: (v) => world.gpsRecord(v), timings: ctx.timings });
    this.live = new LiveChannels(video, ctx.liveFormat, ctx.liveLeases);
    this.playbacks = new Playbacks(video);
    this.authTimer = setTimeout(() => this.refuse(AUTH_TIMEOUT), ctx.timings.authTimeoutMs);
    ws.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(data.toString());
    });
    // The platform forgets a dropped connection's channels and playbacks with the connection.
    ws.on('close', () => {
      clearTimeout(this.authTimer);
      ctx.liveLeases.dropConnection(this.connectionId);
    });
  }

  get authenticated(): boolean {
    return this.account !== undefined;
  }

  private receive(text: string): void {
    if (this.silenced) return;
    const frame = parseClientFrame(text);
    if (!this.account) {
      this.authenticate(frame);
      return;
    }
    if (frame) this.dispatch(frame);
  }

  private authenticate(frame: ClientFrame | undefined): void {
    if (frame?.msgType !== 1003) return this.refuse(AUTH_MISSING);
    const session = this.ctx.world.session(textField(frame.msgData, 'token'));
    if (!session || session.sys !== this.edition) return this.refuse(AUTH_REFUSED);
    clearTimeout(this.authTimer);
    this.account = session.account;
    const vehicles = this.ctx.world.vehiclesOf(session.account);
    this.vehicles = new Map(vehicles.map((v) => [v.productId, v]));
    this.send('1001yd', this.connectionId);
    this.send('1203', {
      carMsg: vehicles.map((v) => ({ productId: v.productId, isOnline: this.ctx.world.isOnline(v) ? '0' : '1' })),
    });
  }

  private dispatch(frame: ClientFrame): void {
    const data = frame.msgData;
    switch (frame.msgType) {
      case 1205:
        return this.feed.subscribe(productIdList(data), Date.now());
      case 1215:
        return this.feed.unsubscribe(productIdList(data));
      case 1702:
        this.alarms = true;
        return;
      case 1401:
        return this.live.request(data);
      case 1450:
        return this.live.keep(data);
      case 1406:
        return this.playbacks.search(data);
      case 1404:
        return this.playbacks.start(data);
      case 1451:
        return this.playbacks.keep(data);
      // 1002 (the answer to a heartbeat), a repeated 1003 and unknown types need nothing.
    }
  }

  private refuse(reason: string): void {
    clearTimeout(this.authTimer);
    if (this.ws.readyState === WebSocket.OPEN) this.ws.close(AUTH_CLOSE_CODE, reason);
  }

  private send(msgType: string, msgData: unknown): void {
    if (this.silenced || this.ws.readyState !== WebSocket.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    this.ws.send(serverFrame(msgType, msgData));
  }

  // ---- what the platform pushes (the hub calls these for authenticated sessions) ----

  heartbeat(): void {
    this.send('1002', '');
  }

  tick(wallNow: number): void {
    this.feed.tick(wallNow);
  }

  probe(): void {
    this.live.probe();
    this.playbacks.probe();
  }

  sendAlteredRecord(productId: string, gpsData: Readonly<Record<string, string>>): void {
    this.feed.sendAltered(productId, gpsData);
  }

  onlineChanged(vehicle: Vehicle, online: boolean): void {
    if (!this.vehicles.has(vehicle.productId)) return;
    this.send('1204', { carMsg: { productId: vehicle.productId, isOnline: online ? '0' : '1' } });
    this.feed.refresh(vehicle);
  }

  safetyAlarm(alarm: SafetyAlarm): void {
    if (this.alarms && this.vehicles.has(alarm.vehicle.productId)) this.send('1213', safetyPushJson(alarm));
  }

  inspection(account: Account, post: Checkpost): void {
    if (this.account?.userid === account.userid) this.send('1710', checkpostPushArray(post));
  }

  endPlaybacks(): void {
    this.playbacks.endAll();
  }

  noticePlaybacks(text: string): void {
    this.playbacks.noticeAll(text);
  }

  drop(): void {
    this.ws.terminate();
  }

  silence(): void {
    this.silenced = true;
  }

  describe(): ConnectionInfo {
    return {
      connectionId: this.connectionId,
      edition: this.edition,
      loginname: this.account?.loginname,
      subscribed: this.feed.productIds,
      alarms: this.alarms,
      liveChannels: this.live.channels,
      playbacks: this.playbacks.serviceIds,
    };
  }
}
