// "实时视频": every camera channel of one vehicle live at once, two tiles a row, under the
// vehicle's name and state. A double tap plays a channel full screen, with sound.
import { useCallback, useEffect, useState } from 'react';
import { NavigationUtil } from '../../../common/navigation_util';
import { useGpsRecord } from '../../../models/websocket/live_state';
import { Overlay } from '../../../platform/overlay';
import type { VideoPlayerController } from '../../../platform/video';
import { VideoFullScreenPage } from '../../../widgets/video_full_screen';
import { LiveChannels } from './live_channels';
import { heroTagOf, LivePageView } from './live_page_view';
import { adoptLiveChannels, waitingLiveChannels } from './live_start';
import { useOfflineClose } from '../video_common/use_offline_close';
import { VideoPageCloser } from '../video_common/video_page_closer';
import { channelCountOf } from '../video_common/vehicle_channels';

export { startLiveChannels } from './live_start';
export { warmUpLivePage } from './live_page_warm_up';

const showDoubleTapHint = () => Overlay.showToast('双击视频，可全屏播放', 'bottom');

/** Runs `action` once, when the first of `players` plays (at once without players); returns the cancel. */
function whenAnyPlays(players: readonly VideoPlayerController[], action: () => void): () => void {
  if (players.length === 0) {
    action();
    return () => {};
  }
  const unsubscribes = players.map((player) =>
    player.onPlaying((playing) => {
      if (!playing) return;
      stop();
      action();
    }),
  );
  const stop = () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  return stop;
}

export function CarLivePage({ productId }: { productId: string }) {
  const record = useGpsRecord(productId);
  const [closer] = useState(() => new VideoPageCloser());
  // Usually the tap that opened the page has started them already, so the tiles come with the
  // page's first frame; pushed otherwise, the page starts its own.
  const [channels] = useState(() => waitingLiveChannels(productId) ?? new LiveChannels(productId, channelCountOf(productId)));
  const [players, setPlayers] = useState<readonly VideoPlayerController[]>(() => [...channels.players]);

  useEffect(() => {
    let shown = true;
    let stopWaitingForPicture = () => {};
    adoptLiveChannels(channels);
    void channels.start().then(() => {
      if (!shown) return;
      setPlayers((current) => (current.length === channels.players.length ? current : [...channels.players]));
      // The hint comes with the first picture: built while the streams start, the toast would
      // hold them up on a slow phone, and before a picture there is nothing to double-tap.
      stopWaitingForPicture = whenAnyPlays(channels.players, showDoubleTapHint);
    });
    return () => {
      shown = false;
      stopWaitingForPicture();
      closer.dispose();
      channels.close();
    };
  }, [channels, closer]);

  const closePage = useCallback(() => void closer.closePage(), [closer]);
  useOfflineClose(record, closePage);

  const showFullScreen = async (player: VideoPlayerController, channel: number) => {
    player.setVolume(100);
    await closer.showFullScreen(() =>
      NavigationUtil.pushTo(() => <VideoFullScreenPage controller={player} tag={heroTagOf(channel)} />, { animated: false }),
    );
    player.setVolume(0);
  };

  return <LivePageView record={record} players={players} onRetry={(channel) => void channels.retry(channel)} onDoubleTap={(player, channel) => void showFullScreen(player, channel)} />;
}
