// The online flags that online messages set on the nodes of `Global.carList`. A whole account's
// states ("1203") come as one list of up to tens of thousands of entries, usually in the order of
// the vehicle list: each entry first tries the vehicle at its own position, which costs a string
// comparison where a lookup by product id costs hashing the id that was just parsed. Order is
// only a guess; an entry elsewhere is found through the index, and the result is the same as when
// every node looks up the first entry of its product id.
import type { CarModel } from '../models/car_model';
import { Global } from './global';
import { isJsonObject, type JsonObject } from './json_decode';
import { ProductIndex } from './product_index';

/**
 * A present text `isOnline` is applied; an absent, null or non-text one changes nothing. Gives how
 * the number of online vehicles moved (-1, 0 or 1; always 0 for a group).
 */
export function applyOnlineEntry(node: CarModel, entry: JsonObject): number {
  const { isOnline } = entry;
  if (typeof isOnline !== 'string') return 0;
  const wasOnline = node.isOnline;
  node.update(isOnline);
  if (node.isGroup || node.isOnline === wasOnline) return 0;
  return node.isOnline ? 1 : -1;
}

interface Positions {
  readonly vehicles: readonly CarModel[];
  readonly groups: readonly CarModel[];
  /** Positions in `vehicles`; undefined when two vehicles share a product id. */
  readonly index: ProductIndex | undefined;
  /** Which vehicles an entry of the message being applied has already set; kept to spare an allocation per message. */
  readonly settled: Uint8Array;
}

// Built once per list on its first whole-account message; a replaced list gets its own.
const positionsByList = new WeakMap<readonly CarModel[], Positions>();

function positionsOf(list: readonly CarModel[]): Positions {
  let positions = positionsByList.get(list);
  if (positions === undefined) {
    const vehicles = list.filter((node) => !node.isGroup);
    const index = new ProductIndex(vehicles);
    positions = {
      vehicles,
      groups: list.filter((node) => node.isGroup),
      index: index.size === vehicles.length ? index : undefined,
      settled: new Uint8Array(vehicles.length),
    };
    positionsByList.set(list, positions);
  }
  return positions;
}

/**
 * Every node takes the first entry of its product id, if any. Gives how the number of online
 * vehicles moved, so that the counts need no second walk over the list.
 */
export function applyOnlineList(entries: unknown): number {
  if (!Array.isArray(entries)) throw new TypeError('carMsg is not a list');
  const { vehicles, groups, index, settled } = positionsOf(Global.carList);
  if (index === undefined) return applyByEveryNode(entries);
  // An entry whose product id an earlier entry had already settled is passed over.
  settled.fill(0);
  let groupsSettled = false;
  let change = 0;
  for (let at = 0; at < entries.length; at++) {
    const entry: unknown = entries[at];
    if (!isJsonObject(entry)) continue;
    const { productId } = entry;
    if (typeof productId !== 'string') continue;
    const position = vehicles[at]?.productId === productId ? at : index.positionOf(productId);
    if (position < 0) {
      // Every group carries the product id "0".
      if (productId !== '0' || groupsSettled) continue;
      groupsSettled = true;
      for (const group of groups) applyOnlineEntry(group, entry);
      continue;
    }
    if (settled[position] === 1) continue;
    settled[position] = 1;
    change += applyOnlineEntry(vehicles[position]!, entry);
  }
  return change;
}

/** Vehicles listed twice: each node looks its entry up, as the rule says. */
function applyByEveryNode(entries: readonly unknown[]): number {
  const byProductId = new Map<unknown, JsonObject>();
  for (const entry of entries) {
    if (isJsonObject(entry) && !byProductId.has(entry.productId)) byProductId.set(entry.productId, entry);
  }
  let change = 0;
  for (const node of Global.carList) {
    const entry = byProductId.get(node.productId);
    if (entry !== undefined) change += applyOnlineEntry(node, entry);
  }
  return change;
}
