// Live GPS of chosen vehicles: 1205 subscribes, 1215 unsubscribes, each with the distinct product
// ids in first-occurrence order joined with "," (`Global.productIds` may hold an id several times).
//
// `Global.productIds` is also a multiset of holders: the home map's own list plus one entry per
// vehicle row on screen (`hold`, whose result lets go again). A vehicle is subscribed when its first holder
// appears and unsubscribed when its last one goes, so rows never unsubscribe what the map shows.
import { Global } from './global';
import { WebsocketShared } from './websocket_shared';

const SUBSCRIBE = 1205;
const UNSUBSCRIBE = 1215;

function distinctIds(productIds: readonly string[]): string {
  return [...new Set(productIds)].join(',');
}

function send(msgType: number, productIds: readonly string[]): void {
  if (productIds.length === 0) return;
  void WebsocketShared.instance.sendData(0, distinctIds(productIds), msgType);
}

export const VehicleSubscription = {
  subscribe: (productIds: readonly string[]) => send(SUBSCRIBE, productIds),
  unsubscribe: (productIds: readonly string[]) => send(UNSUBSCRIBE, productIds),

  /**
   * One more holder of the vehicle; subscribes it when it had none. The returned function
   * releases this hold: it takes one entry out again (the last, so the home map's own entries
   * keep the order its markers follow) and unsubscribes the vehicle when no holder is left. A hold
   * on a list the home map has since replaced (a new selection, log-out) has nothing to release:
   * the map unsubscribed that whole list itself.
   */
  hold(productId: string): () => void {
    if (!Global.productIds.includes(productId)) send(SUBSCRIBE, [productId]);
    const list = Global.productIds;
    list.push(productId);
    let released = false;
    return () => {
      if (released || Global.productIds !== list) return;
      released = true;
      list.splice(list.lastIndexOf(productId), 1);
      if (!list.includes(productId)) send(UNSUBSCRIBE, [productId]);
    };
  },
};
