// A bare client of the channel for the simulator's own tests: it speaks the app's frames and
// keeps every frame it receives, so a test can wait for the next one of a type.
import { WebSocket } from 'ws';
import type { Simulator } from '../server';

export interface Frame {
  msgType: string;
  msgData: unknown;
}

export interface Closed {
  code: number;
  reason: string;
}

const WAIT_MS = 3000;

/** Logs in over the HTTP API like the app and gives the token. */
export async function loginToken(sim: Simulator, loginname = 'demo', sys = 2): Promise<string> {
  const passwords: Record<string, string> = { demo: 'demo123', viewer: 'viewer123', fleet: 'fleet123' };
  const res = await fetch(`${sim.url}/api/Account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ sys: String(sys), username: loginname, password: passwords[loginname] ?? '' }),
  });
  const body = (await res.json()) as { code: number; result: { token: string } };
  if (body.code !== 200) throw new Error(`login of ${loginname} failed`);
  return body.result.token;
}

export class ChannelClient {
  readonly frames: Frame[] = [];
  readonly closed: Promise<Closed>;
  /** The connection id of "1001yd", once authenticated. */
  webId: unknown;
  /** Per type, the index after the last frame `next` took. */
  private readonly taken = new Map<string, number>();
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.frames.push(JSON.parse(data.toString()) as Frame);
      this.waiters.splice(0).forEach((wake) => wake());
    });
    this.closed = new Promise((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  }

  static async open(sim: Simulator, edition = 2): Promise<ChannelClient> {
    const ws = new WebSocket(`${sim.url.replace(/^http/, 'ws')}/ws/${edition}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new ChannelClient(ws);
  }

  /** A connection that has authenticated as `loginname` and received its "1001yd". */
  static async authenticated(sim: Simulator, loginname = 'demo', edition = 2): Promise<ChannelClient> {
    const client = await ChannelClient.open(sim, edition);
    client.send(1003, { token: await loginToken(sim, loginname, edition) });
    client.webId = await client.next('1001yd');
    return client;
  }

  send(msgType: number, msgData: unknown, dataType = 0): void {
    this.ws.send(JSON.stringify({ msgType, result: 0, dataType, msgData }));
  }

  sendRaw(data: string | Buffer): void {
    this.ws.send(data);
  }

  /** The payload of the frame of this type after the last one `next` took, waiting for it if need be. */
  async next(msgType: string, timeoutMs = WAIT_MS): Promise<unknown> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const from = this.taken.get(msgType) ?? 0;
      const index = this.frames.findIndex((f, i) => i >= from && f.msgType === msgType);
      if (index >= 0) {
        this.taken.set(msgType, index + 1);
        return (this.frames[index] as Frame).msgData;
      }
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no "${msgType}" frame within ${timeoutMs} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Payloads of the next `count` frames of a type. */
  async nextFew(msgType: string, count: number): Promise<unknown[]> {
    const out: unknown[] = [];
    for (let i = 0; i < count; i++) out.push(await this.next(msgType));
    return out;
  }

  /** Frames received from now on are the ones `since(mark)` gives. */
  mark(): number {
    return this.frames.length;
  }

  since(mark: number): Frame[] {
    return this.frames.slice(mark);
  }

  close(): void {
    this.ws.close();
  }
}
