/*
 * Answers GET and HEAD requests with files from one root directory. The URL path is first resolved
 * to a file inside that root, then the file is read whole and sent with a type chosen by its
 * extension. A path that is refused and a file that cannot be read both end in the same 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { send, sendText } from './respond';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or
 * would leave `root` (encoded dots, back-slashes and NUL bytes included).
 */
function resolveStaticPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Checked after decoding, so "%5C" and "%00" are caught too.
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const wanted = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  // The leading "." keeps the path relative; resolve() would drop `root` for an absolute "/a.js".
  const file = resolve(root, `.${wanted.startsWith('/') ? '' : '/'}${wanted}`);
  // With root "/srv/dist", "/../x" resolves to "/srv/x" and gives "../x", which is refused; a file
  // named "..x" inside the root passes.
  const inside = relative(resolve(root), file);
  if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..' || isAbsolute(inside)) return undefined;
  return file;
}

export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'method not allowed');
    return;
  }
  const file = resolveStaticPath(root, urlPath);
  if (!file) {
    sendText(res, 404, 'not found');
    return;
  }
  try {
    const info = await stat(file);
    // Throwing sends a directory into the catch below, so it answers 404 like a missing file.
    if (!info.isFile()) throw new Error('not a file');
    const body = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Vite gives built assets content-hashed names; only the entry page must be re-read each time.
    res.setHeader('cache-control', file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    // For HEAD, Node leaves the body out but keeps the content-length.
    send(res, 200, type, body);
  } catch {
    sendText(res, 404, 'not found');
  }
}
