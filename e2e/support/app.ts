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
  const sim = await startSimulator({ ...opts, port: 0, staticDir: resolve(process.env.E2E_DIST ?? 'dist') });
  return { sim, url: `${sim.url}/` };
}
