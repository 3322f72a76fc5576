// The row under the playback map: play / pause, the slider with one step per point, and the
// speed menu.
import { IonIcon } from '@ionic/react';
import { pauseCircleOutline, playCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { sp, sw } from '../../../platform/screen';
import { PLAY_SPEEDS, speedMenuLabel } from './track_texts';
import { IonRange } from '../../../widgets/ionic/inputs';

export interface TrackPlayRowProps {
  pointCount: number;
  progress: number;
  playing: boolean;
  speed: number;
  onPlay: () => void;
  onSeek: (value: number) => void;
  onSpeed: (speed: number) => void;
}

export function TrackPlayRow({ pointCount, progress, playing, speed, onPlay, onSeek, onSpeed }: TrackPlayRowProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The row redraws on every step of a replay; the screen's scale is read once.
  const [size] = useState(() => ({ font: sp(14), height: sw(50), icon: sw(30) }));
  const choose = (chosen: number) => {
    setMenuOpen(false);
    onSpeed(chosen);
  };
  return (
    <div className="track-play-row" style={{ fontSize: size.font, height: size.height }}>
      <button type="button" className="track-play-button" aria-label={playing ? '暂停' : '播放'} onClick={onPlay}>
        <IonIcon icon={playing ? pauseCircleOutline : playCircleOutline} style={{ fontSize: size.icon }} aria-hidden="true" />
      </button>
      <span className="track-play-label">{'开始    '}</span>
      {/* No ticks: one per point would put tens of thousands of elements into the slider. */}
      <IonRange
        className="track-slider"
        aria-label="轨迹进度"
        min={0}
        max={pointCount - 1}
        step={1}
        value={progress}
        onIonInput={(event) => onSeek(Number(event.detail.value))}
      />
      <span className="track-play-label">结束</span>
      <div className="track-speed">
        <button type="button" className="track-speed-label" onClick={() => setMenuOpen(true)}>
          {speedMenuLabel(speed)}
        </button>
        {menuOpen && (
          <>
            <div className="track-speed-backdrop" onClick={() => setMenuOpen(false)} />
            <div className="track-speed-menu" role="menu">
              {PLAY_SPEEDS.map((item) => (
                <button key={item.speed} type="button" role="menuitem" onClick={() => choose(item.speed)}>
                  {item.text}
                </button>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
