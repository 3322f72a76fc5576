// @vitest-environment node
// The channel's message handler against bad frames. Two properties: no frame makes it throw, and
// slipping bad frames anywhere into a stream of good ones changes nothing the good ones do: the
// online flags and counts, the GPS records, the subscribed ids, the connection id, what is sent.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { dispatchMessage, type MessageEffects } from '../../common/websocket_dispatch';
import type { LiveContext } from '../../models/websocket/live_state';
import { WSGpsNotifier } from '../../models/websocket/ws_gps_model';
import { WSOnlineNotifier } from '../../models/websocket/ws_online_model';
import { mutated } from './bad_json';
import { badFrameText, freshCarList, goodFrame, goodText, interleave, isMessage } from './channel_frames';

const quietLifecycle = { onAppStateChange: () => () => {} };
const notifiers: WSGpsNotifier[] = [];

afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
  Global.carList = [];
  Global.productIds = [];
});

/** Plays the frames into a fresh vehicle list and reports all that they changed. */
function play(texts: readonly string[], chosen: readonly string[]) {
  Global.carList = freshCarList();
  Global.productIds = [...chosen];
  const gpsNotifier = new WSGpsNotifier(quietLifecycle);
  notifiers.push(gpsNotifier);
  const context: LiveContext = { gpsNotifier, onlineNotifier: new WSOnlineNotifier() };
  context.onlineNotifier.notifyChanged();
  const sent: unknown[] = [];
  const webIds: string[] = [];
  let beats = 0;
  const effects: MessageEffects = {
    send: (dataType, msgData, msgType) => sent.push(JSON.stringify({ msgType, dataType, msgData })),
    heartbeatArrived: () => void beats++,
    connectionAccepted: (webId) => void webIds.push(webId),
    log: () => {},
  };
  const messages = texts.map((text) => dispatchMessage(text, context, effects));
  return {
    messages,
    state: {
      online: Global.carList.map((node) => node.isOnline),
      counts: context.onlineNotifier.getSnapshot(),
      gps: [...gpsNotifier.gpsModels].map(([id, record]) => [id, record.toJson()]),
      productIds: [...Global.productIds],
      sent,
      webIds,
      beats,
    },
  };
}

const chosenIds = fc.constantFrom([], ['p2', 'p2'], ['p3', 'p9']);

describe('the channel message handler', () => {
  it('throws for no frame, and answers a message exactly for JSON objects with a text msgType', () => {
    const anyFrame = fc.oneof(badFrameText, goodText, goodFrame.chain((frame) => mutated(frame)).map((frame) => JSON.stringify(frame)));
    fc.assert(
      fc.property(fc.array(anyFrame, { maxLength: 10 }), chosenIds, (texts, chosen) => {
        const { messages } = play(texts, chosen);
        expect(messages.map((message) => message !== undefined)).toEqual(texts.map(isMessage));
      }),
      { numRuns: 500 },
    );
  });

  it('lets bad frames anywhere among good ones change nothing the good ones do', () => {
    fc.assert(
      fc.property(
        fc.array(goodText, { maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(), badFrameText), { minLength: 1, maxLength: 8 }),
        chosenIds,
        (good, bad, chosen) => {
          expect(play(interleave(good, bad), chosen).state).toEqual(play(good, chosen).state);
        },
      ),
      { numRuns: 500 },
    );
  });
});
