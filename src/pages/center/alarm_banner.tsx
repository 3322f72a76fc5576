// The banner that announces a pushed alarm over the other tabs and pushed pages: it slides in at
// the top of the phone column; a tap opens what it announces, a swipe up sends it away.
import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useRef, type PointerEvent } from 'react';
import { Global } from '../../common/global';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { sp, sw } from '../../platform/screen';
import { VVTag } from '../../widgets/vv_tag';
import type { AlarmBanner as Banner } from './alarm_signals';
import { alarmVehicle } from './safe_alarm_texts';
import './alarm_banner.css';

// An upward drag this long is a swipe away rather than a tap.
const SWIPE_PX = 24;

function BannerContent({ banner }: { banner: Banner }) {
  if (banner.kind === 'many') return <span className="alarm-banner-title">{`${banner.count}条新报警`}</span>;
  const { alarm } = banner;
  return (
    <>
      <span className="alarm-banner-line">
        <span className="alarm-banner-title">{Global.alarmType(alarm.type)}</span>
        <VVTag color={Global.riskColor(alarm.riskLevel)} text={Global.riskLevel(alarm.riskLevel)} />
      </span>
      <span className="alarm-banner-line alarm-banner-sub" style={{ fontSize: sp(13) }}>
        <span className="alarm-banner-plate">{alarmVehicle(alarm)}</span>
        <span>{SafeAlarmModel.timeOfDay(alarm)}</span>
      </span>
    </>
  );
}

export function AlarmBanner({ banner, onTap, onDismiss }: { banner: Banner; onTap: () => void; onDismiss: () => void }) {
  const startY = useRef<number | undefined>(undefined);
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    startY.current = event.clientY;
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (startY.current !== undefined && startY.current - event.clientY >= SWIPE_PX && !swiped.current) {
      swiped.current = true;
      onDismiss();
    }
  };

  return (
    <button
      type="button"
      className="alarm-banner"
      style={{ margin: sw(8), padding: `${sw(10)}px ${sw(14)}px`, fontSize: sp(15), gap: sw(10) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClick={() => !swiped.current && onTap()}
    >
      <IonIcon icon={notificationsOutline} className="alarm-banner-icon" style={{ fontSize: sp(22) }} aria-hidden="true" />
      <span className="alarm-banner-texts">
        <BannerContent banner={banner} />
      </span>
    </button>
  );
}
