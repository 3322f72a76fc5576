// The HTTP transport under the API client. In a browser it is `fetch`; on Android and iOS it is
// Capacitor's native HTTP, because platform APIs built for native apps often send no CORS headers
// and the web view's own fetch would be refused. Both paths decode the body as JSON, treat any
// status outside 200–299 as a failure without reading its body, and reject only with a
// `TransportError` whose kind is the same whichever path produced it.
//
// Time-outs: the native layers bound the connection and the silence between two pieces of the
// answer separately. `fetch` shows neither the moment the connection is made nor its progress
// before the status line, so in the browser the receive time-out bounds the wait for the status
// line and then each silence in the body; a connection that never comes is reported as a receive
// time-out there.
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

export type TransportErrorKind =
  | 'cancel'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'socket'
  | 'protocol'
  | 'format'
  | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    /** Status code and reason phrase of a `badResponse`; the phrase is empty when the server sent none. */
    readonly status?: { code: number; reason: string },
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpTimeouts {
  connectMs: number;
  /** The longest silence while waiting for the answer or any further piece of it. */
  receiveMs: number;
}

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  /** Already encoded (JSON or form text). */
  body?: string;
  /** Without them a request waits as long as the network layer does. */
  timeouts?: HttpTimeouts;
}

export interface HttpAnswer {
  status: number;
  /** The body decoded as JSON. */
  data: unknown;
}

export function sendHttp(request: HttpRequest): Promise<HttpAnswer> {
  return Capacitor.isNativePlatform() ? sendNative(request) : sendFetch(request);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function badStatus(code: number, reason: string): TransportError {
  return new TransportError('badResponse', `HTTP ${code} ${reason}`.trim(), { code, reason });
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new TransportError('format', error instanceof Error ? error.message : String(error));
  }
}

/** Aborts the request once nothing has arrived for `ms`; each piece that arrives restarts it. */
function silenceTimer(controller: AbortController, ms: number | undefined) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const restart = () => {
    if (ms === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      fired = true;
      controller.abort();
    }, ms);
  };
  restart();
  return { restart, stop: () => clearTimeout(timer), fired: () => fired };
}

async function readText(body: ReadableStream<Uint8Array> | null, onPiece: () => void): Promise<string> {
  if (body === null) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
}

async function sendFetch(request: HttpRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  const silence = silenceTimer(controller, request.timeouts?.receiveMs);
  const failure = (error: unknown) =>
    silence.fired() ? new TransportError('receiveTimeout', 'no answer in time') : classifyFetchError(error);
  let response: Response;
  try {
    // Addresses carry the token and answers the fleet: neither may outlive the session in the
    // browser's disk cache, whatever headers the server sends.
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      cache: 'no-store',
    });
  } catch (error) {
    silence.stop();
    throw failure(error);
  }
  if (!isSuccess(response.status)) {
    silence.stop();
    // Only the status line matters for a failure; leaving the body unread would hold the connection.
    void response.body?.cancel().catch(() => undefined);
    throw badStatus(response.status, response.statusText);
  }
  let text: string;
  try {
    silence.restart();
    text = await readText(response.body, silence.restart);
  } catch (error) {
    throw failure(error);
  } finally {
    silence.stop();
  }
  return { status: response.status, data: decodeJson(text) };
}

function classifyFetchError(error: unknown): TransportError {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof DOMException && error.name === 'AbortError') return new TransportError('cancel', message);
  if (error instanceof DOMException && error.name === 'TimeoutError') return new TransportError('receiveTimeout', message);
  // fetch reports every connection-level failure (refused, reset, DNS, TLS) as a TypeError.
  if (error instanceof TypeError) return new TransportError('socket', message);
  return new TransportError('other', message);
}

async function sendNative(request: HttpRequest): Promise<HttpAnswer> {
  let response: HttpResponse;
  try {
    response = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      ...(request.timeouts && { connectTimeout: request.timeouts.connectMs, readTimeout: request.timeouts.receiveMs }),
    });
  } catch (error) {
    throw classifyNativeError(error);
  }
  // The native layer reports no reason phrase.
  if (!isSuccess(response.status)) throw badStatus(response.status, '');
  // With a JSON content type the native layer has decoded the body already; otherwise it is text.
  const data: unknown = response.data;
  return { status: response.status, data: typeof data === 'string' ? decodeJson(data) : data };
}

// Android rejects with the Java exception's class name as the code, iOS with the NSError domain.
const NATIVE_KINDS: Record<string, TransportErrorKind> = {
  UnknownHostException: 'socket',
  ConnectException: 'socket',
  NoRouteToHostException: 'socket',
  SocketException: 'socket',
  SSLException: 'socket',
  SSLHandshakeException: 'socket',
  EOFException: 'socket',
  IOException: 'socket',
  NSURLErrorDomain: 'socket',
  ProtocolException: 'protocol',
  MalformedURLException: 'protocol',
  JSONException: 'format',
  NSCocoaErrorDomain: 'format',
};

function classifyNativeError(error: unknown): TransportError {
  const message = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'SocketTimeoutException') {
    return new TransportError(/connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout', message);
  }
  // iOS bounds the whole wait with one interval and reports its end as this domain's "timed out".
  if (code === 'NSURLErrorDomain' && /timed out/i.test(message)) return new TransportError('receiveTimeout', message);
  // Only the table's own entries count: a code such as "constructor" must not reach Object's members.
  const kind = Object.hasOwn(NATIVE_KINDS, code) ? NATIVE_KINDS[code] : undefined;
  return new TransportError(kind ?? 'other', message);
}
