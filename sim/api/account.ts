import { EDITIONS } from '../world';
import { ApiError, type ApiRequest, formBody } from './request';

/** "Account/login": a form body with the edition, the account and the password. */
export function login(req: ApiRequest): unknown {
  const form = formBody(req);
  const sys = Number(form.get('sys'));
  const username = form.get('username') ?? '';
  const password = form.get('password') ?? '';
  if (!EDITIONS.includes(sys as (typeof EDITIONS)[number])) throw new ApiError(400, '平台类型错误');
  if (username === '' || password === '') throw new ApiError(400, '请输入账号和密码');
  const done = req.world.login(sys, username, password);
  if (!done) throw new ApiError(401, '账号或密码错误');
  const a = done.session.account;
  return {
    userid: a.userid,
    companyname: a.companyname,
    loginname: a.loginname,
    nickname: a.nickname,
    usertype: a.usertype,
    token: done.token,
    IsHandle: a.IsHandle,
    phone: a.phone,
    // The platform sends more than the app reads; the app keeps the whole answer.
    rolename: a.IsHandle === 1 ? '监控员' : '查看员',
  };
}
