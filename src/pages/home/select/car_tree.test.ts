/*
 * Pins down the tree, plate search and tick rules on plain node lists, with no page rendered. The
 * tree cases pass a flat list to buildCarTree and read the result back as nested ids or through
 * subCars, so an expectation has the outline of the tree itself. The tick cases compare product
 * ids, because the selection is keyed by them and not by node identity.
 */
import { describe, expect, it } from 'vitest';
import { CarModel } from '../../../models/car_model';
import { buildCarTree, initialSelection, searchPlates, subCars, tickState, toggleCar, toggleGroup, type CarTab } from './car_tree';

/**
 * Groups share product id "0" and carry no plate, while a vehicle made by car gets its own product
 * id, "p" plus its node id.
 */
const group = (id: string, parentId: string, name = `G${id}`) => CarModel.fromJson({ Id: id, GroupName: name, ParentId: parentId, ProductId: '0' });
function car(id: string, parentId: string, online = false, cph = `浙A${id}`) {
  const node = CarModel.fromJson({ Id: id, GroupName: `G${parentId}`, ParentId: parentId, ProductId: `p${id}`, Cph: cph });
  node.isOnline = online;
  return node;
}

/** A tree as nested ids: a vehicle is its id, a group [id, children]. */
type Shape = string | [string, Shape[]];
/**
 * An empty group still reads as [id, []], so it cannot pass for a vehicle: c2 on the online tab
 * gives ['c2', []].
 */
const shape = (node: CarModel): Shape => (node.children.length === 0 && !node.isGroup ? node.id : [node.id, node.children.map(shape)]);

// Two companies: c1 with fleets f1 (v1 online, v2 offline) and f2 (v3 online); c2 with v4 offline.
const fleetList = () => [group('c1', '0'), group('f1', 'c1'), car('v1', 'f1', true), car('v2', 'f1'), group('f2', 'c1'), car('v3', 'f2', true), group('c2', '0'), car('v4', 'c2')];

describe('buildCarTree', () => {
  // The root has two children, c1 and c2, so the walk down single children stops at once and each
  // expected shape starts at "-1".
  it.each<[string, CarTab, Shape]>([
    ['all', 0, ['-1', [['c1', [['f1', ['v1', 'v2']], ['f2', ['v3']]]], ['c2', ['v4']]]]],
    ['online: groups stay, offline vehicles go', 1, ['-1', [['c1', [['f1', ['v1']], ['f2', ['v3']]]], ['c2', []]]]],
    ['offline: groups stay, online vehicles go', 2, ['-1', [['c1', [['f1', ['v2']], ['f2', []]]], ['c2', ['v4']]]]],
  ])('builds the %s tab from copies', (_case, tab, expected) => {
    const list = fleetList();
    const top = buildCarTree(list, tab)!;
    expect(shape(top)).toEqual(expected);
    expect(top.groupName).toBe('全部');
    // The vehicle list itself is untouched: its nodes never gain children nor enter the tree.
    expect(list.every((node) => node.children.length === 0)).toBe(true);
    // Compares by reference: an equal-looking copy passes, a node shared with the list does not.
    expect(subCars(top).some((node) => list.includes(node))).toBe(false);
  });

  // v1 stands before its parent, which works because ids are indexed before any node is linked.
  // The second f1 stays in the tree as an empty sibling.
  it('hangs each node under the first kept copy of its parent id, wherever that stands in the list', () => {
    const list = [car('v1', 'f1'), group('f1', '0', 'first'), group('f1', '0', 'second'), car('v2', 'f1'), group('x', '0')];
    const top = buildCarTree(list, 0)!;
    expect(shape(top)).toEqual(['-1', [['f1', ['v1', 'v2']], ['f1', []], ['x', []]]]);
    expect(top.children[0]!.groupName).toBe('first');
  });

  // v1 names a parent that is not in the list, and v9 is kept but loses its parent f9 to the
  // offline filter. c2 gives the root a second child; without it the walk would end at c1.
  it('leaves out nodes whose parent is missing or filtered out, with everything below them', () => {
    // A group flagged online by an online message naming product id "0" goes in the offline tab.
    const flagged = group('f9', 'c1');
    flagged.isOnline = true;
    const list = [group('c1', '0'), car('v1', 'nowhere'), flagged, car('v9', 'f9'), car('v2', 'c1'), group('c2', '0')];
    expect(shape(buildCarTree(list, 2)!)).toEqual(['-1', [['c1', ['v2']], ['c2', []]]]);
  });

  it.each<[string, CarModel[], Shape]>([
    ['one company with two fleets opens inside the company', [group('c', '0'), group('f1', 'c'), car('v1', 'f1'), group('f2', 'c')], ['c', [['f1', ['v1']], ['f2', []]]]],
    ['a chain of lone groups is walked to its end', [group('c', '0'), group('f', 'c'), group('t', 'f'), car('v1', 't'), car('v2', 't')], ['t', ['v1', 'v2']]],
    ['a lone vehicle stays a row of its group', [group('c', '0'), group('f', 'c'), car('v1', 'f')], ['f', ['v1']]],
    ['a lone vehicle at the top stays under "全部"', [car('v1', '0')], ['-1', ['v1']]],
  ])('walks down single children: %s', (_case, list, expected) => {
    expect(shape(buildCarTree(list, 0)!)).toEqual(expected);
  });

  // The second list is not empty, but its only vehicle is online and tab 2 drops it.
  it('gives nothing when the tab keeps no node', () => {
    expect(buildCarTree([], 0)).toBeUndefined();
    expect(buildCarTree([car('v1', '0', true)], 2)).toBeUndefined();
  });
});

