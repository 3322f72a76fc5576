import type { IncomingMessage, ServerResponse } from 'node:http';
import type { World } from './world';
import type { SimControl } from './control/control';
import type { LiveLeases } from './media/live_leases';
import { type Fault, onlyDelays, statusLineReason } from './control/faults';
import { corsHeaders, send, sendJson, sendText } from './http/respond';
import { serveStatic } from './http/static_files';
import { handleMedia } from './media';
import { handleApi } from './api';
import { handleRegeo } from './geocode';
import { handleTile } from './tiles';
import { PAGES } from './pages';
import { handleControl, isControlPath } from './control/http';

export interface RouteContext {
  world: World;
  control: SimControl;
  /** The built app; nothing is served at "/" without it. */
  staticDir: string | undefined;
  /** The simulator's own address, for clients that send no usable Host header. */
  url: string;
  liveLeases: LiveLeases;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The address the client reached us at: a phone on the LAN knows the server by another name
 * than the server binds to, and file addresses handed out must work from there.
 */
export function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host !== undefined && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

/** One request of any kind except websocket upgrades; never throws. */
export async function handleRequest(ctx: RouteContext, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://sim.invalid');
  const path = url.pathname;
  // Control answers no other origin, so it gets no CORS headers, and faults never touch it.
  if (isControlPath(path)) {
    await handleControl(req, res, path, ctx.control);
    return;
  }
  for (const [name, value] of Object.entries(corsHeaders(req))) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const fault = ctx.control.faults.take(path);
  if (fault?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault && !onlyDelays(fault)) {
    applyFault(res, path, fault);
    return;
  }
  const page = Object.hasOwn(PAGES, path) ? PAGES[path] : undefined;
  if (page !== undefined) {
    send(res, 200, 'text/html; charset=utf-8', page);
  } else if (path === '/amap/v3/geocode/regeo') {
    handleRegeo(res, url.searchParams);
  } else if (path.startsWith('/tiles/')) {
    handleTile(res, path);
  } else if (path.startsWith('/media/')) {
    handleMedia(req, res, path.slice('/media/'.length), ctx.world, ctx.liveLeases);
  } else if (path.startsWith('/api/')) {
    await handleApi(req, res, url, ctx.world, originOf(req, ctx.url));
  } else if (ctx.staticDir) {
    await serveStatic(req, res, ctx.staticDir, path);
  } else {
    sendText(res, 404, 'not found');
  }
}

function applyFault(res: ServerResponse, path: string, fault: Fault): void {
  if (fault.drop) {
    res.socket?.destroy();
    return;
  }
  if (fault.status !== undefined) {
    const reason = statusLineReason(fault.reason);
    res.writeHead(fault.status, reason, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(reason);
    return;
  }
  if (path.startsWith('/api/')) {
    sendJson(res, { code: fault.code ?? 500, result: fault.result ?? '服务器繁忙，请稍后再试' });
    return;
  }
  sendText(res, 500, 'simulated failure');
}
