import { useEffect, useState } from 'react';
import type { PlayerStatus } from './player_types';
import type { VideoPlayerController } from './video_player_controller';

// State rather than an external store: a store re-renders at once, inside the handler that
// changed the status, so a page opening four streams drew a tile between the address of one
// stream and its start, every time. As state the changes that come together are drawn together,
// once the work that made them is done.

/** The controller's status, re-rendering on each change. */
export function usePlayerStatus(controller: VideoPlayerController): PlayerStatus {
  const [status, setStatus] = useState(controller.status);
  useEffect(() => {
    setStatus(controller.status);
    return controller.onStatus(setStatus);
  }, [controller]);
  return status;
}

/** Whether the controller is playing, re-rendering on each change. */
export function usePlayerPlaying(controller: VideoPlayerController): boolean {
  const [playing, setPlaying] = useState(controller.isPlaying);
  useEffect(() => {
    setPlaying(controller.isPlaying);
    return controller.onPlaying(setPlaying);
  }, [controller]);
  return playing;
}
