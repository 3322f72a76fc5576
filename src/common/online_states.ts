// The online flags that online messages set on the nodes of `Global.carList`. A whole account's
// states ("1203") come as one list of up to tens of thousands of entries, usually in the order of
// the vehicle list: each entry first tries the vehicle at its own position, which costs a string
// comparison where a lookup by product id costs hashing the id that was just parsed. Order is
// only a guess; an entry elsewhere is found through the index, and the result is the same as when
// every node looks up the first entry of its product id.
import type { CarModel } from '../models/car_model';
import { Global } from './global';
import { isJsonObject } from './json_decode';

/** A present text `isOnline` is applied; an absent, null or non-text one changes nothing. */
export function applyOnlineEntry(node: CarModel, entry: unknown): void {
  const isOnline = isJsonObject(entry) ? entry.isOnline : undefined;
  if (typeof isOnline === 'string') node.update(isOnline);
}

interface Positions {
  readonly vehicles: readonly CarModel[];
  readonly groups: readonly CarModel[];
  /** Position in `vehicles` by product id; undefined when two vehicles share one. */
  readonly of: ReadonlyMap<string, number> | undefined;
}

// Built once per list on its first whole-account message; a replaced list gets its own.
const positionsByList = new WeakMap<readonly CarModel[], Positions>();

function positionsOf(list: readonly CarModel[]): Positions {
  let positions = positionsByList.get(list);
  if (positions === undefined) {
    const vehicles = list.filter((node) => !node.isGroup);
    const of = new Map<string, number>();
    vehicles.forEach((node, at) => of.set(node.productId, at));
    positions = { vehicles, groups: list.filter((node) => node.isGroup), of: of.size === vehicles.length ? of : undefined };
    positionsByList.set(list, positions);
  }
  return positions;
}

/** Every node takes the first entry of its product id, if any. */
export function applyOnlineList(entries: unknown): void {
  if (!Array.isArray(entries)) throw new TypeError('carMsg is not a list');
  const { vehicles, groups, of } = positionsOf(Global.carList);
  if (of === undefined) return applyByEveryNode(entries);
  // An entry whose product id an earlier entry had already settled is passed over.
  const settled = new Uint8Array(vehicles.length);
  let groupsSettled = false;
  for (let at = 0; at < entries.length; at++) {
    const entry: unknown = entries[at];
    const productId = isJsonObject(entry) ? entry.productId : undefined;
    if (typeof productId !== 'string') continue;
    const position = vehicles[at]?.productId === productId ? at : of.get(productId);
    if (position === undefined) {
      // Every group carries the product id "0".
      if (productId !== '0' || groupsSettled) continue;
      groupsSettled = true;
      for (const group of groups) applyOnlineEntry(group, entry);
      continue;
    }
    if (settled[position] === 1) continue;
    settled[position] = 1;
    applyOnlineEntry(vehicles[position]!, entry);
  }
}

/** Vehicles listed twice: each node looks its entry up, as the rule says. */
function applyByEveryNode(entries: readonly unknown[]): void {
  const byProductId = new Map<unknown, unknown>();
  for (const entry of entries) {
    const productId = isJsonObject(entry) ? entry.productId : undefined;
    if (!byProductId.has(productId)) byProductId.set(productId, entry);
  }
  for (const node of Global.carList) {
    if (byProductId.has(node.productId)) applyOnlineEntry(node, byProductId.get(node.productId));
  }
}
