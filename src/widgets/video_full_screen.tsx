// One running channel over the whole screen. The page shows the caller's own controller, so the
// stream goes on without a new source while it opens and after it closes; it never opens or
// closes streams itself. A double tap, the exit button or back navigation closes it.
import { IonContent, IonIcon } from '@ionic/react';
import { contractOutline } from 'ionicons/icons';
import { NavigationUtil } from '../common/navigation_util';
import { sw } from '../platform/screen';
import type { VideoPlayerController } from '../platform/video';
import { TurnedPlayer } from './turned_player';
import { useDoubleTap } from './use_double_tap';
import './video_full_screen.css';

function close(): void {
  void NavigationUtil.pop();
}

function FullScreenControls() {
  const onTap = useDoubleTap(close);
  return (
    <div className="video-full-screen-controls" onClick={onTap}>
      <button
        type="button"
        className="video-full-screen-exit"
        aria-label="退出全屏"
        style={{ fontSize: sw(27) }}
        onClick={(event) => {
          event.stopPropagation();
          close();
        }}
      >
        <IonIcon icon={contractOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export function VideoFullScreenPage({ controller, tag }: { controller: VideoPlayerController; tag: string }) {
  return (
    <IonContent className="video-full-screen" fullscreen scrollY={false}>
      <TurnedPlayer controller={controller} tag={tag} overlay={() => <FullScreenControls />} />
    </IonContent>
  );
}
