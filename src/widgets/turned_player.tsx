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

  // The page is laid out only once it enters: the flight starts then. The page stack takes a page
  // that has left out of the document before React unmounts it, and a browser pauses a video
  // taken out of the document: unmounting the view as soon as the page has left hands the picture
  // back to the page beneath while that is still in the document.
  useLayoutEffect(() => {
    const element = frame.current;
    const page = element?.closest('.ion-page');
    if (!element || !page) return;
    const fly = () => flyFrom(tag, element);
    const handBack = () => flushSync(() => setHoldsPicture(false));
    page.addEventListener('ionViewWillEnter', fly);
    page.addEventListener('ionViewDidLeave', handBack);
    return () => {
      page.removeEventListener('ionViewWillEnter', fly);
      page.removeEventListener('ionViewDidLeave', handBack);
    };
  }, [tag]);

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