describe('subCars', () => {
  it('lists the vehicles below a node depth first, a vehicle giving itself and an empty group nothing', () => {
    const top = buildCarTree(fleetList(), 0)!;
    expect(subCars(top).map((node) => node.id)).toEqual(['v1', 'v2', 'v3', 'v4']);
    expect(subCars(top.children[1]!.children[0]!).map((node) => node.id)).toEqual(['v4']);
    expect(subCars(buildCarTree(fleetList(), 1)!.children[1]!)).toEqual([]);
  });
});

describe('searchPlates', () => {
  const list = [group('c1', '0'), car('v1', 'c1', true, '浙A001'), car('v2', 'c1', false, '浙a002'), car('v3', 'c1', false, '沪B003')];
  // The group c1 is not online, so it passes the offline filter; only its lack of a plate keeps it
  // out of the results.
  it.each<[string, CarTab, string[]]>([
    ['浙', 0, ['v1', 'v2']],
    // Upper-cased before matching, so a plate stored in lower case is not found by its letters.
    ['a', 0, ['v1']],
    ['浙', 1, ['v1']],
    ['浙', 2, ['v2']],
    ['0', 2, ['v2', 'v3']],
  ])('%j in tab %i finds %j, never a group', (text, tab, ids) => {
    const found = searchPlates(list, text, tab);
    expect(found.map((node) => node.id)).toEqual(ids);
    expect(found.every((node) => list.includes(node))).toBe(true);
  });
});

describe('ticks', () => {
  const five = ['1', '2', '3', '4', '5'].map((id) => car(id, 'f'));
  const ids = (list: readonly CarModel[]) => list.map((node) => node.productId);

  // The result follows the list, not the ids given: p3, p1 becomes p1, p3. The second p1 node is
  // skipped and p9 matches nothing.
  it('starts from the subscribed vehicles in list order, once per product id', () => {
    const twice = car('1', 'other');
    expect(ids(initialSelection([...five, twice], ['p3', 'p1', 'p3', 'p9']))).toEqual(['p1', 'p3']);
  });

  // p9 lies outside the group and does not count, so five of five still reads as ticked.
  it.each<[string, string[], string]>([
    ['none', [], 'empty'],
    ['some', ['p2', 'p4'], 'partial'],
    ['all', ['p1', 'p2', 'p3', 'p4', 'p5', 'p9'], 'ticked'],
  ])('shows a group with %s of its vehicles ticked as %s', (_case, selected, state) => {
    expect(tickState(new Set(selected), five)).toBe(state);
  });

  // Zero ticked equals zero vehicles here, so the check for none must come before the check for
  // all.
  it('shows a group without vehicles empty', () => {
    expect(tickState(new Set(['p1']), [])).toBe('empty');
  });

  // From p2, p9, p4 the first toggle removes p2 and p4, keeps p9 and appends p1 to p5. The second
  // finds the group fully ticked and leaves p9 alone.
  it('ticks every vehicle of a partly ticked group, then unticks them all', () => {
    const other = car('9', 'g');
    const partly = [five[1]!, other, five[3]!];
    const all = toggleGroup(partly, tickState(new Set(ids(partly)), five) === 'ticked', five);
    expect(ids(all)).toEqual(['p9', 'p1', 'p2', 'p3', 'p4', 'p5']);
    expect(ids(toggleGroup(all, tickState(new Set(ids(all)), five) === 'ticked', five))).toEqual(['p9']);
  });

  it('toggles one vehicle by product id, whichever node stands for it', () => {
    const copy = five[0]!.deepCopy();
    expect(ids(toggleCar([five[1]!], copy))).toEqual(['p2', 'p1']);
    expect(ids(toggleCar([five[0]!, five[1]!], copy))).toEqual(['p2']);
  });
});
