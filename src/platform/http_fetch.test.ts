// @vitest-environment node
/// <reference types="node" />
// The browser path (fetch) against a real local server that holds or trickles its answers: the
// receive time-out must end a silent wait, in the status line or in the body, and never a steady one.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendHttp, TransportError } from './http';

const RECEIVE_MS = 400;
const PIECE_MS = RECEIVE_MS / 4;

const pieces = (res: ServerResponse, count: number, thenStall: boolean) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const text = JSON.stringify({ code: 200, result: 'x'.repeat(count) });
  let sent = 0;
  const step = Math.ceil(text.length / count);
  const next = () => {
    res.write(text.slice(sent, sent + step));
    sent += step;
    if (sent < text.length) setTimeout(next, PIECE_MS);
    else if (!thenStall) res.end();
  };
  next();
};

const routes: Record<string, (res: ServerResponse) => void> = {
  '/held': () => {},
  '/stalls': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"code":200,');
  },
  // Longer in all than the time-out, but never silent for as long.
  '/steady': (res) => pieces(res, 8, false),
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => routes[req.url ?? '']?.(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string) =>
  sendHttp({ method: 'GET', url: base + path, headers: {}, timeouts: { connectMs: RECEIVE_MS, receiveMs: RECEIVE_MS } });

describe('browser transport time-outs', () => {
  it.each(['/held', '/stalls'])('ends %s as a receive time-out', async (path) => {
    const error: unknown = await get(path).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('receiveTimeout');
  });

  it('lets an answer that keeps coming take longer than the time-out', async () => {
    await expect(get('/steady')).resolves.toEqual({ status: 200, data: { code: 200, result: 'xxxxxxxx' } });
  });
});
