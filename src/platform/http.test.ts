// The native path cannot run here, so its bridge is replaced by what Android and iOS hand back:
// the answer objects and the rejections whose code is the Java exception or the NSError domain.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendHttp, TransportError } from './http';

/**
 * Vitest moves vi.mock above the imports, so the mock function its factory reads has to be hoisted
 * too.
 */
const native = vi.hoisted(() => ({ request: vi.fn() }));

// A constant true sends every sendHttp call here down the native path; fetch is never reached.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: native.request },
}));

const request = { method: 'GET', url: 'https://api.example/x?Token=t', headers: {} } as const;

/**
 * Fulfilment is mapped to undefined, so a request that unexpectedly succeeds fails the instance
 * check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<TransportError> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(TransportError);
  return error as TransportError;
}

beforeEach(() => {
  native.request.mockReset();
});

describe('native transport', () => {
  // An object is passed through untouched while a string goes through JSON.parse; callers must not
  // be able to tell the two apart.
  it.each([
    ['an already decoded body', { code: 200 }],
    ['a body left as text', '{"code":200}'],
  ])('answers %s as decoded JSON', async (_case, data) => {
    native.request.mockResolvedValue({ status: 200, data, headers: {}, url: request.url });
    await expect(sendHttp(request)).resolves.toEqual({ status: 200, data: { code: 200 } });
  });

  it('refuses text that is not JSON as a format failure', async () => {
    native.request.mockResolvedValue({ status: 200, data: '<html>', headers: {}, url: request.url });
    expect((await failureOf(sendHttp(request))).kind).toBe('format');
  });

  it('turns a status outside 200–299 into a bad response without a reason phrase', async () => {
    // The body looks like a success on purpose: only the 502 status may decide the outcome.
    native.request.mockResolvedValue({ status: 502, data: { code: 200 }, headers: {}, url: request.url });
    const error = await failureOf(sendHttp(request));
    expect(error.kind).toBe('badResponse');
    expect(error.status).toEqual({ code: 502, reason: '' });
  });

  // Two codes also depend on the message. A SocketTimeoutException is a connectTimeout only if its
  // text contains "connect", and "timed out" under NSURLErrorDomain is tested before the table,
  // which would answer 'socket'. The 'constructor' row guards the own-property check: a plain
  // lookup would find the function inherited from Object.prototype and use it as the kind.
  it.each([
    ['UnknownHostException', 'Unable to resolve host', 'socket'],
    ['ConnectException', 'Failed to connect', 'socket'],
    ['NSURLErrorDomain', 'The Internet connection appears to be offline.', 'socket'],
    ['NSURLErrorDomain', 'The request timed out.', 'receiveTimeout'],
    ['SocketTimeoutException', 'failed to connect after 10000ms', 'connectTimeout'],
    ['SocketTimeoutException', 'Read timed out', 'receiveTimeout'],
    ['ProtocolException', 'unexpected end of stream', 'protocol'],
    ['JSONException', 'Unterminated object', 'format'],
    ['IllegalStateException', 'plugin shut down', 'other'],
    ['constructor', 'a code that names an object member', 'other'],
  ])('classifies a rejection coded %s (%s) as %s', async (code, message, kind) => {
    // The code is attached to a real Error because the classifier reads both fields, and the
    // message must survive unchanged.
    native.request.mockRejectedValue(Object.assign(new Error(message), { code }));
    const error = await failureOf(sendHttp(request));
    expect([error.kind, error.message]).toEqual([kind, message]);
  });

  it('hands the native layer the encoded body and the time-outs, and asks for text', async () => {
    native.request.mockResolvedValue({ status: 200, data: {}, headers: {}, url: request.url });
    const timeouts = { connectMs: 15_000, receiveMs: 30_000 };
    await sendHttp({ method: 'POST', url: request.url, headers: { 'Content-Type': 'x' }, body: 'a=1', timeouts });
    // The time-outs change names on the way: connectMs becomes connectTimeout and receiveMs
    // becomes readTimeout, both still in milliseconds.
    expect(native.request).toHaveBeenCalledWith({
      url: request.url,
      method: 'POST',
      headers: { 'Content-Type': 'x' },
      data: 'a=1',
      responseType: 'text',
      connectTimeout: 15_000,
      readTimeout: 30_000,
    });
  });
});
