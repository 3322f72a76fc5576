// How fast the real-time channel's message handler takes in GPS bursts: "1205yd" frames decoded,
// dispatched and stored by WSGpsNotifier, and published to the (listener-less) message stream,
// exactly as WebsocketShared does with each frame, next to JSON.parse alone on the same frames.
import { EventStream } from '../src/common/event_stream';
import { dispatchMessage, type MessageEffects } from '../src/common/websocket_dispatch';
import { GPS_DATA_KEYS } from '../src/models/websocket/gps_data';
import { WSGpsNotifier } from '../src/models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../src/models/websocket/ws_online_model';

const VEHICLES = 2_000;
const ROUNDS = 7;
const ROUND_MS = 300;
const GOAL = 0.5;

const SAMPLE: Readonly<Record<string, string>> = {
  Type: '0', Angle: '135', Velocity: '42.5', GpsTime: '2024-05-01 12:00:00', Component: 'ACC开,已定位',
  OilQuantity: '56.2', RunMile: '183422.7', AlarmNote: '', RunSpeed: '42', IsLogin: '0', Height: '12',
  Temperature1: '0', Temperature2: '0', Temperature3: '0', Temperature4: '0', Zfdata: '', RunOrStop: '1',
  RunOrStopTime: '1260', RunDuration: '15320', LastRunDuration: '1260', StaffId: '3021', ScanTime: '2024-05-01 12:00:01',
  TodayRunMile: '128.4', Rpm: '1800', IsLift: '0', IsAirtight: '1', CarerId: '0', Acc: '1', Zz: '0', Score: '96',
  StaffName: '张师傅', ScoreNew: '96', StaffNameNew: '张师傅', StaffIdNew: '3021',
};

/** One realistic frame per vehicle, every key of a GPS report present, as the server sends them. */
function frames(): string[] {
  return Array.from({ length: VEHICLES }, (_, i) => {
    const productId = `0135${String(i).padStart(7, '0')}`;
    const GpsData: Record<string, string> = {};
    for (const key of GPS_DATA_KEYS) GpsData[key] = SAMPLE[key] ?? '';
    Object.assign(GpsData, { ProductId: productId, Longitude: (120.1 + i * 1e-4).toFixed(6), Latitude: (30.2 + i * 1e-4).toFixed(6) });
    const msgData = { isOnLine: '0', groupId: '17', carName: `浙A${String(i).padStart(5, '0')}`, Code: productId, GpsData };
    return JSON.stringify({ msgType: '1205yd', result: 0, dataType: 0, msgData });
  });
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** Prints both rates and their ratio; false when the handler falls below half the JSON.parse rate. */
export async function runWebsocketBench(): Promise<boolean> {
  const messages = frames();
  const gpsNotifier = new WSGpsNotifier({ onAppStateChange: () => () => {} });
  const context = { gpsNotifier, onlineNotifier: new WSOnlineNotifier() };
  const stream = new EventStream<unknown>();
  const effects: MessageEffects = { send() {}, heartbeatArrived() {}, connectionAccepted() {}, log() {} };
  let sink = 0;
  const parseOnly = (text: string) => {
    if (typeof (JSON.parse(text) as { msgType?: unknown }).msgType === 'string') sink++;
  };
  const handler = (text: string) => {
    const message = dispatchMessage(text, context, effects);
    if (message !== undefined) stream.publish(message.msgType, message.msgData);
  };

  const parseRates: number[] = [];
  const handlerRates: number[] = [];
  rate(messages, parseOnly);
  rate(messages, handler);
  // Alternating rounds, so a slower stretch of the machine weighs on both sides alike.
  for (let round = 0; round < ROUNDS; round++) {
    parseRates.push(rate(messages, parseOnly));
    handlerRates.push(rate(messages, handler));
  }
  gpsNotifier.dispose();
  if (gpsNotifier.gpsModels.size !== VEHICLES || sink === 0) throw new Error('the benchmark did not store every vehicle');

  const parsed = median(parseRates);
  const handled = median(handlerRates);
  const ratio = handled / parsed;
  const thousands = (value: number) => `${Math.round(value / 1000).toLocaleString('en-US')}k`;
  console.log(`\nReal-time channel: "1205yd" frames of ${messages[0]!.length} bytes, ${VEHICLES} vehicles (median of ${ROUNDS} rounds)`);
  console.log(`JSON.parse alone          ${thousands(parsed).padStart(8)} messages/s`);
  console.log(`handler + WSGpsNotifier   ${thousands(handled).padStart(8)} messages/s`);
  console.log(`ratio ${ratio.toFixed(2)} (goal ≥ ${GOAL}: ${ratio >= GOAL ? 'kept' : 'MISSED'})`);
  return ratio >= GOAL;
}
