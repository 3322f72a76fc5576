// The playback side of the recorded video page. A chosen file is played from a whole second on:
// the previous playback is closed (1451 type 1) before the platform is asked for the new one
// (1404); its answer ("1404yd") brings the stream. The platform probes a running playback
// ("1451", answered with type 0), ends it ("1451" type 1) or stops it with a notice ("1412").
// While the player plays, its position is read every second into the progress, counted from the
// start of the file; a seek restarts the playback on the platform at the chosen second.
import type { Subscription } from '../../../common/event_stream';
import { CONNECTION_ACCEPTED } from '../../../common/websocket_dispatch';
import { WEB_ID_KEY } from '../../../common/websocket_shared';
import {
  RecordMessage,
  RecordModel,
  isPlaybackEnded,
  noticeText,
  playbackCommand,
  playbackKeepCommand,
  type RecordFileModel,
} from '../../../models/websocket/ws_record_model';
import { Preferences } from '../../../platform/preferences';
import { VideoPlayerController, type PlayerStatus } from '../../../platform/video';
import { COMMAND, sharedRealtime, type RealtimePort } from '../video_common/realtime_port';

export const REFRESH_MS = 1000;

/** What the page draws of the playback. */
export interface PlaybackState {
  /** Shown by the player while it has no source. */
  readonly statusText: string;
  /** Seconds from the start of the selected file. */
  readonly progress: number;
  readonly file: RecordFileModel | undefined;
}

export class RecordPlayback {
  private state: PlaybackState = { statusText: '', progress: 0, file: undefined };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private current: RecordModel | undefined;
  private startOffset = 0;
  /** The second a playback was asked for again after a reconnect, until its answer comes. */
  private resumedFrom: number | undefined;
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  // Bumped by each choice of a file: a choice overtaken while it closed the previous playback
  // asks for nothing.
  private choice = 0;
  private closed = false;

  constructor(
    private readonly productId: string,
    readonly player: VideoPlayerController = new VideoPlayerController(),
    private readonly realtime: RealtimePort = sharedRealtime,
    private readonly readWebId: () => Promise<string | undefined> = () => Preferences.getString(WEB_ID_KEY),
  ) {}

  listen(): void {
    this.subscriptions.push(
      this.realtime.streamWhere(CONNECTION_ACCEPTED, () => this.resume()),
      this.realtime.streamWhere(RecordMessage.playAnswer, (data) => this.onPlayAnswer(data)),
      this.realtime.streamWhere(RecordMessage.notice, (data) => {
        const text = noticeText(data);
        if (text === undefined) return;
        this.update({ statusText: text });
        void this.player.reset();
      }),
      this.realtime.streamWhere(RecordMessage.probe, (data) => {
        if (!isPlaybackEnded(data)) {
          void this.keepHeart(true);
          return;
        }
        this.update({ statusText: '断开连接' });
        void this.player.reset();
      }),
    );
    const stopListening = this.player.onStatus((status) => this.onStatus(status));
    this.subscriptions.push({ cancel: stopListening });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlaybackState => this.state;

  /** Plays `file` from `offset` whole seconds on, closing the playback before it. */
  async selectFile(file: RecordFileModel, offset: number): Promise<void> {
    if (this.closed) return;
    const mine = ++this.choice;
    this.startOffset = offset;
    this.resumedFrom = undefined;
    this.update({ file, statusText: '正在加载...', progress: offset });
    await this.player.reset();
    await this.keepHeart(false);
    if (mine !== this.choice || this.closed) return;
    this.realtime.sendData(COMMAND, playbackCommand(this.productId, offset, file), RecordMessage.play);
  }

  /** 1451 for the current playback: type 0 keeps it running, type 1 ends it. Nothing without one. */
  async keepHeart(keep: boolean): Promise<void> {
    const current = this.current;
    if (!current) return;
    const webId = (await this.readWebId()) ?? '';
    this.realtime.sendData(COMMAND, playbackKeepCommand(keep, webId, this.productId, current.serviceId), RecordMessage.keep);
  }

  /** The result list closes: the playback stops and nothing is selected any more. */
  closeList(): void {
    this.choice++;
    this.update({ statusText: '', file: undefined, progress: 0 });
    void this.player.reset();
    void this.keepHeart(false);
  }

  /** The error display's button: the current playback's stream again, no new playback. */
  async retry(): Promise<void> {
    await this.player.reset();
    if (this.current && !this.closed) await this.player.setNetworkDataSource(this.current.ipPort);
  }

  /** The slider's thumb is taken: the position no longer moves it. */
  startSeek(): void {
    this.stopRefresh();
  }

  /** The thumb was let go unmoved: the position moves it again. */
  cancelSeek(): void {
    if (this.player.isPlaying && this.refreshTimer === undefined) this.startRefresh();
  }

  /** The thumb follows the finger. */
  seek(seconds: number): void {
    this.update({ progress: seconds });
  }

  /** The thumb is let go: the playback restarts at that whole second. */
  endSeek(seconds: number): void {
    const file = this.state.file;
    if (file) void this.selectFile(file, Math.trunc(seconds));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.player.release();
    this.stopRefresh();
    this.listeners.clear();
    void this.keepHeart(false);
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  /**
   * The channel reconnected: the platform has forgotten the playback of the old connection and
   * will stop its stream, so a running one is asked for again from the second it has reached.
   * The player plays on until the new address comes.
   */
  private resume(): void {
    const file = this.state.file;
    if (this.closed || !file || !this.current || !this.player.isPlaying) return;
    const second = Math.trunc(this.state.progress);
    this.resumedFrom = second;
    this.realtime.sendData(COMMAND, playbackCommand(this.productId, second, file), RecordMessage.play);
  }

  private onPlayAnswer(data: unknown): void {
    let answer: RecordModel;
    try {
      answer = RecordModel.fromJson(data);
    } catch {
      return;
    }
    this.current = answer;
    // The resumed stream starts at the second it was asked for; until it comes the old one counts.
    if (this.resumedFrom !== undefined) {
      this.startOffset = this.resumedFrom;
      this.resumedFrom = undefined;
    }
    // Played even when it answers a list closed meanwhile: the platform has started it.
    void this.player.setNetworkDataSource(answer.ipPort);
  }

  private onStatus(status: PlayerStatus): void {
    this.stopRefresh();
    if (status === 'playing') this.startRefresh();
  }

  private startRefresh(): void {
    this.refreshTimer = setInterval(() => this.refresh(), REFRESH_MS);
    this.refresh();
  }

  private refresh(): void {
    const total = this.state.file?.seconds ?? 0;
    const position = this.startOffset + this.player.position;
    if (position >= total) {
      this.stopRefresh();
      this.update({ progress: total });
    } else {
      this.update({ progress: position });
    }
  }

  private stopRefresh(): void {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  private update(change: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
