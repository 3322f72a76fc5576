import { Config } from '../common/config';
import { Preferences } from '../platform/preferences';

const LOGIN_TYPE_KEY = 'sp_login_type';

/** One platform edition: its name, its type id (`sys` at login, `SysCode` in requests) and its websocket. */
export class SystemConfigModel {
  constructor(
    readonly name: string,
    readonly type: number,
    readonly socketUrl: string,
  ) {}

  /** The editions the app can log in to, in picker order; the first is the default. */
  static readonly editions: readonly SystemConfigModel[] = [
    new SystemConfigModel('通用版', 2, Config.wsUrls[2]),
    new SystemConfigModel('渣土办', 3, Config.wsUrls[3]),
    new SystemConfigModel('Dovrek', 4, Config.wsUrls[4]),
    new SystemConfigModel('环卫', 9, Config.wsUrls[9]),
  ];

  /** The edition last logged in to; nothing stored, or a type no longer in the list, gives the first. */
  static async getSystemConfig(): Promise<SystemConfigModel> {
    const stored = await Preferences.getInt(LOGIN_TYPE_KEY);
    const editions = SystemConfigModel.editions;
    const first = editions[0] as SystemConfigModel;
    return editions.find((edition) => edition.type === stored) ?? first;
  }

  static saveLoginType(type: number): Promise<void> {
    return Preferences.setInt(LOGIN_TYPE_KEY, type);
  }
}
