/*
 * Checks applyOnlineList against a slow reference that scans the entries once per node, on random
 * lists and messages. The nodes go into Global.carList, which applyOnlineList reads instead of
 * taking the list as a parameter, and the flags left on them are compared. Fixed cases add a
 * second message to a list that is already indexed and a payload that is no array. The shared list
 * is emptied after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { CarModel } from '../models/car_model';
import { Global } from './global';
import { applyOnlineList } from './online_states';

const node = (id: number, productId: string) => new CarModel({ id: `n${id}`, groupName: '车队', parentId: '0', productId });

/** The rule as written: each node scans the entries for the first one of its product id. */
function literalRule(list: readonly CarModel[], entries: readonly unknown[]): boolean[] {
  return list.map((car) => {
    const entry = entries.find((candidate) => (candidate as { productId?: unknown } | null)?.productId === car.productId) as
      | { isOnline?: unknown }
      | undefined;
    // The first entry counts even when it has no text state: with { a } before { a, "0" }, a keeps
    // its flag.
    return typeof entry?.isOnline === 'string' ? entry.isOnline === '0' : car.isOnline;
  });
}

afterEach(() => {
  Global.carList = [];
});

describe('applyOnlineList', () => {
  // Few distinct ids, so lists repeat vehicles and entries repeat ids; "0" stands for the groups.
  const productId = fc.constantFrom('0', 'a', 'b', 'c', 'd', 'e');
  const entry = fc.oneof(
    fc.record({ productId, isOnline: fc.constantFrom('0', '1', '2') }),
    fc.record({ productId }),
    fc.record({ productId, isOnline: fc.constant(null) }),
    fc.constant(null),
    fc.constant('a'),
  );

  it('gives every node the state of the first entry of its product id, in any order, with repeats and groups, and tells how many more vehicles are online', () => {
    const onlineVehicles = (list: readonly CarModel[]) => list.filter((car) => !car.isGroup && car.isOnline).length;
    fc.assert(
      fc.property(fc.array(productId, { maxLength: 8 }), fc.array(fc.boolean(), { maxLength: 8 }), fc.array(entry, { maxLength: 10 }), (ids, flags, entries) => {
        const list = ids.map((id, i) => node(i, id));
        list.forEach((car, i) => (car.isOnline = flags[i] ?? false));
        // Worked out before the call, since applyOnlineList overwrites the flags that the rule
        // falls back on.
        const expected = literalRule(list, entries);
        const before = onlineVehicles(list);
        Global.carList = list;
        const change = applyOnlineList(entries);
        expect(list.map((car) => car.isOnline)).toEqual(expected);
        expect(change).toBe(onlineVehicles(list) - before);
      }),
    );
  });

  it('keeps giving the right states to a list it has seen before, whose entries now come in another order', () => {
    const list = ['a', 'b', 'c'].map((id, i) => node(i, id));
    Global.carList = list;
    applyOnlineList([{ productId: 'a', isOnline: '0' }, { productId: 'b', isOnline: '0' }, { productId: 'c', isOnline: '0' }]);
    // Entry 0 is c where vehicle 0 is a, so the guess by position misses and the index finds c.
    // The second entry for a says "0" but comes after "1", so a ends offline.
    applyOnlineList([{ productId: 'c', isOnline: '1' }, { productId: 'a', isOnline: '1' }, { productId: 'a', isOnline: '0' }]);
    expect(list.map((car) => car.isOnline)).toEqual([false, true, false]);
  });

  it('refuses a carMsg that is no list', () => {
    expect(() => applyOnlineList({ productId: 'a' })).toThrow(TypeError);
  });
});
