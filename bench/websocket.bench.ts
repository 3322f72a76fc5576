// How fast the real-time channel's message handler takes in what the server pushes: GPS records
// ("1205yd", "1202") and online changes ("1203", "1204"), decoded, dispatched, applied to the
// vehicle list and the two notifiers and published to the (listener-less) message stream exactly
// as WebsocketShared does with each frame, next to JSON.parse alone on the same frames, under
// accounts of 1,000, 10,000 and 20,000 nodes. A lookup that walks the list shows as a ratio that
// falls with the size.
import { EventStream } from '../src/common/event_stream';
import { Global } from '../src/common/global';
import { dispatchMessage, type MessageEffects } from '../src/common/websocket_dispatch';
import { CarModel } from '../src/models/car_model';
import { GPS_DATA_KEYS } from '../src/models/websocket/gps_data';
import { WSGpsModel, WSGpsNotifier } from '../src/models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../src/models/websocket/ws_online_model';
import { median } from './median';

const SIZES = [1_000, 10_000, 20_000];
/** Entries of the "1203" frame: the online state of a large account's every vehicle. */
const ONLINE_LIST = 20_000;
const VEHICLES_PER_GROUP = 40;
const ROUNDS = 15;
const ROUND_MS = 150;
const GOAL = 0.8;
/** The smallest ratio of a type over the three sizes against its largest. */
const FLAT_GOAL = 0.8;

const SAMPLE: Readonly<Record<string, string>> = {
  Type: '0', Angle: '135', Velocity: '42.5', GpsTime: '2024-05-01 12:00:00', Component: 'ACC开,已定位',
  OilQuantity: '56.2', RunMile: '183422.7', AlarmNote: '', RunSpeed: '42', IsLogin: '0', Height: '12',
  Temperature1: '0', Temperature2: '0', Temperature3: '0', Temperature4: '0', Zfdata: '', RunOrStop: '1',
  RunOrStopTime: '1260', RunDuration: '15320', LastRunDuration: '1260', StaffId: '3021', ScanTime: '2024-05-01 12:00:01',
  TodayRunMile: '128.4', Rpm: '1800', IsLift: '0', IsAirtight: '1', CarerId: '0', Acc: '1', Zz: '0', Score: '96',
  StaffName: '张师傅', ScoreNew: '96', StaffNameNew: '张师傅', StaffIdNew: '3021',
};

const productIdOf = (vehicle: number) => `0135${String(vehicle).padStart(7, '0')}`;

/** A group ahead of every forty vehicles, in server order, `size` nodes in all. */
function carList(size: number): CarModel[] {
  const nodes: CarModel[] = [];
  for (let vehicle = 0; nodes.length < size; vehicle++) {
    if (vehicle % VEHICLES_PER_GROUP === 0) {
      nodes.push(new CarModel({ id: `g${vehicle}`, groupName: '车队', parentId: '0', productId: '0' }));
    }
    nodes.push(new CarModel({ id: `v${vehicle}`, groupName: '车队', parentId: `g${vehicle - (vehicle % VEHICLES_PER_GROUP)}`, productId: productIdOf(vehicle) }));
  }
  return nodes;
}

function gpsRecord(productId: string, i: number) {
  const GpsData: Record<string, string> = {};
  for (const key of GPS_DATA_KEYS) GpsData[key] = SAMPLE[key] ?? '';
  Object.assign(GpsData, { ProductId: productId, Longitude: (120.1 + i * 1e-5).toFixed(6), Latitude: (30.2 + i * 1e-5).toFixed(6) });
  return { isOnLine: '0', groupId: '17', carName: `浙A${String(i % 100_000).padStart(5, '0')}`, Code: productId, GpsData };
}

const frame = (msgType: string, msgData: unknown) => JSON.stringify({ msgType, result: 0, dataType: 0, msgData });

/** The frames of each type for an account of these vehicles: one per vehicle, in list order, of all of them. */
function framesFor(vehicles: readonly string[]): Record<string, string[]> {
  const onlineList = (isOnline: string) =>
    Array.from({ length: ONLINE_LIST }, (_, i) => ({ productId: vehicles[i] ?? productIdOf(ONLINE_LIST + i), isOnline }));
  return {
    '1205yd': vehicles.map((id, i) => frame('1205yd', gpsRecord(id, i))),
    '1202': vehicles.map((id, i) => frame('1202', { ...gpsRecord(id, i), productId: id })),
    // Every vehicle changes with each frame, so every flag is really written.
    '1203': ['0', '1'].map((isOnline) => frame('1203', { carMsg: onlineList(isOnline) })),
    '1204': vehicles.map((productId, i) => frame('1204', { carMsg: { productId, isOnline: i % 2 ? '0' : '1' } })),
  };
}

