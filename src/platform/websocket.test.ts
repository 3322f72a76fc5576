/*
 * Checks openSocket against sockets driven by hand instead of a network. Each test installs a
 * constructor through setWebSocketImplementation and opens a connection; where the socket exists,
 * the test then plays the platform's part on the instance kept in BrowserLikeSocket.last. The
 * installed constructor is module-wide state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSocket, setWebSocketImplementation, type SocketListener } from './websocket';

/** The browser's rules where the `ws` package is laxer: close() refuses 1001, send() throws before open. */
class BrowserLikeSocket {
  /**
   * Replaced by each construction and not cleared between tests, so read it only after openSocket
   * has run.
   */
  static last: BrowserLikeSocket | undefined;
  readyState = 0;
  sent: string[] = [];
  closes: [number, string][] = [];
  onopen: (() => void) | null = null;

  constructor(readonly url: string) {
    BrowserLikeSocket.last = this;
  }

  send(text: string): void {
    if (this.readyState !== 1) throw new DOMException('not open', 'InvalidStateError');
    this.sent.push(text);
  }

  close(code: number, reason: string): void {
    // 1001 is neither 1000 nor within 3000 to 4999, so it throws before closes is touched and only
    // the retry with 1000 is recorded.
    if (code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('bad code', 'InvalidAccessError');
    this.closes.push([code, reason]);
    this.readyState = 3;
  }

  open(): void {
    // Must change before onopen runs: the handler flushes the waiting texts through send, which
    // throws unless this is 1.
    this.readyState = 1;
    this.onopen?.();
  }
}

const listener = (): SocketListener => ({ onMessage: vi.fn(), onDone: vi.fn(), onError: vi.fn() });

describe('openSocket', () => {
  afterEach(() => setWebSocketImplementation(undefined));

  it('holds text sent while connecting until the connection opens', () => {
    setWebSocketImplementation(BrowserLikeSocket as unknown as typeof WebSocket);
    const connection = openSocket('ws://platform/ws/2', listener());
    connection.send('first');
    connection.send('second');
    const socket = BrowserLikeSocket.last!;
    expect(socket.sent).toEqual([]);
    socket.open();
    connection.send('third');
    expect(socket.sent).toEqual(['first', 'second', 'third']);
  });

  it('closes with 1000 and the same reason where the platform refuses 1001', () => {
    setWebSocketImplementation(BrowserLikeSocket as unknown as typeof WebSocket);
    const connection = openSocket('ws://platform/ws/2', listener());
    BrowserLikeSocket.last!.open();
    connection.close(1001, 'app主动断开');
    // readyState is 3 by now, neither connecting nor open, so the text is dropped rather than
    // queued.
    connection.send('after');
    expect(BrowserLikeSocket.last!.closes).toEqual([[1000, 'app主动断开']]);
    expect(BrowserLikeSocket.last!.sent).toEqual([]);
  });

  it('reports an address the platform refuses as an error, later, instead of throwing', async () => {
    class Refusing {
      constructor() {
        throw new DOMException('bad url', 'SyntaxError');
      }
    }
    setWebSocketImplementation(Refusing as unknown as typeof WebSocket);
    const events = listener();
    const connection = openSocket('not a url', events);
    expect(events.onError).not.toHaveBeenCalled();
    // The error was queued as a microtask before this await queues its continuation, so one turn
    // is enough.
    await Promise.resolve();
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(() => connection.send('x')).not.toThrow();
  });
});
