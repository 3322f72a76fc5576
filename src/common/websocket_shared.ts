// The one owner of the real-time channel. The home map opens it (`connect`) once the vehicle list
// has arrived and closes it (`close`) on log-out; nothing else opens or closes it.
//
//   WebsocketShared.instance.connect(context): Promise<void>
//   WebsocketShared.instance.close(): void
//   WebsocketShared.instance.sendData(dataType, msgData, msgType): Promise<void>
//   WebsocketShared.instance.streamWhere(msgType, onData): Subscription   (msgData of later messages)
//   WebsocketShared.instance.wake(): void   (the app is in front again, or the network is back)
//   WebsocketShared.instance.onLoginRefused(listener): Subscription
//   WebsocketShared.instance.status: ChannelStatus   (closed / down / up, for the screens)
//   WebsocketShared.reset(): void   (tests: close and forget the singleton)
//
// Every connection, watchdog and pending reconnect belongs to the singleton, and each of them is
// replaced rather than added to: whatever sequence of connect, close and drops happens, there is at
// most one of each. Events of a connection that has been replaced or closed are ignored.
//
// A connection that ends or fails is retried, quickly at first and then less often (RetryBackoff),
// until the server accepts one again. A close with 1008 is the server refusing the login itself:
// retrying cannot help, so the channel stops and tells `onLoginRefused` listeners.
import type { LiveContext } from '../models/websocket/live_state';
import { SystemConfigModel } from '../models/system_config_model';
import { UserModel } from '../models/user_model';
import { Overlay } from '../platform/overlay';
import { Preferences } from '../platform/preferences';
import { openSocket, type SocketConnection } from '../platform/websocket';
import { ChannelStatus } from './channel_status';
import { Config } from './config';
import { EventStream, type Subscription } from './event_stream';
import { RetryBackoff } from './retry_backoff';
import { dispatchMessage, type MessageEffects } from './websocket_dispatch';

/** A whole interval without the server's heartbeat means the connection is dead. */
const WATCHDOG_INTERVAL_MS = 45_000;
/**
 * Coming back to a connection silent for longer than this (the server beats every 30 s), the app
 * does not wait for the watchdog: a phone that slept or changed networks has most likely lost it.
 */
const STALE_AFTER_MS = 35_000;
/** The close code of a server that refuses the token (unknown or expired). */
const LOGIN_REFUSED_CODE = 1008;

/** Preference entry of the connection id the server assigned; the video pages send it along. */
export const WEB_ID_KEY = 'tolvane_webId';

const AUTH = 1003;
const CLOSE_CODE = 1001;
const CLOSE_REASON = 'app主动断开';

// Only development builds' debug lines show it: no date library in the code that starts the app.
const time = () => new Date().toISOString();
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Development builds only; the callers never hand it the token. */
function debugLog(line: string): void {
  if (Config.isDevelopment) console.debug(line);
}

export class WebsocketShared {
  private static shared: WebsocketShared | undefined;

  static get instance(): WebsocketShared {
    return (WebsocketShared.shared ??= new WebsocketShared());
  }

  /** Closes the singleton's channel and forgets it, so the next `instance` starts afresh. */
  static reset(): void {
    WebsocketShared.shared?.close();
    WebsocketShared.shared = undefined;
  }

  private readonly stream = new EventStream<unknown>();
  private readonly refusals = new EventStream<void>();
  readonly status = new ChannelStatus();
  private readonly backoff = new RetryBackoff();
  private context: LiveContext | undefined;
  private channel: SocketConnection | undefined;
  /** The connection whose events are handled; an error ends the listening but not the connection. */
  private listening: SocketConnection | undefined;
  private closedByApp = true;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private heartbeatMark = 0;
  /** When the current connection was started or last heard from (its accept or a heartbeat). */
  private lastSignOfLife = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every close: a connect still reading the settings when a newer connect or a close
  // comes gives up instead of opening a second connection.
  private generation = 0;

  private readonly effects: MessageEffects = {
    send: (dataType, msgData, msgType) => void this.sendData(dataType, msgData, msgType),
    heartbeatArrived: () => {
      this.heartbeatMark = 1;
      this.lastSignOfLife = Date.now();
    },
    connectionAccepted: (webId) => {
      this.lastSignOfLife = Date.now();
      this.backoff.reset();
      this.status.set('up');
      Overlay.showToast('连接成功', 'bottom');
      void Preferences.setString(WEB_ID_KEY, webId);
    },
    log: debugLog,
  };

  private constructor() {}

