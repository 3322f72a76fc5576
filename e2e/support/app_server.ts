/*
 * Maps each request's path to a file under one root folder and answers with its bytes, or with a
 * bare 403 or 404; the caller holds the server until it calls close.
 */
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the built app (dist/) on loopback, the way a phone's web view would load it. */
export async function serveApp(port = 4173, root = resolve('dist')): Promise<AppServer> {
  const server: Server = createServer((req, res) => {
    // The query is cut before decoding, so an encoded question mark stays in the name: /a%3Fb?x=1
    // becomes /a?b.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Any failed read gives 404, including a folder asked for without its trailing slash.
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${port}/`,
    // Resolves only once open connections have ended.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
