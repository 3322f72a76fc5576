import { resolve } from 'node:path';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../sim/server';

export interface RunningApp {
  sim: Simulator;
  /** Address of the app's page, served by the simulator it talks to. */
  url: string;
}

/**
 * Starts a simulator on a free port serving the built app (E2E_DIST, or dist/). The app's
 * settings default to its page's origin, so it talks to this simulator with no configuration.
 */
export async function startApp(opts: Omit<SimulatorOptions, 'staticDir' | 'port'> = {}): Promise<RunningApp> {
  return serve({ ...opts, port: 0 });
}

/**
 * A stopped app's simulator started again on its port with the state it had, as a platform
 * restart would; pages opened from the old one reach the new one at the same address.
 */
export function restartApp(stopped: RunningApp): Promise<RunningApp> {
  return serve({ port: stopped.sim.port, world: stopped.sim.world });
}

async function serve(opts: Omit<SimulatorOptions, 'staticDir'>): Promise<RunningApp> {
  const sim = await startSimulator({ ...opts, staticDir: resolve(process.env.E2E_DIST ?? 'dist') });
  return { sim, url: `${sim.url}/` };
}
