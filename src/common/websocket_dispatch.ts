// What one incoming frame of the real-time channel does to shared state: the handshake's automatic
// subscription, heartbeats, GPS records and online changes. Transport, timers and the broadcast of
// messages to screens stay with `WebsocketShared`; this module only decodes and applies.
import type { LiveContext } from '../models/websocket/live_state';
import { Global } from './global';
import { isJsonObject } from './json_decode';
import { applyOnlineEntry, applyOnlineList } from './online_states';

export interface IncomingMessage {
  readonly msgType: string;
  readonly msgData: unknown;
}

/** What the handler asks of the channel that owns it. */
export interface MessageEffects {
  send(dataType: number, msgData: unknown, msgType: number): void;
  heartbeatArrived(): void;
  /** The server accepted the connection and gave it this id (in text form). */
  connectionAccepted(webId: string): void;
  log(line: string): void;
}

const SUBSCRIBE = 1205;
const HEARTBEAT = 1002;
const HEARTBEAT_DATA_TYPE = 1;

/**
 * Decodes one text frame and applies it. A frame that is not a JSON object with a text `msgType` is
 * logged and yields undefined (the caller publishes nothing). A payload that does not have the shape
 * its type needs is logged and ignored; the message is still returned, since it is a well-formed
 * message. Nothing a frame carries can make this throw.
 */
export function dispatchMessage(text: string, context: LiveContext, effects: MessageEffects): IncomingMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    effects.log(`收到无法解析的消息: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
  if (!isJsonObject(json) || typeof json.msgType !== 'string') {
    effects.log('收到无法解析的消息: 不是带文本 msgType 的对象');
    return undefined;
  }
  const message: IncomingMessage = { msgType: json.msgType, msgData: json.msgData };
  try {
    apply(message, text, context, effects);
  } catch (error) {
    effects.log(`处理指令 ${message.msgType} 出错: ${error instanceof Error ? error.message : String(error)}`);
  }
  return message;
}

function apply({ msgType, msgData }: IncomingMessage, text: string, context: LiveContext, effects: MessageEffects): void {
  switch (msgType) {
    case '1205yd':
      context.gpsNotifier.notifyChanged(msgData);
      return;
    case '1202':
      if (isJsonObject(msgData) && Global.carOf(msgData.productId) !== undefined) {
        context.gpsNotifier.notifyChanged(msgData);
      }
      return;
    case '1002':
      effects.send(HEARTBEAT_DATA_TYPE, '', HEARTBEAT);
      effects.heartbeatArrived();
      return;
    case CONNECTION_ACCEPTED:
      effects.connectionAccepted(webIdOf(msgData));
      subscribeAfterHandshake(effects);
      return;
    case '1203':
      context.onlineNotifier.onlineMoved(applyOnlineList(carMessages(msgData)));
      return;
    case '1204':
      applyOnlineChange(carMessages(msgData), context);
      return;
    default:
      effects.log(`收到指令 ${msgType}: \t ${text}`);
  }
}

/** The server's handshake; each new connection gets a new web id, which the video commands carry. */
export const CONNECTION_ACCEPTED = '1001yd';

/** The web id in text form, as it is stored and sent back. */
export function webIdOf(msgData: unknown): string {
  return typeof msgData === 'string' ? msgData : JSON.stringify(msgData ?? null);
}

/**
 * With fewer vehicles than `Global.carLength` and nothing chosen yet, every vehicle is followed.
 * A handshake that comes before the vehicle list finds nothing to follow; whoever brings the list
 * then calls this again.
 */
export function subscribeAfterHandshake(effects: Pick<MessageEffects, 'send'>): void {
  if (Global.productIds.length === 0) {
    const vehicles = Global.carList.filter((node) => !node.isGroup).map((node) => node.productId);
    // Nothing listed yet is not a choice of nothing: the set stays unset for whoever reads that.
    if (vehicles.length > 0 && vehicles.length < Global.carLength) Global.productIds = vehicles;
  }
  if (Global.productIds.length > 0) effects.send(0, [...new Set(Global.productIds)].join(','), SUBSCRIBE);
}

function carMessages(msgData: unknown): unknown {
  return isJsonObject(msgData) ? msgData.carMsg : undefined;
}

/** One vehicle changes: the counts move by that one node instead of being taken over the whole list. */
function applyOnlineChange(entry: unknown, context: LiveContext): void {
  if (!isJsonObject(entry)) throw new TypeError('carMsg is not an object');
  const node = Global.carOf(entry.productId);
  if (node === undefined) return;
  context.onlineNotifier.onlineMoved(applyOnlineEntry(node, entry));
}
