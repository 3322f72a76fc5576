// The vehicle selection's rules, free of the screen: the tree of a filter tab built from copies,
// the plate search, and the ticks of vehicles and groups. `Global.carList` is never modified.
import { CarModel } from '../../../models/car_model';
import type { CheckBoxState } from '../../../widgets/check_box_icon';

/** The filter tabs: 0 all, 1 online, 2 offline. */
export type CarTab = 0 | 1 | 2;

/** Tab 1 keeps groups and online vehicles; tab 2 whatever is not online (groups' flags are false). */
function keptIn(tab: CarTab, node: CarModel): boolean {
  if (tab === 1) return node.isOnline || node.isGroup;
  if (tab === 2) return !node.isOnline;
  return true;
}

/**
 * Down from `node` while it has exactly one child that is a group. The walk stops before a lone
 * vehicle: landing on the vehicle itself would show an empty list, so the vehicle stays a row of
 * its group, where it can be ticked.
 */
export function findRootCar(node: CarModel): CarModel {
  let current = node;
  while (current.children.length === 1 && current.children[0]!.isGroup) current = current.children[0]!;
  return current;
}

/**
 * The tree of a tab: copies of the kept nodes, each under the first kept copy carrying its parent
 * id (or under the root "全部" for parent "0"), in list order. A copy whose parent was filtered out
 * or is missing is left out, with everything below it. Gives the node the walk down single
 * children reaches, or undefined when the tab keeps nothing. Linear: parents are found by id.
 */
export function buildCarTree(carList: readonly CarModel[], tab: CarTab): CarModel | undefined {
  const kept: CarModel[] = [];
  for (const node of carList) {
    const copy = node.deepCopy();
    if (keptIn(tab, copy)) kept.push(copy);
  }
  if (kept.length === 0) return undefined;

  const firstById = new Map<string, CarModel>();
  for (const copy of kept) if (!firstById.has(copy.id)) firstById.set(copy.id, copy);
  const root = CarModel.rootModel([]);
  for (const copy of kept) {
    const parent = copy.parentId === '0' ? root : firstById.get(copy.parentId);
    parent?.children.push(copy);
  }
  return findRootCar(root);
}

/** The vehicles below a node, depth first in child order; a vehicle gives itself. */
export function subCars(node: CarModel): CarModel[] {
  const vehicles: CarModel[] = [];
  // An explicit stack: trees of companies, fleets and departments can be deep enough for a
  // recursion to matter on a phone.
  const pending: CarModel[] = [node];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (!next.isGroup) vehicles.push(next);
    for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
  }
  return vehicles;
}

/** The plate search of the selection: the nodes themselves, not copies, whose plate holds the upper-cased text. */
export function searchPlates(carList: readonly CarModel[], text: string, tab: CarTab): CarModel[] {
  const needle = text.toUpperCase();
  return carList.filter((node) => {
    if (tab === 1 && !node.isOnline) return false;
    if (tab === 2 && node.isOnline) return false;
    return node.cph !== undefined && node.cph.includes(needle);
  });
}

/** The vehicles the home map follows, as the selection starts: one node per subscribed product id, in list order. */
export function initialSelection(carList: readonly CarModel[], productIds: readonly string[]): CarModel[] {
  const wanted = new Set(productIds);
  const selection: CarModel[] = [];
  for (const node of carList) {
    if (!wanted.has(node.productId)) continue;
    selection.push(node);
    // A vehicle listed under two groups is still one choice.
    wanted.delete(node.productId);
  }
  return selection;
}

/** Ticked when every vehicle below is selected, partial when some are, empty otherwise (and for a group without vehicles). */
export function tickState(selectedIds: ReadonlySet<string>, vehicles: readonly CarModel[]): CheckBoxState {
  const ticked = vehicles.reduce((count, car) => count + (selectedIds.has(car.productId) ? 1 : 0), 0);
  if (ticked === 0) return 'empty';
  return ticked === vehicles.length ? 'ticked' : 'partial';
}

/** A vehicle row's tap: unticks every entry of its product id, or ticks it at the end. */
export function toggleCar(selected: readonly CarModel[], car: CarModel): CarModel[] {
  const without = selected.filter((entry) => entry.productId !== car.productId);
  return without.length === selected.length ? [...selected, car] : without;
}

/**
 * A group's check box: its vehicles all leave the selection; unless the group was fully ticked
 * they all come back at the end, in order, each product id once.
 */
export function toggleGroup(selected: readonly CarModel[], allTicked: boolean, vehicles: readonly CarModel[]): CarModel[] {
  const ids = new Set(vehicles.map((car) => car.productId));
  const next = selected.filter((entry) => !ids.has(entry.productId));
  if (allTicked) return next;
  for (const car of vehicles) {
    if (!ids.delete(car.productId)) continue;
    next.push(car);
  }
  return next;
}
