// The device's websocket client, reduced to what the real-time channel needs: text messages in and
// out, an end and an error. Browsers and the phone shells' web views share the WHATWG WebSocket;
// Node (tests, benchmarks) has none in version 20, so the constructor can be swapped.

export interface SocketListener {
  onMessage(text: string): void;
  /** The connection ended; code and reason as the closing side gave them (1006 when it just broke). */
  onDone(code: number, reason: string): void;
  onError(error: Error): void;
}

export interface SocketConnection {
  /** Text sent before the connection is open waits for it; text sent after it has ended is dropped. */
  send(text: string): void;
  close(code: number, reason: string): void;
}

type WebSocketConstructor = new (url: string) => WebSocket;

const CONNECTING = 0;
const OPEN = 1;
// WHATWG close() accepts only 1000 and 3000–4999; the protocol's other codes are the browser's own.
const NORMAL_CLOSURE = 1000;

let implementation: WebSocketConstructor | undefined;

/** Tests and Node tools install a WHATWG-compatible constructor (the `ws` package's) here. */
export function setWebSocketImplementation(constructor: WebSocketConstructor | undefined): void {
  implementation = constructor;
}

const errorOf = (event: Event): Error =>
  event instanceof Error ? event : new Error((event as Partial<ErrorEvent>).message ?? `websocket ${event.type}`);

/** Opens a connection; never throws: an address the platform refuses is reported to `onError`. */
export function openSocket(url: string, listener: SocketListener): SocketConnection {
  let socket: WebSocket;
  try {
    socket = new (implementation ?? globalThis.WebSocket)(url);
  } catch (error) {
    queueMicrotask(() => listener.onError(error instanceof Error ? error : new Error(String(error))));
    return { send() {}, close() {} };
  }
  const waiting: string[] = [];
  socket.onopen = () => {
    for (const text of waiting.splice(0)) socket.send(text);
  };
  socket.onmessage = (event: MessageEvent) => {
    if (typeof event.data === 'string') listener.onMessage(event.data);
  };
  socket.onclose = (event: CloseEvent) => listener.onDone(event.code, event.reason);
  socket.onerror = (event: Event) => listener.onError(errorOf(event));

  return {
    send(text) {
      if (socket.readyState === CONNECTING) waiting.push(text);
      else if (socket.readyState === OPEN) socket.send(text);
    },
    close(code, reason) {
      waiting.length = 0;
      try {
        socket.close(code, reason);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'InvalidAccessError')) throw error;
        socket.close(NORMAL_CLOSURE, reason);
      }
    },
  };
}
