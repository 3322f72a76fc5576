import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { DefaultStatusDisplay } from './default_status_display';
import type { PlayerStatus } from './player_types';
import { usePlayerStatus } from './use_player';
import type { VideoPlayerController } from './video_player_controller';

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  /** Drawn above the picture, filling it: the screen's controls and gestures. */
  overlay?: (controller: VideoPlayerController) => ReactNode;
  /**
   * Drawn centred above the overlay for the current status. Returning undefined shows the default
   * display for that status, null shows nothing. Only what it draws takes taps.
   */
  statusDisplay?: (status: PlayerStatus, controller: VideoPlayerController) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const statusLayer: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/** Draws one controller's picture; the controller's `<video>` moves into whichever view shows it last. */
export function VideoPlayerView({ controller, overlay, statusDisplay, className, style }: VideoPlayerViewProps) {
  const pictureRef = useRef<HTMLDivElement>(null);
  const status = usePlayerStatus(controller);

  // Before paint, so a view that takes over the picture never shows an empty frame.
  useLayoutEffect(() => {
    const host = pictureRef.current;
    return host ? controller.attachTo(host) : undefined;
  }, [controller]);

  const custom = statusDisplay?.(status, controller);
  return (
    <div
      className={className}
      data-status={status}
      style={{ position: 'relative', overflow: 'hidden', background: '#000', ...style }}
    >
      <div ref={pictureRef} style={fill} />
      {overlay && <div style={fill}>{overlay(controller)}</div>}
      <div style={statusLayer}>
        {custom === undefined ? <DefaultStatusDisplay status={status} /> : <div style={{ pointerEvents: 'auto' }}>{custom}</div>}
      </div>
    </div>
  );
}
