// @vitest-environment node
/// <reference types="node" />
// Against a real HTTP server on a local port: the client's own encoding, status handling and
// JSON decoding are what is under test, so nothing of the transport is mocked.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { asObject, listOf } from './json_decode';
import { TransportError, type TransportErrorKind } from '../platform/http';

/**
 * A type only: loading the client with a static import would read the base address before the
 * server has a port.
 */
type Module = typeof import('./dio_manager');
/**
 * One request as the server received it, so tests can compare the encoded URL, the content type
 * and the raw body.
 */
type Seen = { method: string; url: string; contentType: string | undefined; body: string };
type Reply = (res: ServerResponse) => void;

/**
 * A string is sent verbatim, which lets a route announce JSON and then send text that does not
 * parse; other values are serialised.
 */
const json = (body: unknown): Reply => (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
};

/**
 * Keyed by path without the query. The routes built with json answer HTTP 200, so there the body
 * alone decides between success and failure; the two written out by hand fail by status.
 */
const routes: Record<string, Reply> = {
  '/api/ok': json({ code: 200, result: { name: 'a', token: 'tok-123' } }),
  '/api/list': json({ code: 200, result: [1, 2] }),
  '/api/refused': json({ code: 500, result: '账号或密码错误' }),
  '/api/null': json({ code: 401, result: null }),
  '/api/number': json({ code: 403, result: 7 }),
  '/api/bare-list': json([{ code: 200 }]),
  '/api/text-code': json({ code: '200', result: {} }),
  '/api/not-json': json('<html>busy</html>'),
  '/api/gateway': (res) => {
    // The body is a valid success envelope on purpose: the test passes only if the HTTP status
    // wins over the body.
    res.writeHead(502, 'Upstream Down', { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ code: 200, result: {} }));
  },
  '/api/no-phrase': (res) => {
    // The explicit empty phrase keeps Node from filling in its standard text for 503, so the
    // client has to use its fallback.
    res.writeHead(503, '');
    res.end();
  },
};

let server: Server;
let base: string;
let seen: Seen[] = [];
let dio: Module;
let debug: MockInstance<typeof console.debug>;

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'], body });
      // The query is cut off before the lookup. A path without an entry gets an empty success, so
      // the URL and body tests need no routes of their own.
      const route = routes[(req.url ?? '').split('?')[0] ?? ''] ?? json({ code: 200, result: {} });
      route(res);
    });
  });
  // Port 0 lets the system choose a free port; it can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The client takes its base URL from the build settings, read when the module loads.
  vi.stubEnv('VITE_API_BASE_URL', `${base}/api/`);
  // The shared client is created on first use and keeps its base address, so the tests all talk to
  // this one server.
  dio = await import('./dio_manager');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Keeps the development log out of the test output and records it for the masking test.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Tests index into this list from 0, so requests of an earlier test must not remain in it.
  seen = [];
  vi.restoreAllMocks();
});

/** Runs a GET and reports which callback ran with what. */
async function get<T>(path: string, decode: (raw: unknown) => T, params: Record<string, unknown> = {}) {
  const success = vi.fn<(result: T) => void>();
  const failure = vi.fn<(error: { message: string }) => void>();
  // The promise settles after the callback has run, so both mocks can be inspected right after
  // this await.
  await dio.DioManager.shared.getRequest(params, path, decode, success, failure);
  return { success, failure, message: failure.mock.calls[0]?.[0].message };
}

