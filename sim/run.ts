import { type SimulatorOptions, startSimulator } from './server';
import { banner } from './banner';

/** Runs the platform in the foreground until the process is interrupted. */
export async function runUntilStopped(opts: SimulatorOptions): Promise<void> {
  const sim = await startSimulator(opts);
  console.log(banner(sim, opts.staticDir !== undefined));
  const stop = () => {
    sim.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
