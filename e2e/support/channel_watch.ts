// The app's real-time channel seen from outside the app: every connection the page opens to
// "/ws/<edition type>" with the frames going each way, and, inside the page, how many heartbeat
// watchdogs are running. Attach before the page loads; the watchdog count needs `installProbe`
// once the app has loaded, and stays readable only as long as the page is not reloaded.
import type { Page, WebSocket } from 'playwright-core';
import { expect } from 'vitest';

export interface Frame {
  msgType: number | string;
  msgData: unknown;
}

/** The period of the channel's watchdog timer, by which the probe tells it from other timers. */
const WATCHDOG_PERIOD_MS = 45_000;
const CHANNEL_URL = /\/ws\/\d+$/;
const WAIT = { timeout: 15_000 };

export class ChannelConnection {
  readonly sent: Frame[] = [];
  readonly received: Frame[] = [];
  closed = false;

  constructor(readonly socket: WebSocket) {}

  count(direction: 'sent' | 'received', msgType: number | string): number {
    return this[direction].filter((frame) => frame.msgType === msgType).length;
  }

  /** The connection id the platform gave in its handshake. */
  get connectionId(): string | undefined {
    const handshake = this.received.find((frame) => frame.msgType === '1001yd');
    return typeof handshake?.msgData === 'string' ? handshake.msgData : undefined;
  }
}

function parse(payload: string | Buffer): Frame | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    return JSON.parse(payload) as Frame;
  } catch {
    return undefined;
  }
}

/**
 * Every frame the page sends on its real-time channel from now on, across reconnects, in the
 * order sent; `keep` leaves out the rest. Attach before the page loads.
 */
export function watchSentFrames<F extends Frame = Frame>(page: Page, keep: (frame: F) => boolean = () => true): F[] {
  const sent: F[] = [];
  page.on('websocket', (socket) => {
    if (!CHANNEL_URL.test(new URL(socket.url()).pathname)) return;
    socket.on('framesent', ({ payload }) => {
      const frame = parse(payload) as F | undefined;
      if (frame && keep(frame)) sent.push(frame);
    });
  });
  return sent;
}

export class ChannelWatch {
  readonly connections: ChannelConnection[] = [];

  private constructor(private readonly page: Page) {
    page.on('websocket', (socket) => {
      if (!CHANNEL_URL.test(new URL(socket.url()).pathname)) return;
      const connection = new ChannelConnection(socket);
      this.connections.push(connection);
      socket.on('framesent', ({ payload }) => {
        const frame = parse(payload);
        if (frame) connection.sent.push(frame);
      });
      socket.on('framereceived', ({ payload }) => {
        const frame = parse(payload);
        if (frame) connection.received.push(frame);
      });
      socket.on('close', () => {
        connection.closed = true;
      });
    });
  }

  static attach(page: Page): ChannelWatch {
    return new ChannelWatch(page);
  }

  get latest(): ChannelConnection {
    const last = this.connections.at(-1);
    if (!last) throw new Error('the app has opened no channel connection');
    return last;
  }

  get open(): ChannelConnection[] {
    return this.connections.filter((connection) => !connection.closed);
  }

  /**
   * Counts the watchdog timers the page starts and stops from now on. The channel starts its
   * watchdog only when it connects, so installing this before login sees every one of them.
   */
  installProbe(): Promise<void> {
    return this.page.evaluate((period) => {
      const running = new Set<unknown>();
      const start = window.setInterval.bind(window);
      const stop = window.clearInterval.bind(window);
      window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        const id = start(handler, timeout, ...rest);
        if (timeout === period) running.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        running.delete(id);
        stop(id);
      }) as typeof window.clearInterval;
      Object.assign(window, { __watchdogs: () => running.size });
    }, WATCHDOG_PERIOD_MS);
  }

  /** Running watchdogs; throws when the page was reloaded since `installProbe`. */
  watchdogs(): Promise<number> {
    return this.page.evaluate(() => {
      const probe = (window as unknown as { __watchdogs?: () => number }).__watchdogs;
      if (!probe) throw new Error('the page was reloaded');
      return probe();
    });
  }

  /**
   * Waits for a connection opened after `previous` (any, without it) to be accepted and to have
   * asked for its vehicles; gives the first such one.
   */
  async accepted(previous?: ChannelConnection): Promise<ChannelConnection> {
    const later = () => this.connections.slice(previous ? this.connections.indexOf(previous) + 1 : 0);
    const isAccepted = (connection: ChannelConnection) => connection.connectionId !== undefined && connection.count('sent', 1205) > 0;
    await expect.poll(() => later().some(isAccepted), WAIT).toBe(true);
    return later().find(isAccepted)!;
  }

  /** Waits until the connection has answered one more of the platform's heartbeats than now. */
  async heartbeatAnswered(connection: ChannelConnection): Promise<void> {
    const before = connection.count('sent', 1002);
    await expect.poll(() => connection.count('sent', 1002), WAIT).toBeGreaterThan(before);
  }

  /** Waits for the next heartbeat to reach the page, then runs `then` at once. */
  async onNextHeartbeat(connection: ChannelConnection, then: () => void): Promise<void> {
    await connection.socket.waitForEvent('framereceived', {
      predicate: ({ payload }) => parse(payload)?.msgType === '1002',
      timeout: WAIT.timeout,
    });
    then();
  }
}
