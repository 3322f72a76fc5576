// The app's own player layer alone, playing the streams named in the address
// (?streams=a,b,...): for counts of streams at once and links that deliver in bursts.
import { VideoPlayerController } from '../../src/platform/video';

const players = (new URLSearchParams(location.search).get('streams')?.split(',') ?? []).map((url) => {
  const player = new VideoPlayerController();
  player.setVolume(0);
  const host = document.createElement('div');
  host.dataset.player = '';
  document.body.append(host);
  player.attachTo(host);
  player.onStatus((status) => {
    host.dataset.status = status;
    host.dataset.error = player.error?.kind ?? '';
  });
  void player.setNetworkDataSource(url, { live: true });
  return player;
});
(window as unknown as { benchPlayers: VideoPlayerController[] }).benchPlayers = players;
