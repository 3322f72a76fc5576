// The controls over an evidence video: play/pause, the position with a seek bar, and full screen.
// Full screen is the app's turned full-screen page showing the same controller, so the video
// plays on without a new source while it opens and closes.
import { IonIcon } from '@ionic/react';
import { expandOutline, pause, play } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { NavigationUtil } from '../../common/navigation_util';
import {
  usePlayerPlaying,
  usePlayerStatus,
  VideoPlayerView,
  type PlayerStatus,
  type VideoPlayerController,
} from '../../platform/video';
import { HERO_ATTRIBUTE } from '../../widgets/hero_flight';
import { VideoFullScreenPage } from '../../widgets/video_full_screen';

const POSITION_REFRESH_MS = 250;
const SEEKABLE = new Set(['prepared', 'playing', 'paused', 'completed']);

/** "m:ss" of a number of seconds. */
function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Re-renders every so often while `active`, for a position that moves without events. */
function useTicking(active: boolean): void {
  const [, refresh] = useState(0);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => refresh((n) => n + 1), POSITION_REFRESH_MS);
    return () => clearInterval(timer);
  }, [active]);
}

type ControlsProps = { controller: VideoPlayerController; onFullScreen: () => void };

function Controls({ controller, onFullScreen }: ControlsProps) {
  const playing = usePlayerPlaying(controller);
  const status = usePlayerStatus(controller);
  useTicking(playing);
  if (status === 'noSource' || status === 'error') return null;
  const { position, duration } = controller;
  return (
    <div className="evidence-video-controls">
      {/* Tapping the picture pauses, as on the system players; the play button shows when paused. */}
      <div className="evidence-video-tap" aria-hidden="true" onClick={() => controller.pause()} />
      <div className="evidence-video-bar">
        <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={() => controller.playOrPause()}>
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
        <span>{clockText(position)}</span>
        <input
          type="range"
          aria-label="播放进度"
          min={0}
          max={duration || 1}
          step={0.1}
          value={Math.min(position, duration || 1)}
          disabled={!SEEKABLE.has(status) || duration === 0}
          onChange={(event) => controller.seekTo(Number(event.currentTarget.value))}
        />
        <span>{clockText(duration)}</span>
        <button type="button" aria-label="全屏" onClick={onFullScreen}>
          <IonIcon icon={expandOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** A source that waits for play() sits prepared: it shows a play button rather than a spinner. */
function statusDisplay(status: PlayerStatus, controller: VideoPlayerController) {
  if (status !== 'prepared' && status !== 'paused' && status !== 'completed') return undefined;
  return (
    <button type="button" className="evidence-video-play" aria-label="播放视频" onClick={() => controller.play()}>
      <IonIcon icon={play} aria-hidden="true" />
    </button>
  );
}

/** The player of an evidence page, with its controls; full screen is the shared turned page. */
export function EvidenceVideoPlayer({ controller, tag }: { controller: VideoPlayerController; tag: string }) {
  const onFullScreen = () => void NavigationUtil.pushTo(() => <VideoFullScreenPage controller={controller} tag={tag} />);
  return (
    <div {...{ [HERO_ATTRIBUTE]: tag }} style={{ width: '100%', height: '100%' }}>
      <VideoPlayerView
        controller={controller}
        style={{ width: '100%', height: '100%' }}
        statusDisplay={statusDisplay}
        overlay={(player) => <Controls controller={player} onFullScreen={onFullScreen} />}
      />
    </div>
  );
}
