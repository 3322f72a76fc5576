import type { Vehicle } from '../world/fleet';

/** What the video commands of one connection need from it. */
export interface VideoHost {
  readonly connectionId: string;
  /** The connection's account's vehicle with this product id, if it may see it. */
  vehicle(productId: string): Vehicle | undefined;
  isOnline(vehicle: Vehicle): boolean;
  now(): number;
  send(msgType: string, msgData: unknown): void;
  /** An absolute stream address for a path of this server, as the client reached it. */
  streamUrl(path: string, scheme: 'http' | 'ws'): string;
}

/** Product ids arrive as texts; a client that sends a number means the same vehicle. */
export function productIdOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : undefined;
}
