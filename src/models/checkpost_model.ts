// An inspection query ("查岗") of the supervising platform: as the inspection list returns it
// (`fromJson`) or as the real-time channel pushes it (`fromPushArray`, the nine-element array of
// message "1710"). Its state follows the record and the clock and is never stored.
import { format, isValid, parse } from 'date-fns';
import type { ArgbColor } from '../common/global';
import { asJsonObject, DecodeError, optionalText, requireText } from '../common/json_decode';

export const CheckpostState = { replied: 'replied', noreply: 'noreply', overtime: 'overtime' } as const;
export type CheckpostState = (typeof CheckpostState)[keyof typeof CheckpostState];

const DESCRIPTIONS: Readonly<Record<CheckpostState, { status: string; color: ArgbColor }>> = {
  replied: { status: '已应答', color: 0xff0cd2ab },
  noreply: { status: '待应答', color: 0xfffeac40 },
  overtime: { status: '已过期', color: 0xfffd6053 },
};

/** Status text and colour of each state. */
export const Description = {
  status: (state: CheckpostState): string => DESCRIPTIONS[state].status,
  color: (state: CheckpostState): ArgbColor => DESCRIPTIONS[state].color,
};

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** Epoch milliseconds (a JSON integer, or its decimal text) in local time; DecodeError otherwise. */
function pushedTime(value: unknown, what: string): string {
  const millis = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof millis !== 'number' || !Number.isSafeInteger(millis)) throw new DecodeError(`inspection ${what} must be epoch milliseconds`);
  // Safe integers reach far beyond the ±8.64e15 ms a date can hold, where formatting would throw.
  const moment = new Date(millis);
  if (Number.isNaN(moment.getTime())) throw new DecodeError(`inspection ${what} is beyond any date`);
  return format(moment, DATE_TIME);
}

/** A text element of the pushed array; a number (a platform id, say) is taken in its decimal form. */
function pushedText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new DecodeError(`inspection ${what} must be a text`);
}

/** An answer as it was sent to the platform. */
export interface CheckpostReply {
  responder: string;
  responderTel: string;
  responderPost: string;
  replyContent: string;
  /** "yyyy-MM-dd HH:mm:ss" in local time. */
  replyTime: string;
}

export class CheckpostModel {
  constructor(
    readonly checkPostNumber: string,
    readonly checkPostContent: string,
    readonly checkPostTime: string,
    readonly orgName: string,
    readonly companyName: string,
    readonly licenceNumber: string,
    /** Answer deadline, "yyyy-MM-dd HH:mm:ss" in local time. */
    readonly answerTime: string,
    readonly platformId: string,
    readonly platformName: string,
    // The answer: written by the inspection detail page when a reply succeeds.
    public responder: string | null = null,
    public responderPost: string | null = null,
    public responderTel: string | null = null,
    public replyContent: string | null = null,
    public replyTime: string | null = null,
  ) {}

  /** Throws DecodeError unless the nine required keys hold texts and the answer fields are texts or null. */
  static fromJson(json: unknown): CheckpostModel {
    const map = asJsonObject(json, 'inspection');
    const answer = (key: string) => optionalText(map, key) ?? null;
    return new CheckpostModel(
      requireText(map, 'check_post_number'),
      requireText(map, 'check_post_content'),
      requireText(map, 'check_post_time'),
      requireText(map, 'org_name'),
      requireText(map, 'company_name'),
      requireText(map, 'licence_number'),
      requireText(map, 'answer_time'),
      requireText(map, 'platform_id'),
      requireText(map, 'platform_name'),
      answer('responder'),
      answer('responder_post'),
      answer('responder_tel'),
      answer('reply_content'),
      answer('reply_time'),
    );
  }

  /** The pushed form: number, content, issue time (ms), authority, company, licence, deadline (ms), platform id, platform name. */
  static fromPushArray(array: unknown): CheckpostModel {
    if (!Array.isArray(array) || array.length < 9) throw new DecodeError('a pushed inspection is an array of nine elements');
    const items: readonly unknown[] = array;
    return new CheckpostModel(
      pushedText(items[0], 'number'),
      pushedText(items[1], 'content'),
      pushedTime(items[2], 'time'),
      pushedText(items[3], 'authority'),
      pushedText(items[4], 'company'),
      pushedText(items[5], 'licence'),
      pushedTime(items[6], 'deadline'),
      pushedText(items[7], 'platform id'),
      pushedText(items[8], 'platform name'),
    );
  }

  /** Takes in an answer the platform accepted, so every screen holding this record shows it answered. */
  recordReply(reply: CheckpostReply): void {
    this.responder = reply.responder;
    this.responderTel = reply.responderTel;
    this.responderPost = reply.responderPost;
    this.replyContent = reply.replyContent;
    this.replyTime = reply.replyTime;
  }

  toJson(): Record<string, string | null> {
    return {
      check_post_number: this.checkPostNumber,
      check_post_content: this.checkPostContent,
      check_post_time: this.checkPostTime,
      org_name: this.orgName,
      company_name: this.companyName,
      licence_number: this.licenceNumber,
      platform_id: this.platformId,
      platform_name: this.platformName,
      answer_time: this.answerTime,
      responder: this.responder,
      responder_post: this.responderPost,
      responder_tel: this.responderTel,
      reply_content: this.replyContent,
      reply_time: this.replyTime,
    };
  }

  /** The deadline as a moment; undefined when `answer_time` is not a "yyyy-MM-dd HH:mm:ss" text. */
  get deadline(): Date | undefined {
    const parsed = parse(this.answerTime, DATE_TIME, new Date());
    return isValid(parsed) ? parsed : undefined;
  }

  /**
   * Replied once any reply time is known; otherwise waiting until the deadline and expired from
   * the deadline's moment on. A deadline that cannot be read keeps the inspection answerable: only
   * the platform knows it, and refusing an answer it may still accept would be the worse fault.
   */
  get currentState(): CheckpostState {
    if (this.replyTime !== null) return CheckpostState.replied;
    const deadline = this.deadline;
    if (deadline === undefined || Date.now() < deadline.getTime()) return CheckpostState.noreply;
    return CheckpostState.overtime;
  }
}
