// The live-video messages of the real-time channel: the open command (1401), its answer
// ("1401yd", `WSLiveModel`), the platform's probe ("1450") and the keep-alive / close command (1450).
import { isJsonObject } from '../../common/json_decode';
import { parseWhole } from '../../common/number_text';
import { inKeyOrder } from '../key_order';
import { readTexts, type TextRecord } from './text_record';

export const LiveMessage = { open: 1401, answer: '1401yd', probe: '1450', keep: 1450 } as const;

const KEYS = ['webId', 'productId', 'channelId', 'maluiType', 'classId', 'v', 'type', 'factoryId', 'ipPort', 'acc'] as const;
type Key = (typeof KEYS)[number];

/** The answer to an open command: where one channel's live stream can be played. */
export class WSLiveModel {
  private constructor(private readonly fields: TextRecord<Key>) {}

  /** Throws DecodeError unless all ten keys hold texts. */
  static fromJson(json: unknown): WSLiveModel {
    return new WSLiveModel(readTexts(json, KEYS, 'live video answer'));
  }

  toJson(): Record<Key, string> {
    return inKeyOrder(this.fields, KEYS);
  }

  get channelId(): string {
    return this.fields.channelId;
  }

  /** The stream address, handed to the player as it is. */
  get ipPort(): string {
    return this.fields.ipPort;
  }

  /** The channel number (from 0), or undefined when `channelId` is not decimal. */
  get channel(): number | undefined {
    return parseWhole(this.fields.channelId);
  }
}

/** 1401: asks the platform to open one channel's live stream. */
export function liveOpenCommand(productId: string, channel: number, webId: string) {
  return { productId, channelId: channel, webId, videoType: 1, maluiType: 1, classId: 1, v: 1 };
}

/** 1450: keeps one channel open (a probe's answer) or closes it. */
export function liveKeepCommand(productId: string, channel: number, webId: string, keep: boolean) {
  return { productId, channelId: channel, webId, classId: 1, v: 1, type: keep ? 0 : 1 };
}

/** The channel a "1450" probe names, or undefined for a malformed probe. */
export function probedChannel(msgData: unknown): number | undefined {
  const channelId = isJsonObject(msgData) ? msgData.channelId : undefined;
  return typeof channelId === 'string' ? parseWhole(channelId) : undefined;
}
