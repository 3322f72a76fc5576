import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { World } from './world';
import { SimControl } from './control/control';
import { attachRealtime } from './ws';
import { type RouteContext, handleRequest } from './routes';
import { sendText } from './http/respond';

export interface SimulatorOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Loopback unless told otherwise: the platform is a development tool. */
  host?: string;
  seed?: number;
  /** Vehicles of the demo account (about 40 unless given). */
  vehicles?: number;
  /** The built app served at "/"; without it only the platform's own routes answer. */
  staticDir?: string;
  /** Source of the current time (ms since the epoch). */
  now?: () => number;
  /**
   * The state of a stopped simulator to serve again, as a restarted platform keeps its database:
   * sessions, handled alarms and answers survive. `seed`, `vehicles` and `now` then do not apply.
   */
  world?: World;
}

export interface Simulator {
  /** "http://host:port", without a trailing slash. */
  url: string;
  port: number;
  world: World;
  control: SimControl;
  stop(): Promise<void>;
}

/** Where `npm start` and the command line serve; the app's native builds expect it here. */
export const DEFAULT_PORT = 8686;
export const DEFAULT_SEED = 20240305;
export const DEFAULT_VEHICLES = 40;

export async function startSimulator(opts: SimulatorOptions = {}): Promise<Simulator> {
  const host = opts.host ?? '127.0.0.1';
  const world =
    opts.world ??
    new World({
      seed: opts.seed ?? DEFAULT_SEED,
      vehicles: opts.vehicles ?? DEFAULT_VEHICLES,
      now: opts.now ?? Date.now,
    });
  const server = createServer();
  const realtime = attachRealtime(server, world);
  const control = new SimControl(world, realtime.control);
  const ctx: RouteContext = { world, control, staticDir: opts.staticDir, url: '', liveLeases: realtime.liveLeases };

  server.on('request', (req, res) => {
    handleRequest(ctx, req, res).catch((error: unknown) => {
      console.error('[sim] request failed:', req.method, req.url?.split('?')[0], error);
      // Whatever broke the answer may break this one too: then only the connection is lost.
      try {
        sendText(res, 500, 'internal error');
      } catch {
        res.destroy();
      }
    });
  });
  // A malformed request line or header must cost its sender the connection, not the server.
  server.on('clientError', (_error, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    else socket.destroy();
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  ctx.url = `http://${urlHost}:${port}`;

  return {
    url: ctx.url,
    port,
    world,
    control,
    async stop() {
      await realtime.close();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Keep-alive connections (a browser's, a player's) would hold close() open forever.
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}
