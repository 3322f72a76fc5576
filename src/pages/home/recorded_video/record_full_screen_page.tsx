// The recorded video page's full-screen route: its own player view with the same controls,
// turned a quarter turn; it flies from the inline player, which carries the same tag.
import { IonContent } from '@ionic/react';
import { NavigationUtil } from '../../../common/navigation_util';
import { TurnedPlayer } from '../../../widgets/turned_player';
import type { RecordPlayback } from './record_playback';
import { useRecordPlayerLook } from './record_player_look';

export const RECORD_HERO_TAG = 'hero_tag';

const close = () => void NavigationUtil.pop();

export function RecordFullScreenPage({ playback }: { playback: RecordPlayback }) {
  const look = useRecordPlayerLook(playback, true, close);
  return (
    <IonContent className="video-full-screen" fullscreen scrollY={false}>
      <TurnedPlayer controller={playback.player} tag={RECORD_HERO_TAG} overlay={look.overlay} statusDisplay={look.statusDisplay} />
    </IonContent>
  );
}
