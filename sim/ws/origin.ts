// Which pages may open the platform's websockets. On loopback only this machine can reach them.
// Listening beyond it, a page of any site in a browser on the network could otherwise ride on the
// platform (browsers send no CORS check for websockets, only the Origin): the page must come from
// the address the platform is reached at, named by an IP address, localhost or this machine's
// own name, so that a site that rebinds its own name to the platform's address is refused too.
import type { IncomingMessage, Server } from 'node:http';
import { isIP } from 'node:net';
import { hostname } from 'node:os';

// The phone shells' web views load the app from these.
const SHELL_ORIGINS = new Set(['capacitor://localhost', 'http://localhost', 'https://localhost']);

function listensOnLoopback(server: Server): boolean {
  const address = server.address();
  if (address === null || typeof address === 'string') return true;
  return address.address === '::1' || address.address.startsWith('127.') || address.address === '::ffff:127.0.0.1';
}

function isOwnName(name: string): boolean {
  const bare = name.replace(/^\[|\]$/g, '');
  const own = hostname().toLowerCase();
  const lower = bare.toLowerCase();
  return isIP(bare) !== 0 || lower === 'localhost' || lower === own || lower.startsWith(`${own}.`);
}

export function originAllowed(req: IncomingMessage, server: Server): boolean {
  if (listensOnLoopback(server)) return true;
  const origin = req.headers.origin;
  // Browsers always send one; a client without it is no page of another site.
  if (origin === undefined) return true;
  if (SHELL_ORIGINS.has(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.host === req.headers.host && isOwnName(url.hostname);
}
