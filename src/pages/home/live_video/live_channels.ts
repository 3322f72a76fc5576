// The channels of the live video page: one player per camera channel, opened on the platform
// with 1401 and played from the address of its "1401yd", kept open by answering each "1450"
// probe, retried automatically after an error at most three times, closed with 1450 type 1.
import type { Subscription } from '../../../common/event_stream';
import { CONNECTION_ACCEPTED, webIdOf } from '../../../common/websocket_dispatch';
import { WEB_ID_KEY } from '../../../common/websocket_shared';
import { LiveMessage, WSLiveModel, liveKeepCommand, liveOpenCommand, probedChannel } from '../../../models/websocket/ws_live_model';
import { Preferences } from '../../../platform/preferences';
import { VideoPlayerController } from '../../../platform/video';
import { COMMAND, sharedRealtime, type RealtimePort } from '../video_common/realtime_port';

const AUTOMATIC_RETRIES = 3;

export class LiveChannels {
  /** Index = channel number, from 0. Empty until `open`. */
  readonly players: VideoPlayerController[] = [];
  private readonly addresses = new Map<number, string>();
  private readonly retries: number[] = [];
  private readonly subscriptions: Subscription[] = [];
  private readonly statusSubscriptions: Array<() => void> = [];
  private webId: string | undefined;
  private closed = false;
  private started: Promise<void> | undefined;

  constructor(
    readonly productId: string,
    private readonly channelCount: number,
    private readonly realtime: RealtimePort = sharedRealtime,
    private readonly createPlayer: () => VideoPlayerController = () => new VideoPlayerController(),
  ) {}

  /**
   * Listens, reads the web id once and opens every channel with it; resolves once the players
   * exist (none without a web id). Later calls return the same.
   */
  start(readWebId: () => Promise<string | undefined> = () => Preferences.getString(WEB_ID_KEY)): Promise<void> {
    this.started ??= (async () => {
      if (this.closed) return;
      this.listen();
      const webId = await readWebId();
      if (webId !== undefined) this.open(webId);
    })();
    return this.started;
  }

  /** Subscribes to the answers and probes; before `open`, so no answer can be missed. */
  listen(): void {
    this.subscriptions.push(
      this.realtime.streamWhere(CONNECTION_ACCEPTED, (data) => this.reopen(webIdOf(data))),
      this.realtime.streamWhere(LiveMessage.answer, (data) => this.onAnswer(data)),
      this.realtime.streamWhere(LiveMessage.probe, (data) => {
        const channel = probedChannel(data);
        if (channel !== undefined) this.keepHeart(true, channel);
      }),
    );
  }

  /** Creates the players and opens every channel in ascending order; only the first call counts. */
  open(webId: string): void {
    if (this.closed || this.webId !== undefined) return;
    this.webId = webId;
    for (let channel = 0; channel < this.channelCount; channel++) {
      const player = this.createPlayer();
      player.setVolume(0);
      this.players.push(player);
      this.retries[channel] = 0;
      this.statusSubscriptions.push(player.onStatus((status) => this.onStatus(channel, status === 'error')));
      this.realtime.sendData(COMMAND, liveOpenCommand(this.productId, channel, webId), LiveMessage.open);
    }
  }

  /**
   * The channel reconnected under a new web id. The platform ties open channels to the
   * connection: the old one's are forgotten and their streams stop once their probes go
   * unanswered, so every channel is opened again on the new one. The players play on meanwhile.
   */
  private reopen(webId: string): void {
    if (this.closed || this.webId === undefined) return;
    this.webId = webId;
    for (let channel = 0; channel < this.players.length; channel++) {
      this.realtime.sendData(COMMAND, liveOpenCommand(this.productId, channel, webId), LiveMessage.open);
    }
  }

  /** 1450 for one channel: type 0 keeps it open, type 1 closes it. */
  keepHeart(keep: boolean, channel: number): void {
    if (this.webId === undefined) return;
    this.realtime.sendData(COMMAND, liveKeepCommand(this.productId, channel, this.webId, keep), LiveMessage.keep);
  }

  /** Plays the channel's last address again from the start; the user's retries are not counted. */
  async retry(channel: number): Promise<void> {
    const player = this.players[channel];
    if (!player) return;
    await player.reset();
    const address = this.addresses.get(channel);
    if (address !== undefined && !this.closed) await player.setNetworkDataSource(address, { live: true });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    for (let channel = 0; channel < this.players.length; channel++) this.keepHeart(false, channel);
    for (const player of this.players) void player.release();
    for (const unsubscribe of this.statusSubscriptions.splice(0)) unsubscribe();
  }

  private onAnswer(data: unknown): void {
    let answer: WSLiveModel;
    try {
      answer = WSLiveModel.fromJson(data);
    } catch {
      return;
    }
    const channel = answer.channel;
    const player = channel === undefined ? undefined : this.players[channel];
    if (channel === undefined || !player) return;
    // A channel opened again (after a reconnect) on the address it plays goes on without a
    // black frame; a player that failed or has nothing yet takes it as usual.
    const playing = this.addresses.get(channel) === answer.ipPort && player.status !== 'error' && player.status !== 'noSource';
    this.addresses.set(channel, answer.ipPort);
    if (!playing) void player.setNetworkDataSource(answer.ipPort, { live: true });
  }

  // Every change mutes the channel again: only the full-screen page turns the sound up.
  private onStatus(channel: number, isError: boolean): void {
    this.players[channel]?.setVolume(0);
    const count = this.retries[channel] ?? 0;
    if (!isError || count >= AUTOMATIC_RETRIES) return;
    this.retries[channel] = count + 1;
    void this.retry(channel);
  }
}