describe('answers', () => {
  it('hands a result of the expected shape to success', async () => {
    const { success, failure } = await get('ok', asObject);
    expect(success).toHaveBeenCalledWith({ name: 'a', token: 'tok-123' });
    expect(failure).not.toHaveBeenCalled();
  });

  it('decodes lists item by item', async () => {
    // The item decoder also changes the values: 1 and 2 arrive as 10 and 20, which shows that the
    // decoded items are handed on, not the raw ones.
    const { success } = await get('list', listOf((raw) => Number(raw) * 10));
    expect(success).toHaveBeenCalledWith([10, 20]);
  });

  it.each([
    ['a server refusal, with its text', 'refused', '账号或密码错误'],
    ['a null result, as "null"', 'null', 'null'],
    ['a number result, as its text', 'number', '7'],
    ['a list where an object is expected', 'list', '数据解析错误'],
    ['a body that is a list, not an envelope', 'bare-list', '数据解析错误'],
    ['a code that is text, not an integer', 'text-code', '数据解析错误'],
    ['a body that is not JSON', 'not-json', '数据解析错误'],
    ['HTTP 502, with its reason phrase', 'gateway', 'Upstream Down'],
    ['HTTP 503 without a reason phrase', 'no-phrase', '未知错误'],
  ])('fails %s', async (_case, path, message) => {
    const { success, failure } = await get(path, asObject);
    expect(success).not.toHaveBeenCalled();
    // Exactly one call: a screen would otherwise handle the same failure twice, or never leave its
    // loading state.
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure.mock.calls[0]?.[0]).toBeInstanceOf(dio.ApiErrorEntity);
    expect(failure.mock.calls[0]?.[0].message).toBe(message);
  });

  it('fails with the network text when the server cannot be reached', async () => {
    // Opening and closing a server yields a port that was free a moment ago and on which nothing
    // listens any more, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // A path with a scheme is used without the base address, so this request goes to the closed
    // port and not to the test server.
    const { message } = await get(`http://127.0.0.1:${port}/api/ok`, asObject);
    expect(message).toBe('网络异常，请检查你的网络');
  });

  it('runs no callback and settles when no failure callback is given', async () => {
    const success = vi.fn();
    // The refused route produces a failure outcome; with no callback to take it, the outcome is
    // dropped and the promise still resolves.
    await expect(dio.DioManager.shared.getRequest({}, 'refused', asObject, success)).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });

  it('lets an error thrown by the success callback end the request, not the failure callback', async () => {
    const failure = vi.fn();
    const broken = () => {
      throw new RangeError('screen bug');
    };
    // The success callback runs outside the blocks that turn errors into failures. Moving it
    // inside one would report a bug in a screen as a bad answer from the server.
    await expect(dio.DioManager.shared.getRequest({}, 'ok', asObject, broken, failure)).rejects.toThrow('screen bug');
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('requests', () => {
  it.each([
    ['/Common/getEdition', '/api/Common/getEdition'],
    ['Common/getEdition', '/api/Common/getEdition'],
  ])('joins %s to the base with one "/"', async (path, expected) => {
    // The base ends in a slash, so a leading slash in the path must not produce a second one.
    await get(path, asObject);
    expect(seen[0]?.url).toBe(expected);
  });

  it('form-encodes the query and appends it after "?" or "&"', async () => {
    await get('Gps/GpsList', asObject, { Token: 'a b', name: '浙A·1', none: undefined, n: 3 });
    await get('/Provincial/Feedback?Token=t', asObject, { SysCode: 2 });
    // An undefined parameter is left out rather than sent as text, a space becomes a plus sign,
    // and a path that already has a query is extended with an ampersand.
    expect(seen.map((s) => s.url)).toEqual([
      '/api/Gps/GpsList?Token=a+b&name=%E6%B5%99A%C2%B71&n=3',
      '/api/Provincial/Feedback?Token=t&SysCode=2',
    ]);
    expect(seen[0]?.method).toBe('GET');
  });

  it('posts JSON by default and a form when asked', async () => {
    const { DioManager, FORM_CONTENT_TYPE } = dio;
    await DioManager.shared.postRequest(undefined, { a: 1, b: ['x'] }, '/Provincial/RegisterAlarm?Token=t', asObject, () => {});
    // The password holds an ampersand and a space because unencoded they would break the form: the
    // ampersand would start a new field after the p.
    await DioManager.shared.postRequest(undefined, { sys: 9, username: 'demo', password: 'p&w d' }, 'Account/login', asObject, () => {}, {
      contentType: FORM_CONTENT_TYPE,
    });
    expect(seen).toEqual([
      { method: 'POST', url: '/api/Provincial/RegisterAlarm?Token=t', contentType: 'application/json; charset=utf-8', body: '{"a":1,"b":["x"]}' },
      { method: 'POST', url: '/api/Account/login', contentType: 'application/x-www-form-urlencoded', body: 'sys=9&username=demo&password=p%26w+d' },
    ]);
  });

  it('logs bodies in development with the password and the token masked', async () => {
    await dio.DioManager.shared.postRequest(undefined, { username: 'demo', password: 'secret-pw' }, 'ok', asObject, () => {}, {
      contentType: dio.FORM_CONTENT_TYPE,
    });
    // The ok route answers with a token, so this one post covers masking of both the request and
    // the response. Finding the username proves that logging took place; without it the two
    // negative checks would also pass on an empty log.
    const logged = JSON.stringify(debug.mock.calls);
    expect(logged).toContain('demo');
    expect(logged).not.toContain('secret-pw');
    expect(logged).not.toContain('tok-123');
  });
});

describe('ApiErrorEntity.create', () => {
  // Builds the errors directly, which reaches kinds that are hard to provoke through a local
  // server. Only badResponse and other take their text from the error; badResponse falls back to a
  // fixed text when the reason is empty, and the remaining kinds ignore the description.
  it.each<[TransportErrorKind, string, { code: number; reason: string } | undefined, string]>([
    ['cancel', '', undefined, '请求取消'],
    ['connectTimeout', '', undefined, '连接超时'],
    ['sendTimeout', '', undefined, '请求超时'],
    ['receiveTimeout', '', undefined, '响应超时'],
    ['badResponse', '', { code: 404, reason: 'Not Found' }, 'Not Found'],
    ['badResponse', '', { code: 500, reason: '' }, '未知错误'],
    ['socket', 'ECONNRESET', undefined, '网络异常，请检查你的网络'],
    ['protocol', 'bad chunk', undefined, '服务器异常'],
    ['format', 'Unexpected token', undefined, '数据解析错误'],
    ['other', 'something odd', undefined, 'something odd'],
  ])('%s gives its text', (kind, description, status, message) => {
    expect(dio.ApiErrorEntity.create(new TransportError(kind, description, status)).message).toBe(message);
  });
});
