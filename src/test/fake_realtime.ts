// The real-time channel as the video pages see it, for tests: what the page sends is recorded in
// order, and the test speaks for the platform with `receive`.
import { EventStream } from '../common/event_stream';
import type { RealtimePort } from '../pages/home/video_common/realtime_port';

export interface SentCommand {
  msgType: number;
  dataType: number;
  msgData: Record<string, unknown>;
}

export class FakeRealtime implements RealtimePort {
  readonly sent: SentCommand[] = [];
  private readonly stream = new EventStream<unknown>();

  sendData(dataType: number, msgData: unknown, msgType: number): void {
    this.sent.push({ msgType, dataType, msgData: msgData as Record<string, unknown> });
  }

  streamWhere(msgType: string, onData: (msgData: unknown) => void) {
    return this.stream.listen(msgType, onData);
  }

  receive(msgType: string, msgData: unknown): void {
    this.stream.publish(msgType, msgData);
  }

  /** The payloads sent with this message type, in order. */
  payloads(msgType: number): Record<string, unknown>[] {
    return this.sent.filter((command) => command.msgType === msgType).map((command) => command.msgData);
  }
}
