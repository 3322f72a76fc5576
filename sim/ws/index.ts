// Contract between the HTTP server and the websocket servers (placeholder until the real-time
// half lands): the server calls attachRealtime once, right after creating the node:http server,
// and the websocket side takes "upgrade" events of "/ws/{type}" itself.
import type { Server } from 'node:http';
import type { World } from '../world';

export interface RealtimeControl {
  stopHeartbeats(): void;
  resumeHeartbeats(): void;
  dropAllSockets(): void;
}

export interface Realtime {
  control: RealtimeControl;
  /** Closes every socket; called by Simulator.stop before the HTTP server closes. */
  close(): Promise<void>;
}

export function attachRealtime(server: Server, _world: World): Realtime {
  server.on('upgrade', (_req, socket) => socket.destroy());
  return {
    control: { stopHeartbeats() {}, resumeHeartbeats() {}, dropAllSockets() {} },
    close: async () => {},
  };
}
