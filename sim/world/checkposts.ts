// Inspection queries ("查岗") of the supervision platform: one every twelve hours per account,
// each to be answered within eighteen, so at any moment the latest is waiting for an answer;
// about a third of the older ones were answered in time and the rest expired.
import { formatTime } from './clock';
import { hash } from './random';

const SLOT_MS = 12 * 3600_000;
const ANSWER_WITHIN_MS = 18 * 3600_000;
const ANSWERED_AFTER_MS = 25 * 60_000;

const QUESTIONS = [
  '请报告当前在线车辆数及值班人员姓名。',
  '请说明今日超速报警的处理情况。',
  '请确认监控平台运行是否正常，并上报当班监控员联系电话。',
  '请核实疲劳驾驶车辆的当前位置及驾驶员状态。',
  '请上报本企业昨日夜间车辆运行情况。',
] as const;

const INSPECTORS = ['浙江省道路运输管理局', '杭州市交通运输局', '杭州市城市管理局'] as const;

export interface Reply {
  responder: string;
  responderPost: string;
  responderTel: string;
  content: string;
  time: string;
}

export interface Checkpost {
  number: string;
  content: string;
  issuedAt: number;
  org: string;
  company: string;
  licence: string;
  deadline: number;
  platformId: string;
  platformName: string;
  reply: Reply | undefined;
}

export interface Inspected {
  userid: number;
  company: string;
}

const PLATFORM = { id: '3301000001', name: 'Quendra车辆监控平台' };

const compact = (ms: number) => formatTime(ms).replace(/\D/g, '');

export function makeCheckpost(who: Inspected, issuedAt: number, variant: number, deadline = issuedAt + ANSWER_WITHIN_MS): Checkpost {
  return {
    number: `CG${compact(issuedAt)}${String(who.userid % 100).padStart(2, '0')}`,
    content: QUESTIONS[variant % QUESTIONS.length] ?? '',
    issuedAt,
    org: INSPECTORS[variant % INSPECTORS.length] ?? '',
    company: who.company,
    licence: `浙交运管许可杭字${330100000000 + who.userid}号`,
    deadline,
    platformId: PLATFORM.id,
    platformName: PLATFORM.name,
    reply: undefined,
  };
}

/** The scheduled inspections issued in [from, to] and not after `now`, oldest first. */
export function scheduledCheckposts(seed: number, who: Inspected, from: number, to: number, now: number): Checkpost[] {
  const offset = hash(seed, who.userid) % SLOT_MS;
  const latest = Math.floor((now - offset) / SLOT_MS);
  const list: Checkpost[] = [];
  for (let k = Math.ceil((from - offset) / SLOT_MS); k <= latest && k * SLOT_MS + offset <= to; k++) {
    const issuedAt = k * SLOT_MS + offset;
    const variant = hash(seed, who.userid, k);
    const post = makeCheckpost(who, issuedAt, variant);
    if (k < latest && variant % 3 === 0) {
      post.reply = {
        responder: '值班员',
        responderPost: '监控员',
        responderTel: '0571-88880000',
        content: '已核实，车辆运行正常。',
        time: formatTime(issuedAt + ANSWERED_AFTER_MS),
      };
    }
    list.push(post);
  }
  return list;
}

export function checkpostJson(post: Checkpost): Record<string, string | null> {
  return {
    check_post_number: post.number,
    check_post_content: post.content,
    check_post_time: formatTime(post.issuedAt),
    org_name: post.org,
    company_name: post.company,
    licence_number: post.licence,
    platform_id: post.platformId,
    platform_name: post.platformName,
    answer_time: formatTime(post.deadline),
    responder: post.reply?.responder ?? null,
    responder_post: post.reply?.responderPost ?? null,
    responder_tel: post.reply?.responderTel ?? null,
    reply_content: post.reply?.content ?? null,
    reply_time: post.reply?.time ?? null,
  };
}

/** The nine-element array of a pushed inspection; times in ms since the epoch. */
export function checkpostPushArray(post: Checkpost): [string, string, number, string, string, string, number, string, string] {
  return [post.number, post.content, post.issuedAt, post.org, post.company, post.licence, post.deadline, post.platformId, post.platformName];
}
