// The platform's websocket side. The HTTP server calls attachRealtime once, right after creating
// the node:http server; every upgrade goes through here: "/ws/{edition type}" is the real-time
// channel of that edition, "/media/live/<productId>/<channel>.flv" a WebSocket-FLV live stream.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { EDITIONS, type World } from '../world';
import { originOf } from '../routes';
import { findLiveChannel } from '../media/live_path';
import { serveLiveSocket } from '../media/live_socket';
import { LiveLeases } from '../media/live_leases';
import { type ConnectionInfo, ChannelSession } from './session';
import type { LiveFormat } from './live_video';
import { DEFAULT_TIMINGS, type Timings, checkedPeriod } from './timings';
import { originAllowed } from './origin';

export type { ConnectionInfo } from './session';
export type { LiveFormat } from './live_video';

/** What tests can do to the real-time side. */
export interface RealtimeControl {
  /** "1002" heartbeats stop until resumed (the app's watchdog then reconnects). */
  stopHeartbeats(): void;
  resumeHeartbeats(): void;
  /** Cuts every channel connection without a closing handshake, as a network failure would. */
  dropAllSockets(): void;
  /**
   * Every open channel connection stays open but carries nothing more either way, as a link that
   * died without a close would (a phone asleep, a gateway that forgot it); new ones are not affected.
   */
  silenceAllSockets(): void;
  /**
   * While true, every new channel connection is reset during its handshake, as an unreachable
   * platform or a failing gateway would; false accepts them again.
   */
  refuseConnections(refuse: boolean): void;
  setHeartbeatPeriod(ms: number): void;
  /** Period of the "1450"/"1451" probes of open live channels and running playbacks. */
  setProbePeriod(ms: number): void;
  /** How long the live streams of a dropped connection's channels run on unless opened again. */
  setProbeWindow(ms: number): void;
  /** Report period of a driving vehicle (parked ones report ten times less often). */
  setGpsPeriod(ms: number): void;
  /** Which kind of address "1401yd" answers with: WebSocket-FLV (the default) or HTTP-FLV. */
  setLiveFormat(format: LiveFormat): void;
  /** WebSocket-FLV streams deliver their frames in bursts this far apart, as over a jittery link (0: as they fall due). */
  setMediaJitter(ms: number): void;
  /** The platform ends every running playback ("1451" with type 1). */
  endPlaybacks(): void;
  /** The platform stops every running playback with a "1412" notice of this text. */
  noticePlaybacks(text: string): void;
  /**
   * Every subscriber of the vehicle gets a "1205yd" of its current record at once, with these
   * GPS values (texts) in place of its own: how tests send a terminal's garbage.
   */
  pushGpsRecord(productId: string, gpsData: Record<string, string>): void;
  /** The open channel connections, oldest first. */
  connections(): ConnectionInfo[];
}

export interface Realtime {
  control: RealtimeControl;
  /** Which live channels still stream; the HTTP-FLV side asks it too. */
  liveLeases: LiveLeases;
  /** Closes every socket; called by Simulator.stop before the HTTP server closes. */
  close(): Promise<void>;
}

const CHANNEL_PATH = /^\/ws\/(\d+)$/;
const MAX_FRAME_BYTES = 1 << 20;

