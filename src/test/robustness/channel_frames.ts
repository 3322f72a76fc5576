// Frames of the real-time channel for the robustness tests: good ones of each type that changes
// shared state, and bad ones of three kinds: texts that are no message at all, messages of a
// type that changes nothing, and state-changing types whose payload cannot be applied.
import fc from 'fast-check';
import { isJsonObject } from '../../common/json_decode';
import { CarModel } from '../../models/car_model';
import { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { gpsRecord } from '../gps_record';
import { junkValue, mutated } from './bad_json';

export type Frame = { msgType: unknown; msgData?: unknown };

export const VEHICLE_IDS = ['p1', 'p2', 'p3', 'p4'] as const;
const productId = fc.constantFrom(...VEHICLE_IDS, 'p9');
const numberText = fc.oneof(fc.constantFrom('0', '12', '42.5'), fc.double({ min: 0, max: 200, noNaN: true }).map(String));

/** A group and the four vehicles, p1 online; new nodes each time, as each vehicle list brings. */
export function freshCarList(): CarModel[] {
  const group = new CarModel({ id: 'g1', groupName: '城运', parentId: '0', productId: '0' });
  const vehicles = VEHICLE_IDS.map((id) => new CarModel({ id: `n-${id}`, groupName: '一队', parentId: 'g1', productId: id }));
  vehicles[0]!.isOnline = true;
  return [group, ...vehicles];
}

const onlineEntry = fc.record({ productId, isOnline: fc.constantFrom('0', '1', '2') });

/** Messages that do something when they are well formed. */
export const goodFrame: fc.Arbitrary<Frame> = fc.oneof(
  fc.record({ msgType: fc.constant('1001yd'), msgData: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) }),
  fc.constant({ msgType: '1002', msgData: '' }),
  fc.tuple(productId, numberText).map(([id, Velocity]) => ({ msgType: '1205yd', msgData: gpsRecord(id, { Velocity }) })),
  fc.tuple(productId, numberText).map(([id, Velocity]) => ({ msgType: '1202', msgData: gpsRecord(id, { Velocity }, { productId: id }) })),
  fc.array(onlineEntry, { maxLength: 5 }).map((carMsg) => ({ msgType: '1203', msgData: { carMsg } })),
  onlineEntry.map((carMsg) => ({ msgType: '1204', msgData: { carMsg } })),
);

/** Whether the text is a message: a JSON object with a text `msgType`. */
export function isMessage(text: string): boolean {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) && typeof json.msgType === 'string';
  } catch {
    return false;
  }
}

const decodes = (record: unknown) => {
  try {
    WSGpsModel.fromJson(record);
    return true;
  } catch {
    return false;
  }
};

const isVehicle = (id: unknown) => (VEHICLE_IDS as readonly unknown[]).includes(id);
/** An entry that would set a listed vehicle's flag. */
const changesFlag = (entry: unknown) => isJsonObject(entry) && isVehicle(entry.productId) && typeof entry.isOnline === 'string';
const carMsg = (msgData: unknown) => (isJsonObject(msgData) ? msgData.carMsg : undefined);

/** Whether a message of a state-changing type would change nothing in `freshCarList()`. */
function appliesNothing({ msgType, msgData }: Frame): boolean {
  switch (msgType) {
    case '1205yd':
      return !decodes(msgData);
    case '1202':
      return !decodes(msgData) || !(isJsonObject(msgData) && isVehicle(msgData.productId));
    case '1203': {
      const entries = carMsg(msgData);
      return !Array.isArray(entries) || !entries.some(changesFlag);
    }
    case '1204':
      return !changesFlag(carMsg(msgData));
    default:
      return false;
  }
}

const stateTypes = fc.constantFrom('1205yd', '1202', '1203', '1204');
const brokenPayload: fc.Arbitrary<Frame> = fc.oneof(
  goodFrame.filter((frame) => frame.msgType !== '1002' && frame.msgType !== '1001yd').chain((frame) =>
    mutated(frame.msgData).map((msgData) => ({ msgType: frame.msgType, msgData })),
  ),
  fc.record({ msgType: stateTypes, msgData: junkValue }),
);

// Types the shared handler leaves to the screens, and near misses of its own types.
const OTHER_TYPES = ['1213', '1710', '1401yd', '1406yd', '1404yd', '1412', '1450', '1451', '9999', '', '__proto__', 'constructor', 'toString', '1205YD', ' 1205yd', '1001YD'];

export const goodText = goodFrame.map((frame) => JSON.stringify(frame));

const notAMessage: fc.Arbitrary<string> = fc
  .oneof(
    fc.string({ unit: 'binary' }),
    fc.jsonValue({ maxDepth: 3 }).map((json) => JSON.stringify(json)),
    fc.tuple(goodText, fc.nat()).map(([text, cut]) => text.slice(0, cut % text.length)),
    goodFrame.chain((frame) => fc.constantFrom<unknown>(Number(frame.msgType), null, [frame.msgType], undefined).map((msgType) => JSON.stringify({ ...frame, msgType }))),
    goodFrame.map((frame) => JSON.stringify([frame])),
  )
  .filter((text) => !isMessage(text));

// Judged as the handler will see it: the wire turns Infinity into null, for one.
const asSent = (frame: Frame): Frame => JSON.parse(JSON.stringify(frame)) as Frame;

/** Frames that must change no shared state. */
export const badFrameText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: notAMessage },
  { weight: 2, arbitrary: fc.record({ msgType: fc.constantFrom(...OTHER_TYPES), msgData: junkValue }).map((frame) => JSON.stringify(frame)) },
  { weight: 4, arbitrary: brokenPayload.map(asSent).filter(appliesNothing).map((frame) => JSON.stringify(frame)) },
);

/** `bad` texts slipped into `good` at the given positions, the good ones keeping their order. */
export function interleave(good: readonly string[], bad: readonly (readonly [number, string])[]): string[] {
  const mixed = [...good];
  for (const [at, text] of bad) mixed.splice(at % (mixed.length + 1), 0, text);
  return mixed;
}
