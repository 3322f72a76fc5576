// @vitest-environment node
/// <reference types="node" />
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AMapLocationModel } from '../models/amap_location_model';

const KEY = '0123456789abcdef0123456789abcdef';

let server: Server;
/**
 * The server answers with whatever regeo last put here, and `seen` records each request's address
 * for the tests to inspect.
 */
let reply: { status: number; body: string };
let seen: URL[] = [];
let amap: typeof import('./amap_dio_manager');

beforeAll(async () => {
  server = createServer((req, res) => {
    // A request's url holds only path and query; the base merely makes it parseable.
    seen.push(new URL(req.url ?? '', 'http://sim'));
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // stubs below have to wait for it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  vi.stubEnv('VITE_AMAP_WEB_URL', `http://127.0.0.1:${(server.address() as AddressInfo).port}/amap`);
  vi.stubEnv('VITE_AMAP_WEB_KEY', KEY);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Imported only after the stubs are set, so the module and what it loads are first evaluated
  // with the test's address and key.
  amap = await import('./amap_dio_manager');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  await new Promise((resolve) => server.close(resolve));
});

// Lets each test read its own request as seen[0].
beforeEach(() => {
  seen = [];
});

/**
 * Runs one lookup against the given answer; a string body is sent as it stands, anything else as
 * JSON. `message` stays undefined when failure was not called.
 */
async function regeo(body: unknown, status = 200, latitude = 30.27, longitude = 120.15) {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  const success = vi.fn();
  const failure = vi.fn<(error: { message: string }) => void>();
  await amap.AMapDioManager.amapRegeo(failure, latitude, longitude, success);
  return { success, message: failure.mock.calls[0]?.[0].message };
}

const found = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: { formatted_address: '浙江省杭州市西湖区北山街道', addressComponent: {} },
};

describe('AMapDioManager.amapRegeo', () => {
  it('asks for longitude first with the key, at the regeo path outside the API base', async () => {
    await regeo(found);
    expect(seen[0]?.pathname).toBe('/amap/v3/geocode/regeo');
    // Comparing the whole query also proves that no further parameter is sent.
    expect(Object.fromEntries(seen[0]?.searchParams ?? [])).toEqual({ location: '120.15,30.27', key: KEY });
  });

  it('writes each coordinate in its shortest round-trip text', async () => {
    // The sum is 0.30000000000000004 as a double, so rounding to fixed decimals would show, while
    // 120 must stay without a decimal point.
    await regeo(found, 200, 0.1 + 0.2, 120);
    expect(seen[0]?.searchParams.get('location')).toBe('120,0.30000000000000004');
  });

  it('hands the whole answer to success, which the model reads', async () => {
    const { success, message } = await regeo(found);
    expect(message).toBeUndefined();
    expect(success).toHaveBeenCalledWith(found);
    const model = AMapLocationModel.fromJson(success.mock.calls[0]?.[0]);
    expect(model.regeocode?.formatted_address).toBe('浙江省杭州市西湖区北山街道');
    // The model keeps only the formatted address of regeocode, so addressComponent is gone from
    // its JSON although success received it.
    expect(model.toJson()).toEqual({ ...found, regeocode: { formatted_address: '浙江省杭州市西湖区北山街道' } });
  });

  // A status of '0' is decimal, so the failure carries the answer's info; 'ok', no status or a
  // list fails the format check first. In the last row the body is a good answer, and the HTTP
  // status alone makes it fail.
  it.each([
    ['a refused key, with its info', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, 200, 'INVALID_USER_KEY'],
    ['a status that is not a number', { status: 'ok', info: 'OK' }, 200, '数据解析错误'],
    ['a missing status', { info: 'OK' }, 200, '数据解析错误'],
    ['an answer that is a list', [found], 200, '数据解析错误'],
    ['a bad HTTP status', found, 500, 'Internal Server Error'],
  ])('fails on %s', async (_case, body, status, expected) => {
    const { success, message } = await regeo(body, status);
    expect(success).not.toHaveBeenCalled();
    expect(message).toBe(expected);
  });
});

describe('AMapLocationModel', () => {
  it('reads an empty-list address, as AMap sends when it has none, as unset', () => {
    // The list stands where a text is expected; it must not spoil the reading of the other fields,
    // hence the check of status.
    const model = AMapLocationModel.fromJson({ status: '1', regeocode: { formatted_address: [] } });
    expect(model.regeocode?.formatted_address).toBeUndefined();
    expect(model.status).toBe('1');
  });
});
