import { Preferences } from '../platform/preferences';
import { asJsonObject, isJsonObject, optionalInt, optionalText, type JsonObject } from '../common/json_decode';

const USER_KEY = 'tolvane_user';

/** The logged-in user as the login answer delivered it; every field may be unset. */
export class UserModel {
  userid?: number;
  companyname?: string;
  loginname?: string;
  nickname?: string;
  usertype?: number;
  token?: string;
  /** 1 when the user may handle safety alarms and answer inspections; required for automatic login. */
  IsHandle?: number;
  phone?: string;

  /** Whether the record opens the app logged in: token and IsHandle both present. */
  get hasUsableLogin(): boolean {
    return this.token != null && this.IsHandle != null;
  }

  /** Throws DecodeError when a field has the wrong JSON type; unknown keys are ignored. */
  static fromJson(json: unknown): UserModel {
    const map = asJsonObject(json, 'user');
    const user = new UserModel();
    user.userid = optionalInt(map, 'userid');
    user.companyname = optionalText(map, 'companyname');
    user.loginname = optionalText(map, 'loginname');
    user.nickname = optionalText(map, 'nickname');
    user.usertype = optionalInt(map, 'usertype');
    user.token = optionalText(map, 'token');
    user.IsHandle = optionalInt(map, 'IsHandle');
    user.phone = optionalText(map, 'phone');
    return user;
  }

  /**
   * A login answer that reads back as a user record, as it is (so keys this record does not read
   * survive storing). Throws DecodeError otherwise: stored, it would read back as an empty record
   * and every later request would go without a token.
   */
  static loginAnswer(json: unknown): JsonObject {
    const map = asJsonObject(json, 'user');
    UserModel.fromJson(map);
    return map;
  }

  /** Every key in the record's order; unset fields are written as null. */
  toJson(): Record<string, string | number | null> {
    return {
      userid: this.userid ?? null,
      companyname: this.companyname ?? null,
      loginname: this.loginname ?? null,
      nickname: this.nickname ?? null,
      usertype: this.usertype ?? null,
      token: this.token ?? null,
      IsHandle: this.IsHandle ?? null,
      phone: this.phone ?? null,
    };
  }

  /**
   * The stored user, never absent: nothing stored, a text that is not a JSON object, or a record
   * whose fields have the wrong types all give an empty record, which leads to the login page.
   */
  static async userFromLocal(): Promise<UserModel> {
    const text = await Preferences.getString(USER_KEY);
    if (text === undefined) return new UserModel();
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? UserModel.fromJson(json) : new UserModel();
    } catch {
      return new UserModel();
    }
  }

  /** Whether a record may be stored, told without opening the store (false where it cannot be told). */
  static mayBeStored(): boolean {
    return Preferences.mayHold(USER_KEY);
  }

  /** Stores the login answer's own text, so keys this record does not read survive. */
  static saveUser(map: Readonly<Record<string, unknown>>): Promise<void> {
    return Preferences.setString(USER_KEY, JSON.stringify(map));
  }

  static removeUser(): Promise<void> {
    return Preferences.remove(USER_KEY);
  }

  /** Another browser tab of the app removed the record: it logged out. Returns the stop. */
  static onRemovedElsewhere(listener: () => void): () => void {
    return Preferences.onRemovedElsewhere(USER_KEY, listener);
  }
}
