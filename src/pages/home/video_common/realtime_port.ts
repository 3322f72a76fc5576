// What the video pages use of the real-time channel; tests hand the pages a fake one.
import type { Subscription } from '../../../common/event_stream';
import { WebsocketShared } from '../../../common/websocket_shared';

export interface RealtimePort {
  sendData(dataType: number, msgData: unknown, msgType: number): unknown;
  streamWhere(msgType: string, onData: (msgData: unknown) => void): Subscription;
}

/** The app's one channel, looked up when used, so a page never holds on to a replaced singleton. */
export const sharedRealtime: RealtimePort = {
  sendData: (dataType, msgData, msgType) => WebsocketShared.instance.sendData(dataType, msgData, msgType),
  streamWhere: (msgType, onData) => WebsocketShared.instance.streamWhere(msgType, onData),
};

/** Commands of the video pages go as data type 0. */
export const COMMAND = 0;
