/*
 * Checks how VideoPlayerView shares one controller's video element between views and chooses what
 * to draw for a status. A real controller runs on a stubbed media element, so attaching, handing
 * back and status changes follow the production path.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMediaElement } from './testing/fake_media';
import { VideoPlayerController } from './video_player_controller';
import { VideoPlayerView } from './video_player_view';

let controller: VideoPlayerController;

beforeEach(() => {
  stubMediaElement();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  controller = new VideoPlayerController();
});

// Views are unmounted first, so they let go of the picture while the controller is still alive.
afterEach(async () => {
  cleanup();
  await controller.release();
  vi.restoreAllMocks();
});

/**
 * Two views on one controller, as when a tile opens to full screen. The tile stays mounted
 * underneath, so it can receive the picture back.
 */
function Screens({ fullScreen }: { fullScreen: boolean }) {
  return (
    <>
      <div data-testid="tile">
        <VideoPlayerView controller={controller} overlay={() => <button>双击</button>} />
      </div>
      {fullScreen && (
        <div data-testid="full">
          <VideoPlayerView controller={controller} />
        </div>
      )}
    </>
  );
}

describe('VideoPlayerView', () => {
  it('takes the picture into the view shown last and hands it back to the tile, the same element throughout', () => {
    const { rerender } = render(<Screens fullScreen={false} />);
    const video = screen.getByTestId('tile').querySelector('video');
    expect(video).not.toBeNull();

    rerender(<Screens fullScreen />);
    // Compared by identity: a new element would lose the running playback.
    expect(screen.getByTestId('full').querySelector('video')).toBe(video);
    expect(screen.getByTestId('tile').querySelector('video')).toBeNull();

    rerender(<Screens fullScreen={false} />);
    expect(screen.getByTestId('tile').querySelector('video')).toBe(video);
    expect(screen.getByRole('button', { name: '双击' })).toBeTruthy();
  });

  it('draws the screen\'s status display, or the default one where the screen returns undefined', async () => {
    // Answers for noSource alone; undefined for other statuses asks for the default display.
    const statusDisplay = vi.fn((status: string) => (status === 'noSource' ? <span>正在加载...</span> : undefined));
    const { container } = render(<VideoPlayerView controller={controller} statusDisplay={statusDisplay} />);
    expect(screen.getByText('正在加载...')).toBeTruthy();

    // The rtsp address is refused without a network, a quick way to reach error; act lets the view
    // render it.
    await act(() => controller.setNetworkDataSource('rtsp://h/1'));
    expect(container.firstElementChild?.getAttribute('data-status')).toBe('error');
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(container.querySelector('ion-icon')).not.toBeNull();
    expect(statusDisplay).toHaveBeenLastCalledWith('error', controller);
  });
});
