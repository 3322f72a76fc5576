import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, play, refresh } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { PlayerStatus } from './player_types';

const icon: CSSProperties = { fontSize: 44, color: 'rgba(255, 255, 255, 0.85)' };

/**
 * What the view shows for a status when the screen brings no display of its own. It only shows:
 * taps pass through to the overlay, which owns the controls.
 */
export function DefaultStatusDisplay({ status }: { status: PlayerStatus }) {
  switch (status) {
    case 'preparing':
    case 'prepared':
      return <IonSpinner name="crescent" style={{ width: 44, height: 44, color: '#fff' }} />;
    case 'paused':
      return <IonIcon icon={play} style={icon} aria-hidden="true" />;
    case 'completed':
      return <IonIcon icon={refresh} style={icon} aria-hidden="true" />;
    case 'error':
      return <IonIcon icon={alertCircleOutline} style={icon} aria-hidden="true" />;
    default:
      return null;
  }
}
