// What "实时视频" draws: the vehicle's name and state above its camera channels, two tiles a row.
import { IonContent } from '@ionic/react';
import type { WSGpsModel } from '../../../models/websocket/ws_gps_model';
import { screenWidth, sp } from '../../../platform/screen';
import type { VideoPlayerController } from '../../../platform/video';
import { PageHeader } from '../../../widgets/page_header';
import { LiveChannelTile } from './live_channel_tile';
import { VideoVehicleBlock } from '../video_common/video_vehicle_block';
import '../video_common/video_pages.css';

const TILE_GAP = 8;

/** Unique per channel on the page; the full-screen page flies from the tile with the same tag. */
export const heroTagOf = (channel: number) => `live_channel_${channel}`;

export interface LivePageViewProps {
  record: WSGpsModel | undefined;
  /** Index = channel number, from 0. */
  players: readonly VideoPlayerController[];
  onRetry: (channel: number) => void;
  onDoubleTap: (player: VideoPlayerController, channel: number) => void;
}

export function LivePageView({ record, players, onRetry, onDoubleTap }: LivePageViewProps) {
  const side = (screenWidth() - 3 * TILE_GAP) / 2;
  return (
    <>
      <PageHeader title="实时视频" />
      <IonContent className="video-page">
        <VideoVehicleBlock record={record} />
        <div className="live-channel-grid" style={{ gap: `0 ${TILE_GAP}px`, padding: `${TILE_GAP}px ${TILE_GAP}px 0`, fontSize: sp(14) }}>
          {players.map((player, channel) => (
            <LiveChannelTile
              key={channel}
              player={player}
              channel={channel}
              side={side}
              heroTag={heroTagOf(channel)}
              onRetry={() => onRetry(channel)}
              onDoubleTap={() => onDoubleTap(player, channel)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
