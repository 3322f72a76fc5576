// The recorded-video messages of the real-time channel: the file query (1406) and its answer
// ("1406yd", a list of `RecordFileModel`), the playback command (1404) and its answer ("1404yd",
// `RecordModel`), the platform's notice ("1412"), and the probe / end of a playback ("1451" and 1451).
import { format, isValid, parse, parseISO } from 'date-fns';
import { DateUtil } from '../../common/date_util';
import { isJsonObject } from '../../common/json_decode';
import { parseWhole } from '../../common/number_text';
import { inKeyOrder } from '../key_order';
import type { TimeModel } from '../time_model';
import { readTexts, type TextRecord } from './text_record';

export const RecordMessage = {
  query: 1406,
  queryAnswer: '1406yd',
  play: 1404,
  playAnswer: '1404yd',
  notice: '1412',
  probe: '1451',
  keep: 1451,
} as const;

const FILE_KEYS = ['FileSize', 'TimeJG', 'Channel', 'FileName', 'DateSt', 'DateEnd'] as const;
type FileKey = (typeof FILE_KEYS)[number];

const MEBIBYTE = 1024 * 1024;

/** A date-time text as the platform writes it ("yyyy-MM-dd HH:mm:ss"), or failing that ISO 8601. */
function parseDateTime(text: string): Date | undefined {
  const plain = parse(text, 'yyyy-MM-dd HH:mm:ss', new Date());
  if (isValid(plain)) return plain;
  const iso = parseISO(text);
  return isValid(iso) ? iso : undefined;
}

/** One recording stored on the terminal. */
export class RecordFileModel {
  private constructor(private readonly fields: TextRecord<FileKey>) {}

  /** Throws DecodeError unless all six keys hold texts. */
  static fromJson(json: unknown): RecordFileModel {
    return new RecordFileModel(readTexts(json, FILE_KEYS, 'recording'));
  }

  toJson(): Record<FileKey, string> {
    return inKeyOrder(this.fields, FILE_KEYS);
  }

  get FileSize(): string {
    return this.fields.FileSize;
  }
  get TimeJG(): string {
    return this.fields.TimeJG;
  }
  get Channel(): string {
    return this.fields.Channel;
  }
  get FileName(): string {
    return this.fields.FileName;
  }
  get DateSt(): string {
    return this.fields.DateSt;
  }
  get DateEnd(): string {
    return this.fields.DateEnd;
  }

  /** The camera channel (from 1), or undefined when `Channel` is not decimal. */
  get channel(): number | undefined {
    return parseWhole(this.fields.Channel);
  }

  /** Length in whole seconds; 0 when `TimeJG` is not a whole non-negative number. */
  get seconds(): number {
    return Math.max(0, parseWhole(this.fields.TimeJG) ?? 0);
  }

  /** The length as hours (not padded), minutes and seconds: 300 → "0:05:00". */
  get duration(): string {
    return DateUtil.clockDuration(this.seconds);
  }

  /** The size in whole mebibytes, cut down: 5242880 → "5MB", 1048575 → "0MB". */
  get sizeText(): string {
    const bytes = Math.max(0, parseWhole(this.fields.FileSize) ?? 0);
    return `${Math.trunc(bytes / MEBIBYTE)}MB`;
  }

  /** The clock time `seconds` into the recording, "HH:mm:ss"; empty when `DateSt` cannot be read. */
  clockAt(seconds: number): string {
    const start = parseDateTime(this.fields.DateSt);
    if (!start) return '';
    // A start at the very end of the date range leaves no room for the offset, and formatting an
    // invalid date throws.
    const moment = new Date(start.getTime() + Math.trunc(seconds) * 1000);
    return isValid(moment) ? format(moment, 'HH:mm:ss') : '';
  }
}

/**
 * The files of a "1406yd" answer in the order received, or undefined when the answer has no file
 * list (the terminal could not be asked). Entries that lack a key are left out.
 */
export function answeredFiles(msgData: unknown): RecordFileModel[] | undefined {
  const list = isJsonObject(msgData) ? msgData.File : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.flatMap((entry) => {
    try {
      return [RecordFileModel.fromJson(entry)];
    } catch {
      return [];
    }
  });
}

const PLAYBACK_KEYS = ['webId', 'productId', 'serviceId', 'type', 'factoryId', 'ipPort'] as const;
type PlaybackKey = (typeof PLAYBACK_KEYS)[number];

/** The answer to a playback command: the running playback and where its stream is played. */
export class RecordModel {
  private constructor(private readonly fields: TextRecord<PlaybackKey>) {}

  /** Throws DecodeError unless all six keys hold texts. */
  static fromJson(json: unknown): RecordModel {
    return new RecordModel(readTexts(json, PLAYBACK_KEYS, 'playback answer'));
  }

  toJson(): Record<PlaybackKey, string> {
    return inKeyOrder(this.fields, PLAYBACK_KEYS);
  }

  /** Names the playback on the platform in every 1451. */
  get serviceId(): string {
    return this.fields.serviceId;
  }

  get ipPort(): string {
    return this.fields.ipPort;
  }
}

/** 1406: the files of one channel (from 1) on `day` within the time-of-day window. */
export function recordQueryCommand(channel: number, productId: string, day: Date, window: TimeModel) {
  const date = format(day, 'yyyy-MM-dd');
  return {
    channel,
    productId,
    startTime: `${date} ${window.startHour}:${window.startMinute}:00`,
    endTime: `${date} ${window.endHour}:${window.endMinute}:00`,
    type: 0,
    maliuType: 1,
  };
}

/** 1404: plays a file from `offset` whole seconds on. */
export function playbackCommand(productId: string, offset: number, file: RecordFileModel) {
  return { productId, stPyl: offset, endPyl: file.TimeJG, fileName: file.FileName, type: 2, videoType: 1 };
}

/** 1451: keeps a playback running (a probe's answer) or ends it. */
export function playbackKeepCommand(keep: boolean, webId: string, productId: string, serviceId: string) {
  return { type: keep ? 0 : 1, webId, productId, serviceId };
}

/** Whether a "1451" message is the platform ending the playback (type 1) rather than a probe. */
export function isPlaybackEnded(msgData: unknown): boolean {
  return isJsonObject(msgData) && msgData.type === 1;
}

/** The text of a "1412" notice, or undefined for a malformed one. */
export function noticeText(msgData: unknown): string | undefined {
  const text = isJsonObject(msgData) ? msgData.resultMsg : undefined;
  return typeof text === 'string' ? text : undefined;
}
