/*
 * Covers the vehicle tree's nodes and the text search over them. The decoding cases start from one
 * server record and change single keys, whereas the tree and search cases build bare nodes
 * directly. Two behaviours matter to callers: nodes carry a mutable online flag and child list,
 * and the search skips groups and upper-cases only the query.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../common/json_decode';
import { CarModel, matchCars } from './car_model';

const vehicleJson = {
  Id: '11',
  GroupName: '一队',
  ParentId: '2',
  ProductId: '013300001111',
  Cph: '浙A12345',
  AddressIp: null,
  Phone: '1380',
  ProductCode: 'X',
  Channles: '4',
  StaffName: '李四',
};

/**
 * A product id of '0' makes the node a group; any other value makes it a vehicle.
 */
function node(id: string, productId: string, cph?: string, staffName?: string): CarModel {
  return new CarModel({ id, groupName: 'g', parentId: '0', productId, cph, staffName });
}

describe('CarModel', () => {
  it('decodes and encodes the ten keys in order, absent texts as null', () => {
    const car = CarModel.fromJson({ ...vehicleJson, Extra: 1 });
    expect(car.toJson()).toEqual({ ...vehicleJson, AddressIp: null });
    expect(Object.keys(car.toJson())).toEqual(Object.keys(vehicleJson));
    expect(car.children).toEqual([]);
    expect(car.isOnline).toBe(false);
    // Drops the key altogether, since an absent text must decode to undefined just as a null one
    // does.
    const { StaffName: _, ...withoutDriver } = vehicleJson;
    expect(CarModel.fromJson(withoutDriver).staffName).toBeUndefined();
  });

  it.each([
    [{ ...vehicleJson, Id: undefined }],
    [{ ...vehicleJson, ProductId: null }],
    [{ ...vehicleJson, ParentId: 0 }],
    [{ ...vehicleJson, Cph: 12345 }],
    [null],
  ])('refuses a node of the wrong shape (%#)', (json) => {
    expect(() => CarModel.fromJson(json)).toThrow(DecodeError);
  });

  // The node starts online because false is the default and would hide a wrongly ignored update.
  // Null and undefined keep the flag; the empty text is a value other than '0', so it switches the
  // node offline.
  it.each([
    [null, true],
    [undefined, true],
    ['0', true],
    ['1', false],
    ['2', false],
    ['', false],
  ])('update(%j) on an online node leaves it online: %s', (text, online) => {
    const car = CarModel.fromJson(vehicleJson);
    car.isOnline = true;
    car.update(text);
    expect(car.isOnline).toBe(online);
  });

  it('copies one node with its flag and without its children', () => {
    const group = node('1', '0');
    group.children.push(node('2', 'p2'));
    group.isOnline = true;
    const copy = group.deepCopy();
    expect(copy).not.toBe(group);
    expect(copy.toJson()).toEqual(group.toJson());
    expect(copy.isOnline).toBe(true);
    expect(copy.children).toEqual([]);
  });

  it('builds a root that shares the given list', () => {
    const list = [node('1', '0')];
    const root = CarModel.rootModel(list);
    expect([root.id, root.groupName, root.parentId, root.isGroup]).toEqual(['-1', '全部', '0', true]);
    // Pushing through the root lengthens the caller's own list from one to two, which proves the
    // array is shared.
    root.children.push(node('2', 'p2'));
    expect(list).toHaveLength(2);
  });

  it.each([
    ['4', 4],
    [undefined, 0],
    ['', 0],
    ['four', 0],
    ['2.5', 0],
    ['-1', 0],
  ])('reads channels %j as %d', (channles, count) => {
    expect(CarModel.fromJson({ ...vehicleJson, Channles: channles }).channelCount).toBe(count);
  });
});

// The group has a plate of its own, so finding nothing for 'GROUP' shows that groups are dropped
// before matching. Node 4 has neither plate nor driver and turns up only for the empty query.
describe('matchCars', () => {
  const list = [
    node('g', '0', '浙A-GROUP'),
    node('1', 'p1', '浙A-AB123', '王五'),
    node('2', 'p2', '浙b-ab777', '赵六'),
    node('3', 'p3', undefined, '王小二'),
    node('4', 'p4'),
  ];
  const ids = (query: string) => matchCars(query, list).map((car) => car.id);

  // 'ab' becomes 'AB' and finds node 1 but not node 2, whose plate is in lower case. For the same
  // reason 'b-ab', searched as 'B-AB', finds nothing, not even the plate that contains it as
  // typed.
  it.each([
    ['', ['1', '2', '3', '4']],
    ['AB', ['1']],
    ['ab', ['1']],
    ['b-ab', []],
    ['王', ['1', '3']],
    ['123', ['1']],
    ['GROUP', []],
    ['XYZ', []],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
