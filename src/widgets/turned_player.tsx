// A player over the whole page, turned a quarter turn clockwise: the app stays in portrait, and a
// phone held sideways shows the picture upright and as large as the screen allows.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { VideoPlayerView, type VideoPlayerController, type VideoPlayerViewProps } from '../platform/video';
import { HERO_ATTRIBUTE, flyFrom } from './hero_flight';
import './turned_player.css';

export interface TurnedPlayerProps {
  controller: VideoPlayerController;
  /** The transition tag of the place the picture comes from. */
  tag: string;
  overlay?: (controller: VideoPlayerController) => ReactNode;
  statusDisplay?: VideoPlayerViewProps['statusDisplay'];
}

export function TurnedPlayer({ controller, tag, overlay, statusDisplay }: TurnedPlayerProps) {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (frame.current) flyFrom(tag, frame.current);
  }, [tag]);

  return (
    <div ref={frame} className="turned-player-frame" {...{ [HERO_ATTRIBUTE]: tag }}>
      <div className="turned-player-picture">
        <VideoPlayerView controller={controller} overlay={overlay} statusDisplay={statusDisplay} className="turned-player-view" />
      </div>
    </div>
  );
}
