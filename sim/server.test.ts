// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Simulator, startSimulator } from './server';
import { get, login, startFixed } from './test_support';

/**
 * Nearly all tests share this simulator, so each one uses up the faults it queues and puts back
 * the clock it moves. Those that stop a simulator start their own.
 */
let sim: Simulator;
let root: string;

beforeAll(async () => {
  // A built app beside a file that must never be served.
  const dir = mkdtempSync(join(tmpdir(), 'sim-static-'));
  // The served folder sits one level below the temporary one, so "/../secret.txt" would name a
  // real file, and a 404 means refused rather than absent.
  root = join(dir, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'assets', 'main-1a2b.js'), 'console.log(1)');
  writeFileSync(join(dir, 'secret.txt'), 'not for the web');
  sim = await startFixed({ staticDir: root });
});
afterAll(() => sim.stop());

/**
 * Sends raw bytes and gives the whole answer: fetch would normalise the paths under test.
 * With `hangUp` the client closes its side right after sending, as one that gives up would.
 */
function raw(request: string, hangUp = false): Promise<string> {
  // Settles only when the connection closes, so a request must ask for `connection: close`, hang
  // up or be cut off by the server; on a kept-alive connection this would wait forever.
  return new Promise((resolve, reject) => {
    const socket = connect(sim.port, '127.0.0.1', () => (hangUp ? socket.end(request) : socket.write(request)));
    let answer = '';
    // Latin-1 turns each byte into one character, so a chunk boundary inside a UTF-8 sequence
    // cannot break the decoding.
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * "HTTP/1.1 404 Not Found" gives 404; an empty answer gives NaN, which equals no expected status.
 */
const statusOf = (answer: string) => Number(answer.split(' ')[1]);

describe('the built app', () => {
  it('is served at "/" and its assets by path, with their types', async () => {
    const page = await fetch(`${sim.url}/`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>app</title>');
    const script = await fetch(`${sim.url}/assets/main-1a2b.js`);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect((await fetch(`${sim.url}/assets/missing.js`)).status).toBe(404);
  });

  // The URL parser in `handleRequest` already folds the first three to "/secret.txt". The encoded
  // slash and backslash stay inside one segment and reach the file server, as do the NUL and the
  // cut-off escape, which `decodeURIComponent` would throw on.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/..%5csecret.txt', '/%00', '/%E0%A4%A'])(
    'never leaves its folder: %s',
    async (path) => {
      const answer = await raw(`GET ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n`);
      expect(statusOf(answer)).toBe(404);
      expect(answer).not.toContain('not for the web');
    },
  );
});

describe('cross-origin use', () => {
  it('answers a preflight and marks every answer as readable from any origin', async () => {
    const preflight = await fetch(`${sim.url}/api/Provincial/Feedback`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    // One path for each kind of route, plus one that nothing serves: the headers are set before
    // routing, so a 404 carries them too.
    for (const path of ['/api/Gps/GpsVelList', '/tiles/1/0/0.png', '/amap/v3/geocode/regeo?location=1,1', '/', '/nothing']) {
      expect((await fetch(`${sim.url}${path}`)).headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });
});

describe('faults for the next requests of a path', () => {
  it('fails with an envelope code, as many times as asked, then answers again', async () => {
    const token = await login(sim);
    sim.control.failNext('Muck/GetTrafficAlarms', { code: 500, result: '服务器繁忙', times: 2 });
    expect(await get(sim, 'Muck/GetTrafficAlarms', { Token: token })).toEqual({ code: 500, result: '服务器繁忙' });
    // `get` strips the leading slash, so this is the same path again and takes the second of the
    // two faults.
    expect(await get(sim, '/Muck/GetTrafficAlarms', { Token: token })).toEqual({ code: 500, result: '服务器繁忙' });
    expect((await get(sim, 'Muck/GetTrafficAlarms', { Token: token })).code).toBe(200);
  });

  it('fails with an HTTP status and its reason phrase, on any route', async () => {
    // With a leading slash the whole path is meant; the names without one, as above, lie under
    // "/api/".
    sim.control.failNext('/amap/v3/geocode/regeo', { status: 502, reason: 'Bad Gateway' });
    const answer = await fetch(`${sim.url}/amap/v3/geocode/regeo?location=120.15,30.27`);
    expect([answer.status, answer.statusText]).toEqual([502, 'Bad Gateway']);
  });

  // Each character the status line cannot hold becomes one "?": four for the Chinese text, two for
  // CR and LF. Node's `writeHead` would throw on them unreplaced.
  it.each([
    ['not Latin-1', '网关错误', '????'],
    ['a line break', 'Bad\r\nSet-Cookie: a=1', 'Bad??Set-Cookie: a=1'],
  ])('carries a reason phrase that is %s as one the status line can hold, and keeps serving', async (_, reason, shown) => {
    sim.control.failNext('Gps/GpsVelList', { status: 502, reason });
    const answer = await fetch(`${sim.url}/api/Gps/GpsVelList`);
    // A null `set-cookie` shows that the text after the line break stayed in the reason and did
    // not become a header.
    expect([answer.status, answer.statusText, answer.headers.get('set-cookie')]).toEqual([502, shown, null]);
    expect((await get(sim, 'Common/getEdition', { Type: 0 })).code).toBe(200);
  });

  it('cuts the connection', async () => {
    sim.control.failNext('Gps/GpsVelList', { drop: true });
    await expect(fetch(`${sim.url}/api/Gps/GpsVelList`)).rejects.toThrow();
    // The fault was good for one request, so the route answers normally again: 401 in the
    // envelope, as no token is sent.
    expect((await get(sim, 'Gps/GpsVelList')).code).toBe(401);
  });

  // A fault that only delays falls through to the real route. That is HTTP 200 even without a
  // token, because the 401 stands in the envelope and not in the status line.
  it.each([
    ['the usual answer', { delayMs: 300 }, 200],
    ['the fault given', { delayMs: 300, status: 502, reason: 'Bad Gateway' }, 502],
  ])('gives after a delay %s', async (_, fault, status) => {
    sim.control.failNext('Gps/GpsVelList', fault);
    const started = Date.now();
    const answer = await fetch(`${sim.url}/api/Gps/GpsVelList`);
    // Timers may round a millisecond down.
    expect(Date.now() - started).toBeGreaterThanOrEqual(299);
    expect(answer.status).toBe(status);
  });

  it('refuses faults it cannot produce', () => {
    // Refused when it is queued: `writeHead` rejects a status below 100, and would do so only once
    // a request had arrived.
    expect(() => sim.control.failNext('Gps/GpsList', { status: 99 })).toThrow();
    expect(() => sim.control.failNext('Gps/GpsList', { times: 0 })).toThrow();
    expect(() => sim.control.failNext('Gps/GpsList', { delayMs: -1 })).toThrow();
  });
});

describe('control over HTTP', () => {
  // `args` is the JSON array of the command's arguments, in order. `headers` is spread last, so a
  // case can replace the content type.
  const command = (name: string, args: unknown, headers: Record<string, string> = {}) =>
    fetch(`${sim.url}/__control/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(args),
    });

  /** fetch will not send another Host header, so this one goes over a bare socket. */
  const rawCommand = async (host: string) => {
    // The content length must match the two bytes of "[]", or the server would wait for more body
    // or cut it short.
    const answer = await raw(`POST /__control/now HTTP/1.1\r\nhost: ${host}\r\ncontent-type: application/json\r\ncontent-length: 2\r\nconnection: close\r\n\r\n[]`);
    // Copies just the parts of a fetch `Response` that the refusal test reads, so both kinds of
    // request go through the same assertions.
    return { status: statusOf(answer), headers: new Headers(answer.includes('access-control-allow-origin') ? { 'access-control-allow-origin': '*' } : {}) };
  };

  it('runs commands by camel-case or kebab-case name, and those of the real-time side', async () => {
    const before = sim.control.now();
    // A command that returns nothing answers null, since JSON has no undefined.
    expect(await (await command('advance-clock', [60_000])).json()).toEqual({ ok: true, result: null });
    // The sum is exact because `startFixed` gives the simulator a clock that stands still between
    // commands.
    expect(await (await command('now', [])).json()).toEqual({ ok: true, result: before + 60_000 });
    sim.control.setClock(before);
    expect((await command('realtime.connections', [])).status).toBe(200);
  });

  it('answers errors of a command with its message', async () => {
    const answer = await command('setVehicleOnline', ['nope', true]);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ ok: false, error: 'no such vehicle: nope' });
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `sim`.
  it.each([
    ['an unknown command', () => command('stop', []), 404],
    ['a field of the control', () => command('faults', []), 404],
    ['an inherited property', () => command('constructor', []), 404],
    ['a body that is not JSON', () => command('now', [], { 'content-type': 'text/plain' }), 403],
    ['a page of another site rebinding its name to loopback', () => rawCommand('evil.example'), 403],
    ['a GET', () => fetch(`${sim.url}/__control/now`), 403],
  ])('refuses %s', async (_, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('robustness', () => {
  // The first has no valid request line, the second a header without a colon, and the third
  // promises 99999 body bytes but sends five.
  it.each([
    'NOT HTTP AT ALL\r\n\r\n',
    'GET / HTTP/1.1\r\nhost: 127.0.0.1\r\nbroken header line\r\n\r\n',
    'POST /api/Account/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-length: 99999\r\n\r\nsys=2',
  ])('survives a malformed request: %j', async (request) => {
    // Hanging up matters for the third case, where the server would otherwise wait for the rest of
    // the body. A reset connection is as good as an answer here; what counts is that the next
    // request works.
    await raw(request, true).catch(() => undefined);
    expect((await get(sim, 'Common/getEdition', { Type: 0 })).code).toBe(200);
  });

  it('restarted on the same port with the stopped one\'s state, keeps its sessions', async () => {
    const first = await startFixed();
    const token = await login(first);
    await first.stop();
    // Sessions belong to the world, so handing it over keeps the token valid; a new world would
    // not know it.
    const again = await startSimulator({ port: first.port, world: first.world });
    try {
      expect(again.url).toBe(first.url);
      expect((await get(again, 'Gps/GpsVelList', { token, num: 2 })).code).toBe(200);
    } finally {
      await again.stop();
    }
  });

  it('stops even while clients hold connections open', async () => {
    const other = await startFixed();
    // Leaves a kept-alive connection in fetch's pool, while the bare socket below never sends a
    // request. `server.close()` alone would wait for such connections, so `stop` has to destroy
    // them.
    await fetch(`${other.url}/`, { keepalive: true });
    const socket = connect(other.port, '127.0.0.1');
    await new Promise((resolve) => socket.on('connect', resolve));
    await other.stop();
    await expect(fetch(`${other.url}/`)).rejects.toThrow();
  });
});
