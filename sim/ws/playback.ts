import { randomUUID } from 'node:crypto';
import { parseTime } from '../world/clock';
import { playbackPath } from '../media/recording_name';
import { field, intField, textField } from './frames';
import { findRecording, recordingsBetween } from '../media/recordings';
import { productIdOf, type VideoHost } from './video_host';

/** 1451 type: 0 keeps a playback running, 1 ends it (either side may send it). */
const KEEP_ALIVE = 0;
const END = 1;

/**
 * Recording search (1406 → "1406yd"), playback (1404 → "1404yd", or a "1412" notice when it
 * cannot start) and the playbacks one connection keeps running, probed with "1451".
 */
export class Playbacks {
  private readonly running = new Set<string>();

  constructor(private readonly host: VideoHost) {}

  /** 1406: the files of one channel (counted from 1) in a time window. */
  search(data: unknown): void {
    const productId = productIdOf(field(data, 'productId'));
    const vehicle = productId !== undefined ? this.host.vehicle(productId) : undefined;
    const channel = intField(data, 'channel');
    const from = parseTime(textField(data, 'startTime') ?? '');
    const to = parseTime(textField(data, 'endTime') ?? '');
    // A terminal that is off the air (or a query it cannot read) gives no list: "File" missing.
    if (!vehicle || !this.host.isOnline(vehicle) || channel === undefined || from === undefined || to === undefined) {
      this.host.send('1406yd', {});
      return;
    }
    const inRange = channel >= 1 && channel <= vehicle.channels && from <= to;
    this.host.send('1406yd', { File: inRange ? recordingsBetween(vehicle, channel, from, to, this.host.now()) : [] });
  }

  /** 1404: a playback of a stored file from a second of it. */
  start(data: unknown): void {
    const productId = productIdOf(field(data, 'productId'));
    const vehicle = productId !== undefined ? this.host.vehicle(productId) : undefined;
    const fileName = textField(data, 'fileName');
    const offset = intField(data, 'stPyl') ?? 0;
    if (!vehicle) return this.notice('车辆不存在');
    if (!this.host.isOnline(vehicle)) return this.notice('设备离线，无法回放');
    const file = fileName !== undefined ? findRecording(vehicle, fileName, this.host.now()) : undefined;
    if (!file) return this.notice('录像文件不存在');
    if (offset < 0 || offset >= Number(file.TimeJG)) return this.notice('回放位置超出录像范围');
    const serviceId = randomUUID().replace(/-/g, '');
    this.running.add(serviceId);
    this.host.send('1404yd', {
      webId: this.host.connectionId,
      productId: vehicle.productId,
      serviceId,
      type: '2',
      factoryId: '1',
      ipPort: this.host.streamUrl(playbackPath(vehicle.productId, file.FileName, offset), 'http'),
    });
  }

  /** 1451 from the client: the answer to a probe, or the end of its playback. */
  keep(data: unknown): void {
    const serviceId = textField(data, 'serviceId');
    if (serviceId !== undefined && intField(data, 'type') === END) this.running.delete(serviceId);
  }

  probe(): void {
    for (let n = 0; n < this.running.size; n++) this.host.send('1451', { type: KEEP_ALIVE });
  }

  /** The platform ends every running playback: "1451" with type 1. */
  endAll(): void {
    for (let n = 0; n < this.running.size; n++) this.host.send('1451', { type: END });
    this.running.clear();
  }

  /** The platform stops every running playback with a notice the player shows. */
  noticeAll(text: string): void {
    if (this.running.size === 0) return;
    this.running.clear();
    this.notice(text);
  }

  get serviceIds(): string[] {
    return [...this.running];
  }

  private notice(resultMsg: string): void {
    this.host.send('1412', { resultMsg });
  }
}
