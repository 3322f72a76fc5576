// The demo accounts. Their passwords are public demo settings (listed in the README), not
// secrets: the simulator holds no real data and listens on loopback unless told otherwise.
import { createHash, timingSafeEqual } from 'node:crypto';

/** Which part of the vehicle pool an account sees. */
export type Scope = 'demo' | 'first-company' | 'pool';

export interface Account {
  userid: number;
  loginname: string;
  password: string;
  nickname: string;
  companyname: string;
  usertype: number;
  IsHandle: number;
  phone: string;
  scope: Scope;
}

export const ACCOUNTS: readonly Account[] = [
  {
    userid: 1001, loginname: 'demo', password: 'demo123', nickname: '张监控', companyname: '杭州市运输监管中心',
    usertype: 1, IsHandle: 1, phone: '13800000001', scope: 'demo',
  },
  {
    userid: 1002, loginname: 'viewer', password: 'viewer123', nickname: '李查看', companyname: '',
    usertype: 2, IsHandle: 0, phone: '13800000002', scope: 'first-company',
  },
  {
    userid: 1003, loginname: 'fleet', password: 'fleet123', nickname: '王调度', companyname: '杭州市运输集团',
    usertype: 1, IsHandle: 1, phone: '13800000003', scope: 'pool',
  },
];

/** The smallest pool the large-fleet account sees: more than the app's automatic-subscription limit. */
export const LARGE_FLEET = 150;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time, so a wrong guess takes as long whatever it shares with the password. */
export function passwordMatches(account: Account, password: string): boolean {
  return timingSafeEqual(digest(account.password), digest(password));
}
