import type { LiveLeases } from '../media/live_leases';
import { livePath } from '../media/live_path';
import { field, intField } from './frames';
import { productIdOf, type VideoHost } from './video_host';

export type LiveFormat = 'ws-flv' | 'http-flv';

/** 1450 type: 0 keeps a channel open, 1 closes it. */
const CLOSE = 1;

/**
 * The live channels one connection has opened (1401): answered with the stream address
 * ("1401yd"), probed while open ("1450"), closed by the client's 1450 with type 1. A channel the
 * vehicle does not have, a vehicle outside the account or off the air gets no answer, as a
 * terminal that cannot stream never starts one.
 */
export class LiveChannels {
  private readonly open = new Map<string, { productId: string; channel: number }>();

  constructor(
    private readonly host: VideoHost,
    private readonly format: () => LiveFormat,
    private readonly leases: LiveLeases,
  ) {}

  /** 1401 */
  request(data: unknown): void {
    const productId = productIdOf(field(data, 'productId'));
    const channel = intField(data, 'channelId');
    const vehicle = productId !== undefined ? this.host.vehicle(productId) : undefined;
    if (!vehicle || channel === undefined || channel < 0 || channel >= vehicle.channels || !this.host.isOnline(vehicle)) return;
    this.open.set(`${vehicle.productId}/${channel}`, { productId: vehicle.productId, channel });
    this.leases.hold({ productId: vehicle.productId, channel }, this.host.connectionId);
    const path = livePath(vehicle.productId, channel);
    this.host.send('1401yd', {
      webId: this.host.connectionId,
      productId: vehicle.productId,
      channelId: String(channel),
      maluiType: String(intField(data, 'maluiType') ?? 1),
      classId: '1',
      v: '1',
      type: '1',
      factoryId: '1',
      ipPort: this.format() === 'ws-flv' ? this.host.streamUrl(path, 'ws') : this.host.streamUrl(path, 'http'),
      acc: '1',
    });
  }

  /** 1450: the answer to a probe (type 0) or the end of a channel (type 1). */
  keep(data: unknown): void {
    const productId = productIdOf(field(data, 'productId'));
    const channel = intField(data, 'channelId');
    if (productId === undefined || channel === undefined || intField(data, 'type') !== CLOSE) return;
    this.open.delete(`${productId}/${channel}`);
    this.leases.release({ productId, channel }, this.host.connectionId);
  }

  probe(): void {
    for (const { channel } of this.open.values()) this.host.send('1450', { channelId: String(channel) });
  }

  get channels(): string[] {
    return [...this.open.keys()];
  }
}
