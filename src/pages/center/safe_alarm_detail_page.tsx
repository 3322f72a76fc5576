// "报警处理": one safety alarm with its evidence, its place as an address and the way to handle
// it. The page closes with `true` once the handling page has registered the alarm.
import { IonContent, IonIcon } from '@ionic/react';
import { locationOutline, videocamOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AMapDioManager } from '../../common/amap_dio_manager';
import { Global } from '../../common/global';
import { NavigationUtil } from '../../common/navigation_util';
import { parseDecimal } from '../../common/number_text';
import type { AttachmentModel } from '../../models/attachment_model';
import { AMapLocationModel } from '../../models/amap_location_model';
import type { SafeAlarmModel } from '../../models/safe_alarm_model';
import { UserModel } from '../../models/user_model';
import { useGpsRecord, useOnlineCounts } from '../../models/websocket/live_state';
import { Overlay } from '../../platform/overlay';
import { sp, sw } from '../../platform/screen';
import { VideoPlayerController } from '../../platform/video';
import { MapMakerWidget } from '../../widgets/map_maker_widget';
import { PageHeader } from '../../widgets/page_header';
import { CarLivePage } from '../home/live_video/car_live_page';
import { EvidenceCarousel } from './evidence_carousel';
import { SafeAlarmHandlePage } from './safe_alarm_handle_page';
import { requestAttachments } from './safe_alarm_request';
import { IonFab, IonFabButton } from '../../widgets/ionic/page_parts';
import './safe_alarm.css';

const PENDING_ADDRESS = '--';
const ADDRESS_FAILED = '获取违规地点出错';

/** The plate of the user's vehicle with this product id; empty when there is none. */
function licenseNumberOf(productId: string): string {
  return Global.carOf(productId)?.cph ?? '';
}

/**
 * Whether the vehicle's live video can be watched: it has a camera channel and is online, by its
 * latest record or, for a vehicle the map does not follow, by the platform's online messages.
 */
function useLiveVideoOffered(productId: string): boolean {
  const record = useGpsRecord(productId);
  useOnlineCounts(); // redraws at each online message, which changes the node's state
  const car = Global.carOf(productId);
  return car !== undefined && car.channelCount >= 1 && (record?.isOnline ?? car.isOnline);
}

/** The alarm's position as numbers, or undefined when either text is not a decimal number. */
function alarmPosition(alarm: SafeAlarmModel): { latitude: number; longitude: number } | undefined {
  const latitude = parseDecimal(alarm.latitude);
  const longitude = parseDecimal(alarm.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

function _buildCell(label: string, value: string, trailing?: ReactNode) {
  return (
    <div key={label} className="safe-alarm-detail-row" style={{ padding: `${sw(14)}px ${sw(16)}px`, fontSize: sp(15) }}>
      <span className="safe-alarm-detail-label">{`${label}    `}</span>
      <span className="safe-alarm-detail-value">{value}</span>
      {trailing}
    </div>
  );
}

export function SafeAlarmDetailPage({ alarm }: { alarm: SafeAlarmModel }) {
  const [_licenseNumber] = useState(() => licenseNumberOf(alarm.productId));
  const [attachments, setAttachments] = useState<AttachmentModel[]>([]);
  const [address, setAddress] = useState(PENDING_ADDRESS);
  const position = useMemo(() => alarmPosition(alarm), [alarm]);
  const liveVideo = useLiveVideoOffered(alarm.productId);
  const _videoController = useRef<VideoPlayerController | undefined>(undefined);
  const videoController = useCallback(() => (_videoController.current ??= new VideoPlayerController()), []);

  useEffect(() => {
    let shown = true;
    void requestAttachments(alarm, (files) => {
      if (shown) setAttachments(files);
    });
    // The platform gives the position in the system the geocoder takes: it goes as it is.
    if (position === undefined) setAddress(ADDRESS_FAILED);
    else {
      void AMapDioManager.amapRegeo(
        () => {
          if (shown) setAddress(ADDRESS_FAILED);
        },
        position.latitude,
        position.longitude,
        (answer) => {
          const text = AMapLocationModel.fromJson(answer).regeocode?.formatted_address;
          if (shown && text) setAddress(text);
        },
      );
    }
    return () => {
      shown = false;
      const player = _videoController.current;
      _videoController.current = undefined;
      void player?.release();
    };
  }, [alarm, position]);

  const _pushToLocation = () => {
    if (position === undefined) return;
    void NavigationUtil.pushTo(() => (
      <MapMakerWidget title={_licenseNumber} latitude={position.latitude} longitude={position.longitude} />
    ));
  };

  const _pushToHandle = async () => {
    const user = await UserModel.userFromLocal();
    if (user.IsHandle === 1) void NavigationUtil.pushTo(() => <SafeAlarmHandlePage alarm={alarm} />);
    else Overlay.showInfo('您没有权限处理');
  };

  const liveVideoButton = liveVideo && (
    <button
      type="button"
      className="safe-alarm-live-video"
      style={{ fontSize: sp(14) }}
      onClick={() => void NavigationUtil.pushTo(() => <CarLivePage productId={alarm.productId} />)}
    >
      <IonIcon icon={videocamOutline} style={{ fontSize: sp(18) }} aria-hidden="true" />
      实时视频
    </button>
  );

  const locationButton = position && (
    <button type="button" className="safe-alarm-location" aria-label="查看位置" onClick={_pushToLocation}>
      <IonIcon icon={locationOutline} style={{ fontSize: sp(20) }} aria-hidden="true" />
    </button>
  );

  return (
    <>
      <PageHeader title="报警处理" />
      <IonContent>
        <EvidenceCarousel files={attachments} controller={videoController} />
        {_buildCell('违规类型', Global.alarmType(alarm.type))}
        {_buildCell('报警等级', Global.riskLevel(alarm.riskLevel))}
        {_buildCell('违规时间', alarm.time)}
        {_buildCell('行驶速度', `${alarm.velocity}km/h`)}
        {_buildCell('驾驶员', alarm.carerName ?? '')}
        {_buildCell('车辆', _licenseNumber, liveVideoButton)}
        {_buildCell('违规地点', address, locationButton)}
        {_buildCell('上报理由', alarm.remark)}
        <div style={{ height: sw(90) }} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton onClick={() => void _pushToHandle()}>处理</IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
