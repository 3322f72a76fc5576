// A player over the whole page, turned a quarter turn clockwise: the app stays in portrait, and a
// phone held sideways shows the picture upright and as large as the screen allows.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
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
  const [holdsPicture, setHoldsPicture] = useState(true);

  useLayoutEffect(() => {
    if (frame.current) flyFrom(tag, frame.current);
  }, [tag]);

  // The page stack takes a page that has left out of the document before React unmounts it, and
  // a browser pauses a video taken out of the document. Unmounting the view as soon as the page
  // has left hands the picture back to the page beneath while it is still in the document.
  useLayoutEffect(() => {
    const page = frame.current?.closest('.ion-page');
    if (!page) return;
    const handBack = () => flushSync(() => setHoldsPicture(false));
    page.addEventListener('ionViewDidLeave', handBack);
    return () => page.removeEventListener('ionViewDidLeave', handBack);
  }, []);

  return (
    <div ref={frame} className="turned-player-frame" {...{ [HERO_ATTRIBUTE]: tag }}>
      <div className="turned-player-picture">
        {holdsPicture && (
          <VideoPlayerView controller={controller} overlay={overlay} statusDisplay={statusDisplay} className="turned-player-view" />
        )}
      </div>
    </div>
  );
}
