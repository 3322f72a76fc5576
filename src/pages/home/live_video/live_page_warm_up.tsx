// The live page drawn once while the app is idle, with players that have no stream, so that the
// first tap on "视频" finds the page's code and styles built (see warmUp; the FLV decoder warms
// up with its prefetch).
import { VideoPlayerController } from '../../../platform/video';
import { warmUp } from '../../../widgets/warm_up';
import { LivePageView } from './live_page_view';

const ignore = () => {};

export async function warmUpLivePage(): Promise<void> {
  const players = [new VideoPlayerController(), new VideoPlayerController()];
  players.forEach((player) => player.setVolume(0));
  try {
    await warmUp(<LivePageView record={undefined} players={players} onRetry={ignore} onDoubleTap={ignore} />);
  } finally {
    for (const player of players) await player.release();
  }
}
