// What the recorded video page draws over its player, inline and full screen alike: a double-tap
// area that toggles full screen, and along the bottom a bar with play/pause, the progress slider
// between the elapsed and the total time of the file, and the full-screen button; and the status display with the page's status text.
import { IonIcon } from '@ionic/react';
import { contractOutline, expandOutline, pause, play } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { DateUtil } from '../../../common/date_util';
import { sw } from '../../../platform/screen';
import { usePlayerPlaying, type VideoPlayerController } from '../../../platform/video';
import { useDoubleTap } from '../../../widgets/use_double_tap';
import { ProgressSlider } from './progress_slider';
import type { PlaybackState, RecordPlayback } from './record_playback';
import { videoStatusDisplay } from '../video_common/video_status_display';

interface OverlayProps {
  playback: RecordPlayback;
  state: PlaybackState;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
}

function RecordPlayerOverlay({ playback, state, fullScreen, onToggleFullScreen }: OverlayProps) {
  const playing = usePlayerPlaying(playback.player);
  const onTap = useDoubleTap(onToggleFullScreen);
  const iconSize = { fontSize: sw(27) };
  const total = state.file?.seconds ?? 0;
  // Rounded as the slider's one-second steps round it, so both tell the same second.
  const elapsed = Math.min(Math.round(state.progress), total);
  return (
    <>
      <div className="video-gesture-area" onClick={onTap} />
      <div className="record-player-bar" style={{ padding: `0 ${fullScreen ? 24 : 4}px` }}>
        <button type="button" aria-label={playing ? '暂停' : '播放'} style={iconSize} onClick={() => playback.player.playOrPause()}>
          <IonIcon icon={playing ? pause : play} aria-hidden="true" />
        </button>
        <span className="record-player-time">{DateUtil.clockDuration(elapsed)}</span>
        <ProgressSlider
          file={state.file}
          progress={state.progress}
          onSeekStart={() => playback.startSeek()}
          onSeek={(seconds) => playback.seek(seconds)}
          onSeekEnd={(seconds) => playback.endSeek(seconds)}
          onSeekCancel={() => playback.cancelSeek()}
        />
        <span className="record-player-time">{DateUtil.clockDuration(total)}</span>
        <button type="button" aria-label={fullScreen ? '退出全屏' : '全屏'} style={iconSize} onClick={onToggleFullScreen}>
          <IonIcon icon={fullScreen ? contractOutline : expandOutline} aria-hidden="true" />
        </button>
      </div>
    </>
  );
}

/** The overlay and status display builders of the page's player view. */
export function useRecordPlayerLook(playback: RecordPlayback, fullScreen: boolean, onToggleFullScreen: () => void) {
  const state = useSyncExternalStore(playback.subscribe, playback.getSnapshot);
  return {
    overlay: (_player: VideoPlayerController) => (
      <RecordPlayerOverlay playback={playback} state={state} fullScreen={fullScreen} onToggleFullScreen={onToggleFullScreen} />
    ),
    statusDisplay: videoStatusDisplay({ idleText: state.statusText, ringSize: 60, errorIconSize: 44, onRetry: () => void playback.retry() }),
  };
}
