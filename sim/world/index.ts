import { EventEmitter } from 'node:events';
import { Clock } from './clock';

export interface WorldOptions {
  seed: number;
  vehicles: number;
  now: () => number;
}

/** Changes that the real-time side pushes to connected clients. */
export interface WorldEvents {
  online: [productId: string, online: boolean];
}

/** Everything the simulated platform knows; the same seed gives the same world. */
export class World {
  readonly seed: number;
  readonly clock: Clock;
  readonly events = new EventEmitter<WorldEvents>();

  constructor(options: WorldOptions) {
    this.seed = options.seed;
    this.clock = new Clock(options.now);
  }

  now(): number {
    return this.clock.now();
  }
}
