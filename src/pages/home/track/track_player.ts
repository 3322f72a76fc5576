// Playback of a track: which point the moving marker shows, and the timer that walks it along.
// One step advances exactly one point, whatever the time between two fixes, so a replay's pace
// depends on the number of points and the chosen speed only.
//
//   const player = new TrackPlayer(track.length)
//   useSyncExternalStore(player.subscribe, player.getSnapshot)
//   player.updateProgress(index)   the slider, or a step: shows the marker at that point
//   player.pressPlay()             starts from the current point, or stops
//   player.changeSpeed(speed)      a running replay goes on at the new pace from the same point
//   player.dispose()               when the segment closes

export interface PlaybackState {
  /** Index of the shown point. */
  progress: number;
  playing: boolean;
  /** Factor of the normal pace. */
  speed: number;
  /** The moving marker stays hidden until a first point is shown. */
  markerShown: boolean;
}

/** One step per 33.3 ms at the normal pace, the period cut to whole milliseconds: 66, 33, 22, 16. */
export function playPeriodMs(speed: number): number {
  return Math.trunc(33.3 / speed);
}

export class TrackPlayer {
  private state: PlaybackState = { progress: 0, playing: false, speed: 1, markerShown: false };
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly pointCount: number) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PlaybackState => this.state;

  updateProgress(value: number): void {
    // The slider reports the value it was just given too; that changes nothing.
    if (value === this.state.progress && this.state.markerShown) return;
    this.set({ progress: value, markerShown: true });
  }

  pressPlay(): void {
    if (this.timer === undefined) {
      this.timer = setInterval(() => this.step(), playPeriodMs(this.state.speed));
      this.set({ playing: true });
    } else {
      this.stopTimer();
      this.set({ playing: false });
    }
  }

  changeSpeed(speed: number): void {
    this.set({ speed });
    if (this.timer === undefined) return;
    this.stopTimer();
    this.pressPlay();
  }

  /** Stops the timer; nothing is announced, as nobody is left to hear it. */
  dispose(): void {
    this.stopTimer();
  }

  private step(): void {
    if (this.state.progress >= this.pointCount - 1) {
      // The end of the track: the replay stops and the marker waits on the first point.
      this.stopTimer();
      this.set({ playing: false });
      this.updateProgress(0);
    } else {
      this.updateProgress(this.state.progress + 1);
    }
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(change: Partial<PlaybackState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