export function attachRealtime(server: Server, world: World): Realtime {
  const timings: Timings = { ...DEFAULT_TIMINGS };
  let liveFormat: LiveFormat = 'ws-flv';
  let mediaJitterMs = 0;
  let heartbeats = true;
  let refusing = false;
  const sessions = new Set<ChannelSession>();
  const liveSockets = new Set<WebSocket>();
  const channels = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const streams = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const liveLeases = new LiveLeases(() => timings.probeWindowMs);
  const ctx = { world, timings, liveFormat: () => liveFormat, liveLeases };

  const authenticated = () => [...sessions].filter((s) => s.authenticated);
  const every = (ms: number, run: () => void) => {
    const timer = setInterval(run, ms);
    timer.unref();
    return timer;
  };
  const heartbeat = () => {
    if (heartbeats) for (const s of authenticated()) s.heartbeat();
  };
  let heartbeatTimer = every(timings.heartbeatMs, heartbeat);
  const probe = () => authenticated().forEach((s) => s.probe());
  let probeTimer = every(timings.probeMs, probe);
  const tick = () => authenticated().forEach((s) => s.tick(Date.now()));
  let gpsTimer = every(Math.min(timings.gpsMs, 1000), tick);

  const onOnline = (vehicle: Parameters<ChannelSession['onlineChanged']>[0], online: boolean) =>
    authenticated().forEach((s) => s.onlineChanged(vehicle, online));
  const onAlarm = (alarm: Parameters<ChannelSession['safetyAlarm']>[0]) => authenticated().forEach((s) => s.safetyAlarm(alarm));
  const onInspection = (...args: Parameters<ChannelSession['inspection']>) => authenticated().forEach((s) => s.inspection(...args));
  world.events.on('online', onOnline);
  world.events.on('safetyAlarm', onAlarm);
  world.events.on('inspection', onInspection);

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://sim.invalid').pathname;
    const edition = Number(CHANNEL_PATH.exec(path)?.[1]);
    const live = findLiveChannel(world, path);
    if (!originAllowed(req, server)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    } else if ((EDITIONS as readonly number[]).includes(edition)) {
      if (refusing) {
        socket.destroy();
        return;
      }
      channels.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', () => ws.terminate());
        const session = new ChannelSession(ws, edition, ctx, originOf(req, ownOrigin(server)));
        sessions.add(session);
        ws.on('close', () => sessions.delete(session));
      });
    } else if (live && liveLeases.mayStream(live)) {
      streams.handleUpgrade(req, socket, head, (ws) => {
        ws.on('error', () => ws.terminate());
        liveSockets.add(ws);
        const detach = liveLeases.attach(live, () => ws.terminate());
        ws.on('close', () => {
          liveSockets.delete(ws);
          detach();
        });
        serveLiveSocket(ws, () => mediaJitterMs);
      });
    } else {
      socket.end('HTTP/1.1 404 Not Found\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    }
  };
  server.on('upgrade', onUpgrade);

  const control: RealtimeControl = {
    stopHeartbeats: () => {
      heartbeats = false;
    },
    resumeHeartbeats: () => {
      heartbeats = true;
    },
    dropAllSockets: () => sessions.forEach((s) => s.drop()),
    silenceAllSockets: () => sessions.forEach((s) => s.silence()),
    refuseConnections: (refuse) => {
      if (typeof refuse !== 'boolean') throw new Error('refuseConnections takes true or false');
      refusing = refuse;
    },
    setHeartbeatPeriod: (ms) => {
      timings.heartbeatMs = checkedPeriod(ms);
      clearInterval(heartbeatTimer);
      heartbeatTimer = every(timings.heartbeatMs, heartbeat);
    },
    setProbePeriod: (ms) => {
      timings.probeMs = checkedPeriod(ms);
      clearInterval(probeTimer);
      probeTimer = every(timings.probeMs, probe);
    },
    setProbeWindow: (ms) => {
      timings.probeWindowMs = checkedPeriod(ms);
    },
    setGpsPeriod: (ms) => {
      timings.gpsMs = checkedPeriod(ms);
      clearInterval(gpsTimer);
      gpsTimer = every(Math.min(timings.gpsMs, 1000), tick);
    },
    setLiveFormat: (format) => {
      if (format !== 'ws-flv' && format !== 'http-flv') throw new Error(`unknown live format: ${String(format)}`);
      liveFormat = format;
    },
    setMediaJitter: (ms) => {
      if (!Number.isFinite(ms) || ms < 0) throw new Error(`media jitter must be a non-negative number of ms: ${String(ms)}`);
      mediaJitterMs = ms;
    },
    endPlaybacks: () => authenticated().forEach((s) => s.endPlaybacks()),
    noticePlaybacks: (text) => authenticated().forEach((s) => s.noticePlaybacks(String(text))),
    pushGpsRecord: (productId, gpsData) => {
      const values = Object.fromEntries(Object.entries(gpsData).map(([key, value]) => [key, String(value)]));
      authenticated().forEach((s) => s.sendAlteredRecord(String(productId), values));
    },
    connections: () => [...sessions].map((s) => s.describe()),
  };

  return {
    control,
    liveLeases,
    async close() {
      server.off('upgrade', onUpgrade);
      liveLeases.close();
      world.events.off('online', onOnline);
      world.events.off('safetyAlarm', onAlarm);
      world.events.off('inspection', onInspection);
      [heartbeatTimer, probeTimer, gpsTimer].forEach(clearInterval);
      sessions.forEach((s) => s.drop());
      liveSockets.forEach((ws) => ws.terminate());
      await Promise.all([channels, streams].map((wss) => new Promise<void>((resolve) => wss.close(() => resolve()))));
    },
  };
}

/** The server's own address, for clients that send no usable Host header. */
function ownOrigin(server: Server): string {
  const address = server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}
