// The recording search of the recorded video page: the terminal is asked for the files of one
// channel after the other (1406, answered by "1406yd"), each query waiting for the previous
// answer, under the overlay "正在查询(i/n)". Each channel's files are kept in the reverse of the
// order they came in, channel 1 first.
import type { Subscription } from '../../../common/event_stream';
import type { TimeModel } from '../../../models/time_model';
import { RecordMessage, answeredFiles, recordQueryCommand, type RecordFileModel } from '../../../models/websocket/ws_record_model';
import { Overlay } from '../../../platform/overlay';
import { COMMAND, sharedRealtime, type RealtimePort } from '../video_common/realtime_port';

export class RecordSearch {
  private currentChannel = 1;
  private results: RecordFileModel[] = [];
  private query: { day: Date; window: TimeModel } | undefined;
  private subscription: Subscription | undefined;

  constructor(
    private readonly productId: string,
    private readonly channelCount: number,
    /** Called with every file found, when the last channel has answered and something was found. */
    private readonly onFound: (results: readonly RecordFileModel[]) => void,
    private readonly realtime: RealtimePort = sharedRealtime,
  ) {}

  listen(): void {
    this.subscription = this.realtime.streamWhere(RecordMessage.queryAnswer, (data) => this.onAnswer(data));
  }

  search(day: Date, window: TimeModel): void {
    if (this.channelCount < 1) {
      Overlay.showInfo('没有找到视频通道');
      return;
    }
    this.results = [];
    this.currentChannel = 1;
    this.query = { day, window };
    this.loadCurrentChannel();
  }

  /** Leaving the page ends a search still running, and its loading overlay with it. */
  close(): void {
    this.subscription?.cancel();
    if (this.query) Overlay.dismiss();
    this.query = undefined;
  }

  private loadCurrentChannel(): void {
    if (!this.query) return;
    Overlay.showLoading(`正在查询(${this.currentChannel}/${this.channelCount})`);
    const command = recordQueryCommand(this.currentChannel, this.productId, this.query.day, this.query.window);
    this.realtime.sendData(COMMAND, command, RecordMessage.query);
  }

  // An answer while no search runs (a late one after a failure) belongs to no query and is dropped.
  private onAnswer(data: unknown): void {
    if (!this.query) return;
    const files = answeredFiles(data);
    if (!files) {
      this.query = undefined;
      Overlay.showToast('查询失败');
      return;
    }
    this.results.push(...files.reverse());
    if (this.currentChannel < this.channelCount) {
      this.currentChannel += 1;
      this.loadCurrentChannel();
      return;
    }
    this.query = undefined;
    if (this.results.length > 0) {
      Overlay.dismiss();
      this.onFound([...this.results]);
    } else {
      Overlay.showToast('没有查询到录像');
    }
  }
}