/** Messages a second: whole passes over the frames until the round's time is up. */
function rate(messages: readonly string[], handle: (text: string) => void): number {
  const start = performance.now();
  let handled = 0;
  while (performance.now() - start < ROUND_MS) {
    for (const text of messages) handle(text);
    handled += messages.length;
  }
  return handled / ((performance.now() - start) / 1000);
}

let sink = 0;
const parseOnly = (text: string) => {
  if (typeof (JSON.parse(text) as { msgType?: unknown }).msgType === 'string') sink++;
};

/**
 * Each side's rates over alternating rounds, so a slower stretch of the machine weighs on both
 * alike; a ratio between two sides is taken round by round, of rounds run side by side.
 */
function compare(messages: readonly string[], sides: Record<string, (text: string) => void>): Record<string, number[]> {
  const rates: Record<string, number[]> = {};
  for (const [name, handle] of Object.entries(sides)) {
    rate(messages, handle);
    rates[name] = [];
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, handle] of Object.entries(sides)) rates[name]!.push(rate(messages, handle));
  }
  return rates;
}

/** The median over the rounds of one side's rate against the other's in the same round. */
const pairedRatio = (side: readonly number[], base: readonly number[]) => median(side.map((value, round) => value / base[round]!));

const thousands = (value: number) => `${(value / 1000).toFixed(value < 10_000 ? 2 : 0)}k`.padStart(8);
const verdict = (ok: boolean) => (ok ? 'kept' : 'MISSED');

/** Prints every type's rates and ratios; false when a ratio falls below its goal or is not flat across the sizes. */
export async function runWebsocketBench(): Promise<boolean> {
  const ratios = new Map<string, number[]>();
  console.log(`\nReal-time channel: handler against JSON.parse of the same frames (median of ${ROUNDS} rounds; goal ≥ ${GOAL})`);
  for (const size of SIZES) {
    const list = carList(size);
    Global.carList = list;
    const vehicles = list.filter((node) => !node.isGroup).map((node) => node.productId);
    const gpsNotifier = new WSGpsNotifier({ onAppStateChange: () => () => {} });
    const context = { gpsNotifier, onlineNotifier: new WSOnlineNotifier() };
    context.onlineNotifier.notifyChanged();
    const stream = new EventStream<unknown>();
    const effects: MessageEffects = { send() {}, heartbeatArrived() {}, connectionAccepted() {}, log() {} };
    const handler = (text: string) => {
      const message = dispatchMessage(text, context, effects);
      if (message !== undefined) stream.publish(message.msgType, message.msgData);
    };
    const decodeOnly = (text: string) => {
      if (WSGpsModel.fromJson((JSON.parse(text) as { msgData: unknown }).msgData).isOnline) sink++;
    };

    console.log(`${size.toLocaleString('en-US')} nodes (${vehicles.length.toLocaleString('en-US')} vehicles)`);
    for (const [type, messages] of Object.entries(framesFor(vehicles))) {
      const sides: Record<string, (text: string) => void> = { parse: parseOnly, handler };
      if (type === '1205yd') sides.decode = decodeOnly;
      const rounds = compare(messages, sides);
      const rates = Object.fromEntries(Object.entries(rounds).map(([name, values]) => [name, median(values)]));
      const ratio = pairedRatio(rounds.handler!, rounds.parse!);
      ratios.set(type, [...(ratios.get(type) ?? []), ratio]);
      const bytes = Math.round(messages.reduce((sum, text) => sum + text.length, 0) / messages.length);
      let line = `  "${type}"`.padEnd(10) + ` ${String(bytes).padStart(7)} B  JSON.parse ${thousands(rates.parse!)}/s  handler ${thousands(rates.handler!)}/s  ratio ${ratio.toFixed(2)}`;
      // Where a GPS record's time goes: the record's decoding alone against the whole handler.
      if (rounds.decode !== undefined) line += `  (JSON.parse + record decode alone: ratio ${pairedRatio(rounds.decode, rounds.parse!).toFixed(2)})`;
      console.log(line);
    }
    gpsNotifier.dispose();
    if (gpsNotifier.gpsModels.size !== vehicles.length || sink === 0) throw new Error('the benchmark did not store every vehicle');
  }
  Global.carList = [];

  let kept = true;
  console.log('per type: lowest ratio, and lowest against highest over the sizes (flat: goal ≥ ' + FLAT_GOAL + ')');
  for (const [type, values] of ratios) {
    const lowest = Math.min(...values);
    const flatness = lowest / Math.max(...values);
    kept &&= lowest >= GOAL && flatness >= FLAT_GOAL;
    console.log(`  "${type}"`.padEnd(10) + ` ${lowest.toFixed(2)} ${verdict(lowest >= GOAL)}, flat ${flatness.toFixed(2)} ${verdict(flatness >= FLAT_GOAL)}`);
  }
  return kept;
}
