/*
 * Follows the login answer through decoding, encoding and the preference store. Decoding a wrong
 * shape throws, whereas reading the same kind of data back from the store yields an empty record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { Preferences } from '../platform/preferences';
import { UserModel } from './user_model';

/**
 * `roleName` is no key of the record; it shows what happens to unknown keys.
 */
const loginAnswer = {
  userid: 7,
  companyname: '杭州运输',
  loginname: 'demo',
  nickname: '张三',
  usertype: 1,
  token: 'tk-123',
  IsHandle: 1,
  phone: '13800000000',
  roleName: 'extra',
};

describe('UserModel', () => {
  // The store outlives a single test, so each one starts with no saved user.
  beforeEach(() => UserModel.removeUser());

  it('encodes every key in the record order, unset fields as null', () => {
    expect(Object.keys(UserModel.fromJson(loginAnswer).toJson())).toEqual([
      'userid', 'companyname', 'loginname', 'nickname', 'usertype', 'token', 'IsHandle', 'phone',
    ]);
    expect(UserModel.fromJson({ token: null }).toJson().token).toBeNull();
  });

  // `userid` must be a whole number, so both '7' and 7.5 are refused; a null `token` was accepted
  // above, but a number is not.
  it.each([
    [{ userid: '7' }],
    [{ userid: 7.5 }],
    [{ token: 5 }],
    [{ IsHandle: true }],
    [[]],
    ['text'],
  ])('refuses a record of the wrong shape: %j', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps the login answer as received, unknown keys included', async () => {
    void UserModel.saveUser(loginAnswer);
    const user = await UserModel.userFromLocal();
    const { roleName: _, ...known } = loginAnswer;
    expect(user.toJson()).toEqual(known);
    // The raw text still holds `roleName`, although the decoded record above leaves it out.
    expect(JSON.parse((await Preferences.getString('tolvane_user')) ?? '')).toEqual(loginAnswer);
  });

  it('gives an empty record when nothing usable is stored', async () => {
    const empty = new UserModel().toJson();
    expect((await UserModel.userFromLocal()).toJson()).toEqual(empty);
    // The last text is a valid JSON object that fails only on the type of `userid`, so a decode
    // error also ends in the empty record.
    for (const text of ['[1,2]', '"a text"', 'not json', '{"userid":"7"}']) {
      void Preferences.setString('tolvane_user', text);
      expect((await UserModel.userFromLocal()).toJson()).toEqual(empty);
    }
  });

  it('forgets the user on removal', async () => {
    void UserModel.saveUser(loginAnswer);
    void UserModel.removeUser();
    expect((await UserModel.userFromLocal()).token).toBeUndefined();
  });
});
