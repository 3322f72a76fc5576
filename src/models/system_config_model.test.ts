/*
 * Pins the edition list and how a stored type id is turned back into an edition, with the first
 * edition as the fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../common/config';
import { Preferences } from '../platform/preferences';
import { SystemConfigModel } from './system_config_model';

describe('SystemConfigModel', () => {
  // Without this, the type saved by one row would still be there for the 'nothing stored' case.
  beforeEach(() => Preferences.remove('sp_login_type'));

  it('lists the four editions in order with their websocket addresses', () => {
    expect(SystemConfigModel.editions.map((e) => [e.name, e.type, e.socketUrl])).toEqual([
      ['通用版', 2, Config.wsUrls[2]],
      ['渣土办', 3, Config.wsUrls[3]],
      ['Dovrek', 4, Config.wsUrls[4]],
      ['环卫', 9, Config.wsUrls[9]],
    ]);
  });

  it.each([
    ['nothing stored', undefined, '通用版'],
    ['环卫', 9, '环卫'],
    ['Dovrek', 4, 'Dovrek'],
    ['a type no edition has', 7, '通用版'],
  ])('yields the stored edition (%s)', async (_, stored, name) => {
    // The save is not awaited, so the read below has to see a write that was only just issued.
    if (stored !== undefined) void SystemConfigModel.saveLoginType(stored);
    expect((await SystemConfigModel.getSystemConfig()).name).toBe(name);
  });
});
