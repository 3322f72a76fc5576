// A minimal platform websocket server for tests: it records what each connection receives and lets
// the test speak for the server. Waiting is done on its events, never on clocks, so the tests can
// fake timers freely.
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import type { WebSocket } from 'ws';

// The test config resolves packages for the browser, even through require, and there `ws` is a
// stub that throws; its Node entry is loaded by path.
const require = createRequire(import.meta.url);
const ws = require(join(dirname(require.resolve('ws/package.json')), 'index.js')) as typeof import('ws');
const { WebSocketServer } = ws;
/** The `ws` client, a WHATWG-compatible WebSocket for Node. */
export const NodeWebSocket = ws.WebSocket;

export interface Frame {
  msgType: number;
  result: number;
  dataType: number;
  msgData: unknown;
}

class Queue<T> {
  private readonly items: T[] = [];
  private readonly waiting: ((item: T) => void)[] = [];
  readonly all: T[] = [];

  push(item: T): void {
    this.all.push(item);
    const next = this.waiting.shift();
    if (next) next(item);
    else this.items.push(item);
  }

  next(): Promise<T> {
    const item = this.items.shift();
    if (item !== undefined) return Promise.resolve(item);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export class ServerConnection {
  private readonly frameQueue = new Queue<Frame>();
  /** The raw texts, exactly as they came over the wire. */
  readonly texts: string[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = String(data);
      this.texts.push(text);
      this.frameQueue.push(JSON.parse(text) as Frame);
    });
    this.closed = new Promise((resolve) => socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })));
  }

  get frames(): readonly Frame[] {
    return this.frameQueue.all;
  }

  nextFrame(): Promise<Frame> {
    return this.frameQueue.next();
  }

  /** An object is sent as JSON; a text as it is (for malformed frames). */
  send(message: object | string): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Sends `msgType`/`msgData` and waits for the app's answer to a heartbeat sent after it, so the message has been handled. */
  async deliver(msgType: string, msgData: unknown): Promise<void> {
    this.send({ msgType, msgData });
    await this.roundTrip();
  }

  /** A heartbeat and its answer: proof that everything sent before it has been handled. */
  async roundTrip(): Promise<void> {
    this.send({ msgType: '1002', msgData: '' });
    for (;;) {
      const frame = await this.nextFrame();
      if (frame.msgType === 1002) return;
    }
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }
}

export interface TestServer {
  url: string;
  connections: ServerConnection[];
  nextConnection(): Promise<ServerConnection>;
  stop(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', resolve));
  const queue = new Queue<ServerConnection>();
  server.on('connection', (socket) => queue.push(new ServerConnection(socket)));
  const { port } = server.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}/ws/2`,
    connections: queue.all,
    nextConnection: () => queue.next(),
    stop: () =>
      new Promise((resolve) => {
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}
