// Live GPS of chosen vehicles: 1205 subscribes, 1215 unsubscribes, each with the distinct product
// ids in first-occurrence order joined with "," (`Global.productIds` may hold an id several times).
import { WebsocketShared } from './websocket_shared';

const SUBSCRIBE = 1205;
const UNSUBSCRIBE = 1215;

export function distinctIds(productIds: readonly string[]): string {
  return [...new Set(productIds)].join(',');
}

function send(msgType: number, productIds: readonly string[]): void {
  if (productIds.length === 0) return;
  void WebsocketShared.instance.sendData(0, distinctIds(productIds), msgType);
}

export const VehicleSubscription = {
  subscribe: (productIds: readonly string[]) => send(SUBSCRIBE, productIds),
  unsubscribe: (productIds: readonly string[]) => send(UNSUBSCRIBE, productIds),
};
