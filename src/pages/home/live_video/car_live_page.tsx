// "实时视频": every camera channel of one vehicle live at once, two tiles a row, under the
// vehicle's name and state. A double tap plays a channel full screen, with sound.
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { NavigationUtil } from '../../../common/navigation_util';
import { WEB_ID_KEY } from '../../../common/websocket_shared';
import { useGpsRecord } from '../../../models/websocket/live_state';
import { Overlay } from '../../../platform/overlay';
import { Preferences } from '../../../platform/preferences';
import { screenWidth, sp } from '../../../platform/screen';
import type { VideoPlayerController } from '../../../platform/video';
import { PageHeader } from '../../../widgets/page_header';
import { VideoFullScreenPage } from '../../../widgets/video_full_screen';
import { LiveChannelTile } from './live_channel_tile';
import { LiveChannels } from './live_channels';
import { useOfflineClose } from '../video_common/use_offline_close';
import { VideoPageCloser } from '../video_common/video_page_closer';
import { VideoVehicleBlock } from '../video_common/video_vehicle_block';
import { channelCountOf } from '../video_common/vehicle_channels';
import '../video_common/video_pages.css';

const TILE_GAP = 8;

/** Unique per channel on the page; the full-screen page flies from the tile with the same tag. */
const heroTagOf = (channel: number) => `live_channel_${channel}`;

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

interface Live {
  channels: LiveChannels;
  players: readonly VideoPlayerController[];
}

export function CarLivePage({ productId }: { productId: string }) {
  const record = useGpsRecord(productId);
  const [closer] = useState(() => new VideoPageCloser());
  const [live, setLive] = useState<Live | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    let stopWaitingForPicture = () => {};
    const channels = new LiveChannels(productId, channelCountOf(productId));
    channels.listen();
    setLive({ channels, players: [] });
    void Preferences.getString(WEB_ID_KEY).then((webId) => {
      if (!shown) return;
      if (webId !== undefined) {
        channels.open(webId);
        setLive({ channels, players: [...channels.players] });
      }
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
  }, [productId, closer]);

  const closePage = useCallback(() => void closer.closePage(), [closer]);
  useOfflineClose(record, closePage);

  const showFullScreen = async (player: VideoPlayerController, channel: number) => {
    player.setVolume(100);
    await closer.showFullScreen(() =>
      NavigationUtil.pushTo(() => <VideoFullScreenPage controller={player} tag={heroTagOf(channel)} />, { animated: false }),
    );
    player.setVolume(0);
  };

  const side = (screenWidth() - 3 * TILE_GAP) / 2;
  return (
    <>
      <PageHeader title="实时视频" />
      <IonContent className="video-page">
        <VideoVehicleBlock record={record} />
        <div className="live-channel-grid" style={{ gap: `0 ${TILE_GAP}px`, padding: `${TILE_GAP}px ${TILE_GAP}px 0`, fontSize: sp(14) }}>
          {live && live.players.map((player, channel) => (
            <LiveChannelTile
              key={channel}
              player={player}
              channel={channel}
              side={side}
              heroTag={heroTagOf(channel)}
              onRetry={() => void live.channels.retry(channel)}
              onDoubleTap={() => void showFullScreen(player, channel)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
