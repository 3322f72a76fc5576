/*
 * Draws one camera channel as a captioned 16:9 picture. A layer over the video takes the taps and
 * passes them through the double-tap hook to `onDoubleTap`, while the status display receives
 * `onRetry`. The player comes from the caller and is neither created nor released here.
 */
import { VideoPlayerView, type VideoPlayerController } from '../../../platform/video';
import { HERO_ATTRIBUTE } from '../../../widgets/hero_flight';
import { useDoubleTap } from '../../../widgets/use_double_tap';
import { videoStatusDisplay } from '../video_common/video_status_display';

export interface LiveChannelTileProps {
  player: VideoPlayerController;
  /** From 0; captioned from 1. */
  channel: number;
  /** The tile's width; the picture keeps a camera's 16:9 shape within it. */
  side: number;
  heroTag: string;
  onRetry: () => void;
  onDoubleTap: () => void;
}

/**
 * The height follows from the width: a side of 160 gives 160 × 9 / 16 = 90. Channel 0 is captioned
 * "通道1".
 */
export function LiveChannelTile({ player, channel, side, heroTag, onRetry, onDoubleTap }: LiveChannelTileProps) {
  const onTap = useDoubleTap(onDoubleTap);
  return (
    <div className="live-channel-tile">
      <div {...{ [HERO_ATTRIBUTE]: heroTag }}>
        <VideoPlayerView
          controller={player}
          style={{ width: side, height: (side * 9) / 16 }}
          overlay={() => <div className="video-gesture-area" onClick={onTap} />}
          statusDisplay={videoStatusDisplay({ idleText: '正在加载...', ringSize: 54, errorIconSize: 34, onRetry })}
        />
      </div>
      <div className="live-channel-caption">{`通道${channel + 1}`}</div>
    </div>
  );
}
