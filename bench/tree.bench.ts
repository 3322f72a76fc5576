// The vehicle selection under a large account: building a filter tab's tree from copies, and the
// two vehicle searches per keystroke, over 20,000 nodes. The tree is built next to the literal
// rule it implements (each copy looks its parent up by scanning the kept copies), in the same
// run and on the same list, and both trees are compared node by node.
import { CarModel, matchCars } from '../src/models/car_model';
import { buildCarTree, findRootCar, searchPlates, type CarTab } from '../src/pages/home/select/car_tree';
import { median } from './median';

const NODES = 20_000;
const ROUNDS = 15;
const LITERAL_ROUNDS = 3;
const BUILD_GOAL_MS = 50;
const SEARCH_GOAL_MS = 10;
/** Four times the nodes may take at most this many times as long: a scan per node would take sixteen. */
const LINEAR_GOAL = 8;
const KEYSTROKES = ['浙', '浙A', '浙A1', '浙A12', '浙A123', '张', 'a'];
const TABS: readonly CarTab[] = [0, 1, 2];

/**
 * Companies → fleets → vehicles in server order, with what real lists contain too: a vehicle
 * listed before its fleet, a fleet id given twice, vehicles of a group that is not in the list.
 */
function carList(size: number): CarModel[] {
  const nodes: CarModel[] = [];
  const group = (id: string, parentId: string) => CarModel.fromJson({ Id: id, GroupName: `组${id}`, ParentId: parentId, ProductId: '0' });
  let vehicle = 0;
  for (let company = 0; nodes.length < size; company++) {
    nodes.push(group(`c${company}`, '0'));
    for (let fleet = 0; fleet < 10 && nodes.length < size; fleet++) {
      const fleetId = `f${company}-${fleet}`;
      nodes.push(group(fleetId, `c${company}`));
      if (fleet === 5) nodes.push(group(fleetId, `c${company}`));
      for (let i = 0; i < 40 && nodes.length < size; i++, vehicle++) {
        const parentId = i === 39 ? `missing${company}` : fleetId;
        const node = CarModel.fromJson({
          Id: `v${vehicle}`, GroupName: `组${fleetId}`, ParentId: parentId, ProductId: String(13300000000 + vehicle),
          Cph: `浙A${String((vehicle * 7919) % 100_000).padStart(5, '0')}`, StaffName: vehicle % 13 === 0 ? undefined : `张${vehicle % 97}`, Channles: '4',
        });
        node.isOnline = vehicle % 3 !== 0;
        nodes.push(node);
      }
    }
  }
  // One vehicle before its fleet in each company.
  for (let at = 50; at < nodes.length; at += 400) {
    const [moved] = nodes.splice(at, 1);
    nodes.splice(at - 45, 0, moved!);
  }
  return nodes;
}

/** The rule as stated: each kept copy scans the kept copies for the first one with its parent's id. */
function literalTree(list: readonly CarModel[], tab: CarTab): CarModel | undefined {
  const kept = list.map((node) => node.deepCopy()).filter((copy) => (tab === 1 ? copy.isOnline || copy.isGroup : tab === 2 ? !copy.isOnline : true));
  if (kept.length === 0) return undefined;
  const root = CarModel.rootModel([]);
  for (const copy of kept) {
    if (copy.parentId === '0') root.children.push(copy);
    else kept.find((candidate) => candidate.id === copy.parentId)?.children.push(copy);
  }
  return findRootCar(root);
}

/** Every node of a tree in order with its depth and values, for comparing two trees. */
function flatten(node: CarModel | undefined, depth = 0, out: string[] = []): string[] {
  if (!node) return out;
  out.push(`${depth}|${node.id}|${node.groupName}|${node.productId}|${node.isOnline}`);
  for (const child of node.children) flatten(child, depth + 1, out);
  return out;
}

function times(run: () => unknown, rounds: number): number[] {
  run();
  const result: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    result.push(performance.now() - start);
  }
  return result;
}

const time = (run: () => unknown, rounds: number) => median(times(run, rounds));
/** The fastest round: the least disturbed by garbage collection, for comparing two sizes. */
const best = (run: () => unknown, rounds: number) => Math.min(...times(run, rounds));

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 1)} ms`.padStart(10);

/** Prints the figures of both algorithms; false when a goal is missed or the trees differ. */
export async function runTreeBench(): Promise<boolean> {
  const list = carList(NODES);
  const quarter = carList(NODES / 4);
  let kept = true;

  console.log(`\nVehicle selection: ${NODES.toLocaleString('en-US')} nodes (median of ${ROUNDS} rounds, the literal rule of ${LITERAL_ROUNDS})`);
  console.log('tab        by id    scan per node   same tree   nodes in tree');
  let worst = 0;
  for (const tab of TABS) {
    const tree = buildCarTree(list, tab);
    const same = flatten(tree).join('\n') === flatten(literalTree(list, tab)).join('\n');
    const fast = time(() => buildCarTree(list, tab), ROUNDS);
    const slow = time(() => literalTree(list, tab), LITERAL_ROUNDS);
    worst = Math.max(worst, fast);
    kept &&= same;
    console.log(`${String(tab).padEnd(4)}${ms(fast)}  ${ms(slow)}      ${same ? 'yes' : 'NO '}         ${flatten(tree).length - 1}`);
  }
  const growth = best(() => buildCarTree(list, 0), ROUNDS) / best(() => buildCarTree(quarter, 0), ROUNDS);
  const literalGrowth = best(() => literalTree(list, 0), LITERAL_ROUNDS) / best(() => literalTree(quarter, 0), LITERAL_ROUNDS);
  console.log(`5,000 → 20,000 nodes (fastest rounds): ×${growth.toFixed(2)} by id, ×${literalGrowth.toFixed(2)} scanning`);

  const plate = median(KEYSTROKES.map((text) => time(() => searchPlates(list, text, 0), ROUNDS)));
  const text = median(KEYSTROKES.map((query) => time(() => matchCars(query, list), ROUNDS)));
  console.log(`per keystroke: plate search ${ms(plate).trim()}, plate or driver search ${ms(text).trim()}`);

  const buildKept = worst < BUILD_GOAL_MS && growth < LINEAR_GOAL;
  const searchKept = Math.max(plate, text) < SEARCH_GOAL_MS;
  console.log(`tree (goal < ${BUILD_GOAL_MS} ms, linear, same tree): ${buildKept && kept ? 'kept' : 'MISSED'}; search (goal < ${SEARCH_GOAL_MS} ms): ${searchKept ? 'kept' : 'MISSED'}`);
  return kept && buildKept && searchKept;
}
