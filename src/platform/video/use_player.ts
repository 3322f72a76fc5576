import { useSyncExternalStore } from 'react';
import type { PlayerStatus } from './player_types';
import type { VideoPlayerController } from './video_player_controller';

/** The controller's status, re-rendering on each change. */
export function usePlayerStatus(controller: VideoPlayerController): PlayerStatus {
  return useSyncExternalStore(
    (onChange) => controller.onStatus(onChange),
    () => controller.status,
  );
}

/** Whether the controller is playing, re-rendering on each change. */
export function usePlayerPlaying(controller: VideoPlayerController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.onPlaying(onChange),
    () => controller.isPlaying,
  );
}
