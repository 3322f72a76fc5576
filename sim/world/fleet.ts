// The vehicle pool: companies → fleets → vehicles, generated in one pass from the seed, so the
// first N vehicles of a larger pool are exactly the vehicles of a pool of N.
import { COMPANY_KINDS, COMPANY_WORDS, FLEET_NAMES, GIVEN_NAMES, PLATE_CITIES, PLATE_LETTERS, SURNAMES } from './names';
import { type Motion, makeMotion } from './movement';
import { Random, hash } from './random';

export interface Group {
  id: string;
  name: string;
  parentId: string;
}

export interface Vehicle {
  index: number;
  nodeId: string;
  productId: string;
  plate: string;
  /** Absent for the few vehicles without an assigned driver. */
  driver: string | undefined;
  driverId: number;
  channels: number;
  fleet: Group;
  company: Group;
  phone: string;
  productCode: string;
  addressIp: string;
  /** Whether the vehicle is off the air when the simulator starts. */
  startsOffline: boolean;
  motion: Motion;
}

/** A node of the vehicle list: a group or a vehicle, with its group parents before it. */
export type PoolNode = { kind: 'group'; group: Group } | { kind: 'vehicle'; vehicle: Vehicle };

export interface Pool {
  nodes: PoolNode[];
  vehicles: Vehicle[];
  companies: Group[];
}

export function buildPool(seed: number, size: number): Pool {
  const rng = new Random(seed);
  const nodes: PoolNode[] = [];
  const vehicles: Vehicle[] = [];
  const companies: Group[] = [];
  let fleetCount = 0;
  while (vehicles.length < size) {
    const c = companies.length;
    const word = COMPANY_WORDS[c % COMPANY_WORDS.length] ?? '';
    const round = Math.floor(c / COMPANY_WORDS.length);
    const company: Group = {
      id: String(10 + c),
      name: `杭州${word}${round > 0 ? round + 1 : ''}${rng.pick(COMPANY_KINDS)}`,
      parentId: '0',
    };
    companies.push(company);
    nodes.push({ kind: 'group', group: company });
    const fleets = rng.int(2, 3);
    for (let f = 0; f < fleets && vehicles.length < size; f++) {
      const fleet: Group = { id: String(100_000 + fleetCount++), name: `${word}${FLEET_NAMES[f]}`, parentId: company.id };
      nodes.push({ kind: 'group', group: fleet });
      const count = rng.int(4, 9);
      for (let v = 0; v < count && vehicles.length < size; v++) {
        const vehicle = makeVehicle(seed, vehicles.length, rng, fleet, company);
        vehicles.push(vehicle);
        nodes.push({ kind: 'vehicle', vehicle });
      }
    }
  }
  return { nodes, vehicles, companies };
}

function makeVehicle(seed: number, index: number, rng: Random, fleet: Group, company: Group): Vehicle {
  const serial = String(index + 1).padStart(7, '0');
  const productId = `1330${serial}`;
  return {
    index,
    nodeId: String(1_000_000 + index),
    productId,
    plate: plateOf(seed, index, rng),
    driver: rng.next() < 0.08 ? undefined : `${rng.pick(SURNAMES)}${rng.pick(GIVEN_NAMES)}`,
    driverId: 5000 + index,
    channels: rng.int(1, 4),
    fleet,
    company,
    phone: productId,
    productCode: `JT808-${serial}`,
    addressIp: `10.${rng.int(0, 255)}.${rng.int(0, 255)}.${rng.int(1, 254)}`,
    // About one vehicle in nine is off the air, and never the first, which tests like to follow.
    startsOffline: index > 0 && hash(seed, index, 7) % 9 === 0,
    motion: makeMotion(hash(seed, index)),
  };
}

/**
 * "浙A12345" style plates, distinct for the first 100,000 vehicles: the five characters come
 * from a bijection of the index, and a letter that replaces a digit is chosen by that digit.
 */
function plateOf(seed: number, index: number, rng: Random): string {
  const number = (index * 7919 + (seed % 100_000) + 100_000) % 100_000;
  const digits = String(number).padStart(5, '0').split('');
  if (rng.next() < 0.3) digits[1] = PLATE_LETTERS[Number(digits[1])] ?? 'A';
  return `浙${rng.pick(PLATE_CITIES)}${digits.join('')}`;
}
