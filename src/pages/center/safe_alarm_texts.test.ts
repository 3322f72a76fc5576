/*
 * Pins the wording of an alarm's moment and vehicle. The current time is passed in, so the day
 * boundary needs no fake clock, while the plate is looked up in the shared `Global.carList`, which
 * is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { CarModel } from '../../models/car_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { alarmMoment, alarmVehicle } from './safe_alarm_texts';

const alarm = (fields: Record<string, unknown>) =>
  SafeAlarmModel.fromJson({ productId: '13300000001', type: '91', time: '2024-03-05 08:09:10', imgName: 'I', remark: 'r', ...fields });

afterEach(() => {
  Global.carList = [];
});

describe('safety alarm texts', () => {
  // Months count from 0, so `new Date(2024, 2, 5, 0, 0, 1)` is 5 March, two seconds after the
  // alarm of 23:59:59: the calendar day decides, not the time elapsed.
  it.each<[string, string, string, Date]>([
    ['today', '08:09:10', '2024-03-05 08:09:10', new Date(2024, 2, 5, 23, 59)],
    ['yesterday', '2024-03-04 23:59:59', '2024-03-04 23:59:59', new Date(2024, 2, 5, 0, 0, 1)],
    ['the same day of another year', '2023-03-05 08:09:10', '2023-03-05 08:09:10', new Date(2024, 2, 5, 9)],
  ])('an alarm of %s shows "%s"', (_, shown, time, now) => {
    expect(alarmMoment(alarm({ time }), now)).toBe(shown);
  });

  it('names the vehicle by its plate, or by its product id when the list does not hold it', () => {
    Global.carList = [new CarModel({ id: '1', groupName: 'g', parentId: '0', productId: '13300000001', cph: '浙A12345' })];
    expect(alarmVehicle(alarm({}))).toBe('浙A12345');
    expect(alarmVehicle(alarm({ productId: '99' }))).toBe('99');
  });
});
