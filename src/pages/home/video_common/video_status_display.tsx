// The status display both video pages give their players: a white text while there is no
// source, a thin spinning white ring while the stream prepares, and after an error a button that
// tries again (saying so when too many channels already play). Other statuses keep the player's
// default display.
import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { PlayerStatus, VideoPlayerController } from '../../../platform/video';
import { sp, sw } from '../../../platform/screen';

/** Said when the browser's connections to the stream's host are all taken by other channels. */
const BUSY_TEXT = '同时播放的通道已达上限';

export interface StatusDisplayLook {
  /** Shown while the player has no source. */
  idleText: string;
  ringSize: number;
  errorIconSize: number;
  onRetry: () => void;
}

export function videoStatusDisplay({ idleText, ringSize, errorIconSize, onRetry }: StatusDisplayLook) {
  return (status: PlayerStatus, player: VideoPlayerController): ReactNode | undefined => {
    switch (status) {
      case 'noSource':
        return <span className="video-status-text" style={{ fontSize: sp(14) }}>{idleText}</span>;
      case 'preparing':
      case 'prepared':
        return <div className="video-status-ring" role="progressbar" aria-label="加载中" style={{ width: sw(ringSize), height: sw(ringSize) }} />;
      case 'error':
        return (
          <div className="video-status-error">
            <IonIcon icon={alertCircleOutline} style={{ fontSize: sw(errorIconSize) }} aria-hidden="true" />
            {player.error?.kind === 'busy' && (
              <span className="video-status-text" style={{ fontSize: sp(12) }}>
                {BUSY_TEXT}
              </span>
            )}
            <button type="button" onClick={onRetry} style={{ fontSize: sp(14) }}>
              播放出错，再试一次
            </button>
          </div>
        );
      default:
        return undefined;
    }
  };
}