  async connect(context: LiveContext): Promise<void> {
    this.context = context;
    this.teardown();
    this.status.set('down');
    this.lastSignOfLife = Date.now();
    const mine = this.generation;
    let target: { url: string; token: string | null } | undefined;
    let failure: unknown;
    try {
      const [edition, user] = await Promise.all([SystemConfigModel.getSystemConfig(), UserModel.userFromLocal()]);
      target = { url: edition.socketUrl, token: user.token ?? null };
    } catch (error) {
      failure = error;
    }
    if (mine !== this.generation) return;

    this.closedByApp = false;
    this.heartbeatTimer = setInterval(() => this.watchdogTick(), WATCHDOG_INTERVAL_MS);
    if (target === undefined) {
      this.fail(failure);
      return;
    }
    const channel = openSocket(target.url, {
      onMessage: (text) => {
        if (this.listening === channel) this.handleMessage(text);
      },
      onDone: (code, reason) => {
        if (this.listening === channel) this.handleDone(code, reason);
      },
      onError: (error) => {
        if (this.listening !== channel) return;
        this.listening = undefined;
        this.fail(error);
      },
    });
    this.channel = channel;
    this.listening = channel;
    // The token was read before the connection opened, so nothing can be sent ahead of it.
    await this.sendData(0, { token: target.token }, AUTH);
  }

  close(): void {
    this.teardown();
    this.status.set('closed');
  }

  /**
   * The app is in front again or the network is back. A channel waiting to retry, or one not
   * heard from for longer than a heartbeat should take, is replaced at once; a live one is kept.
   */
  wake(): void {
    if (this.closedByApp) return;
    const waiting = this.reconnectTimer !== undefined;
    if (!waiting && Date.now() - this.lastSignOfLife <= STALE_AFTER_MS) return;
    // The conditions that made the earlier attempts fail have changed: start the backoff afresh.
    this.backoff.reset();
    this.reconnect();
  }

  /** Called when the server refuses the login; the channel has stopped by then. */
  onLoginRefused(listener: () => void): Subscription {
    return this.refusals.listen('refused', listener);
  }

  private teardown(): void {
    this.closedByApp = true;
    this.generation++;
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    // A drop shortly before log-out must not bring the channel back for a user who has left.
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const channel = this.channel;
    this.channel = undefined;
    this.listening = undefined;
    try {
      channel?.close(CLOSE_CODE, CLOSE_REASON);
    } catch (error) {
      debugLog(`关闭出错(${time()}): ${errorText(error)}`);
    }
  }

  async sendData(dataType: number, msgData: unknown, msgType: number): Promise<void> {
    if (this.closedByApp) return;
    try {
      const frame = JSON.stringify({ msgType, result: 0, dataType, msgData });
      this.channel?.send(frame);
      const logged =
        msgType === AUTH ? JSON.stringify({ msgType, result: 0, dataType, msgData: '(token hidden)' }) : frame;
      debugLog(`发送指令(${time()}): ${logged}`);
    } catch (error) {
      debugLog(`发送出错(${time()}): ${errorText(error)}`);
    }
  }

  /** The `msgData` of every later message of this type; cancel when the screen closes. */
  streamWhere(msgType: string, onData: (msgData: unknown) => void): Subscription {
    return this.stream.listen(msgType, onData);
  }

  private handleMessage(text: string): void {
    const context = this.context;
    if (context === undefined) return;
    const message = dispatchMessage(text, context, this.effects);
    if (message !== undefined) this.stream.publish(message.msgType, message.msgData);
  }

  private handleDone(code: number, reason: string): void {
    debugLog(`连接done:${time()}, ${code}+${reason}`);
    this.listening = undefined;
    if (this.closedByApp) return;
    if (code === LOGIN_REFUSED_CODE) {
      this.close();
      this.refusals.publish('refused', undefined);
      return;
    }
    Overlay.showToast('连接断开，即将尝试重连', 'bottom');
    this.scheduleRetry();
  }

  /** A connection that could not be set up, or broke: retried like one that ended. */
  private fail(error: unknown): void {
    debugLog(`连接error:${time()}, ${errorText(error)}`);
    Overlay.showToast('连接失败，稍后将尝试自动重连');
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.status.set('down');
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.reconnect();
    }, this.backoff.nextDelay());
  }

  private watchdogTick(): void {
    if (this.closedByApp) return;
    if (this.heartbeatMark !== 0) this.heartbeatMark = 0;
    else this.reconnect();
  }

  private reconnect(): void {
    if (this.context !== undefined) void this.connect(this.context);
  }
}
