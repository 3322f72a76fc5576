import type { IncomingMessage, ServerResponse } from 'node:http';
import type { SimControl } from './control';
import { BodyTooLargeError, readBody } from '../http/body';
import { sendJson } from '../http/respond';

const PREFIX = '/__control/';

// What "/__control/<name>" may call: the control's own commands, and any command of its
// real-time half as "realtime.<name>". Anything else (fields, the fault table) is out of reach.
const COMMANDS = [
  'failNext', 'clearFaults', 'setClock', 'advanceClock', 'now', 'setVehicleOnline', 'pushSafetyAlarm', 'pushInspection', 'setEdition',
  'expireSessions',
] as const;

const LOOPBACK_HOST = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Only a process on this machine may drive the platform: the peer must be loopback, the Host
 * header too (a page that rebinds its own name to 127.0.0.1 gives itself away there), and the
 * body JSON, which no other site's page can send here without a CORS preflight that is refused.
 */
function isLocalCaller(req: IncomingMessage): boolean {
  const peer = req.socket.remoteAddress ?? '';
  const loopbackPeer = peer === '::1' || /^(::ffff:)?127\./.test(peer);
  return loopbackPeer && LOOPBACK_HOST.test(req.headers.host ?? '') && /^application\/json\b/.test(req.headers['content-type'] ?? '');
}

/** "kebab-case" and "camelCase" names both reach a command, so the command line reads naturally. */
function commandName(name: string): string {
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

type Command = (...args: unknown[]) => unknown;

function findCommand(control: SimControl, name: string): Command | undefined {
  const [head, tail] = commandName(name).split('.', 2) as [string, string | undefined];
  if (head === 'realtime' && tail !== undefined) {
    const realtime = control.realtime as unknown as Record<string, unknown>;
    const fn = Object.hasOwn(realtime, tail) ? realtime[tail] : undefined;
    return typeof fn === 'function' ? (fn as Command).bind(realtime) : undefined;
  }
  if (tail !== undefined || !(COMMANDS as readonly string[]).includes(head)) return undefined;
  const fn = (control as unknown as Record<string, Command>)[head];
  return fn?.bind(control);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function isControlPath(path: string): boolean {
  return path.startsWith(PREFIX);
}

/** POST "/__control/<command>" with a JSON array of arguments (or one argument that is not an array). */
export async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, control: SimControl): Promise<void> {
  if (req.method !== 'POST' || !isLocalCaller(req)) {
    sendJson(res, { ok: false, error: 'control answers local POST requests with a JSON body only' }, 403);
    return;
  }
  const command = findCommand(control, safeDecode(path.slice(PREFIX.length)));
  if (!command) {
    sendJson(res, { ok: false, error: `unknown command: ${path.slice(PREFIX.length)}` }, 404);
    return;
  }
  try {
    const text = await readBody(req);
    const parsed: unknown = text.trim() === '' ? [] : JSON.parse(text);
    const args = Array.isArray(parsed) ? parsed : [parsed];
    sendJson(res, { ok: true, result: (await command(...args)) ?? null });
  } catch (error) {
    const status = error instanceof BodyTooLargeError ? 413 : 400;
    if (status === 413) res.setHeader('connection', 'close');
    sendJson(res, { ok: false, error: error instanceof Error ? error.message : String(error) }, status);
  }
}
