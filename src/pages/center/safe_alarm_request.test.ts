/*
 * Checks the handling request and the list parameters without a network. A spy on the shared
 * `DioManager` takes the place of the POST, and the assertions read the arguments it recorded. The
 * token comes from the stored user, so the test that looks at the path saves one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioManager } from '../../common/dio_manager';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { UserModel } from '../../models/user_model';
import { alarmListParams, registerHandling } from './safe_alarm_request';

const alarm = SafeAlarmModel.fromJson({
  productId: '12345',
  type: '91',
  time: '2024-03-05 08:09:10',
  imgName: 'SA123451709597350',
  remark: '疲劳预警',
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The path is built from the stored user's token, so a user left behind would reach the next
  // test.
  await UserModel.removeUser();
});

describe('registerHandling', () => {
  it('posts the handling as a JSON body to a path carrying the stored token', async () => {
    await UserModel.saveUser({ token: 'tok/+&1', IsHandle: 1 });
    const post = vi.spyOn(DioManager.shared, 'postRequest').mockResolvedValue();
    await registerHandling(alarm, '9', '误报', () => undefined, () => undefined);

    expect(post).toHaveBeenCalledOnce();
    // The order is failure, body, path, decoder, success, options; the three callbacks are skipped
    // here.
    const [, body, path, , , options] = post.mock.calls[0] ?? [];
    // The token is escaped so that it stays one query value whatever it holds.
    expect(path).toBe('/Provincial/RegisterAlarm?Token=tok%2F%2B%261');
    expect(body).toEqual({
      HandleType: '9',
      Message: '误报',
      ProductId: '12345',
      ImgName: 'SA123451709597350',
      AlarmTime: '2024-03-05 08:09:10',
      AlarmType: '91',
    });
    expect(options).toBeUndefined();
  });

  it('takes any successful answer', async () => {
    const post = vi.spyOn(DioManager.shared, 'postRequest').mockResolvedValue();
    const success = vi.fn();
    await registerHandling(alarm, '2', '电话通知', success, () => undefined);
    // The mocked post never runs the decoder, so it is called by hand: text and null must both
    // come back unchanged.
    const decode = post.mock.calls[0]?.[3];
    expect(decode?.('处理成功')).toBe('处理成功');
    expect(decode?.(null)).toBeNull();
  });
});

describe('alarmListParams', () => {
  it('joins the enabled codes with "," in list order', () => {
    expect(alarmListParams('tok', ['9003', '13', '4'])).toEqual({ Token: 'tok', Types: '9003,13,4' });
  });
});
