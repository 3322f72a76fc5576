// The first tab: the subscribed vehicles moving on the map in real time, clustered where they
// crowd, with the user's position, the vehicle sheet, search, selection and the inspection prompt.
// The page owns the logged-in user's live data (see use_home_session).
import { IonContent, IonModal } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Global } from '../../common/global';
import { NavigationUtil, routeObserver, useCurrentRoute } from '../../common/navigation_util';
import { useMountedRef } from '../../common/use_mounted';
import { VehicleSubscription } from '../../common/vehicle_subscription';
import type { CarModel } from '../../models/car_model';
import { HomeMemory } from '../../models/home_memory';
import { useGpsModels, useLiveContext } from '../../models/websocket/live_state';
import type { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { ClusteredMarkers, MapController, Markers, preparedMapWaiting, TileMapView, UserPosition, type GeoPoint } from '../../platform/map';
import { onAppStateChange } from '../../platform/lifecycle';
import { Overlay } from '../../platform/overlay';
import { sw } from '../../platform/screen';
import { MapBottomSheet } from '../../widgets/map_bottom_sheet';
import { AUTO_HEIGHT_SHEET } from '../../widgets/present_modal';
import { CheckpostPage } from './checkpost/checkpost_page';
import { onInspectionPushed } from './checkpost/inspection_prompt';
import { ConnectionBanner } from './connection_banner';
import { HomeToolColumn, HomeTopBar, HomeZoomColumn, LocationButton } from './home_map_tools';
import { FIT, frameFirstVehicles, homeClusterOptions, HOME_START_CAMERA } from './home_map_view';
import { shouldTrackTruck } from './home_map_rules';
import { SearchCarPage } from './search/search_car_page';
import { SelectCarPage } from './select/select_car_page';
import { useHomeSession } from './use_home_session';
import { useUserPosition } from './use_user_position';
import { VehicleMarkerBuilder, vehicleMarkerStyle, type VehicleMarker } from './vehicle_marker';
import './home_map_tools.css';

const CLOSE_ZOOM = 16;
const SEARCH_DELAY_MS = 700;
const SELECTION_DELAY_MS = 500;
const SELECTION_LOADING_MS = 2000;
/** A pan or a zoom is written to the encrypted store once the camera has rested this long. */
const CAMERA_SAVE_DELAY_MS = 500;

/**
 * Whether a page has been pushed above the home map. Ionic draws its modals above every page, so
 * while the sheet's actions show their pages the sheet steps aside (its content stays mounted, as
 * if it lay underneath) and comes back with the map.
 */
function useSheetCovered(): { readonly current: boolean } {
  const route = useCurrentRoute();
  const [covered, setCovered] = useState(false);
  const coveredRef = useRef(covered);
  coveredRef.current = covered;
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, (event) => {
      coveredRef.current = event === 'covered';
      setCovered(coveredRef.current);
    });
  }, [route]);
  return coveredRef;
}

const watchProductIds = (onChange: () => void) => Global.watchProductIds(onChange);
const productIdsVersion = () => Global.productIdsVersion;

/** How much of the map's bottom the open sheet hides, in pixels. */
function sheetCover(modal: HTMLElement): number {
  const sheet = modal.querySelector('.map-sheet, .map-sheet-empty');
  const map = document.querySelector('.home-map');
  if (!sheet || !map) return 0;
  return map.getBoundingClientRect().bottom - sheet.getBoundingClientRect().top;
}

/**
 * The camera where the user left it: read once when the page opens (unless the map it adopts
 * opened there already), written whenever it comes to rest. True once the stored camera (if any)
 * is applied, so nothing moves the camera before it.
 */
function useRememberedCamera(mapController: MapController, openedThere: boolean): boolean {
  const [restored, setRestored] = useState(openedThere);
  useEffect(() => {
    let alive = true;
    let saveTimer: ReturnType<typeof setTimeout> | undefined;
    if (!openedThere) {
      void HomeMemory.camera().then((camera) => {
        if (!alive) return;
        if (camera) mapController.move(camera, camera.zoom);
        setRestored(true);
      });
    }
    const save = () => {
      clearTimeout(saveTimer);
      void HomeMemory.saveCamera({ ...mapController.center, zoom: mapController.zoom });
    };
    const stopWatching = mapController.onMoveEnd(() => {
      clearTimeout(saveTimer);
      saveTimer = setTimeout(save, CAMERA_SAVE_DELAY_MS);
    });
    // Going to the background may be the last chance: a closed app runs no timer.
    const stopPausing = onAppStateChange((state) => state === 'paused' && saveTimer !== undefined && save());
    return () => {
      alive = false;
      clearTimeout(saveTimer);
      stopWatching();
      stopPausing();
    };
  }, [mapController, openedThere]);
  return restored;
}

export function HomeMapPage() {
  const { gpsNotifier } = useLiveContext();
  const sheetCovered = useSheetCovered();
  // Under a pushed page (a video, a track) the map is not seen: its markers wait until it is.
  const snapshot = useGpsModels(!sheetCovered.current);
  // A stored log-in's map may have been drawn before the app (early_home_map.ts): the view adopts
  // it, with its camera and its framing of the last known positions.
  const [prepared] = useState(() => {
    const waiting = preparedMapWaiting();
    return waiting && { framed: waiting.hasPlaceholders };
  });
  const [mapController] = useState(() => new MapController(HOME_START_CAMERA));
  const [builder] = useState(() => new VehicleMarkerBuilder());
  const [showMarkers, setShowMarkers] = useState(true);
  const [clusterEnabled, setClusterEnabled] = useState(true);
  const [selectedProductId, setSelectedProductId] = useState<string>();
  const { nodeCount, checkpostCount } = useHomeSession(onInspectionPushed);
  const subscriptionVersion = useSyncExternalStore(watchProductIds, productIdsVersion);
  const cameraRestored = useRememberedCamera(mapController, prepared !== undefined);

  // The fixed delays below outlive a tap; once the page is gone they must not touch anything.
  const alive = useMountedRef();
  const later = useCallback(
    (ms: number, step: () => void) => {
      setTimeout(() => alive.current && step(), ms);
    },
    [alive],
  );

  // Rebuilt at each tick of the GPS notifier, from the subscription set as it stands then, and
  // whenever that set is replaced: a selection of nothing empties the map at once.
  // Until the followed vehicles are first set (by the channel, the stored choice or the user), the
  // last known ones stand in for them; an empty list set since is the user's choice of nothing.
  const [unsetVersion] = useState(() => Global.productIdsVersion);
  const markers = useMemo(() => {
    if (!showMarkers) return [];
    const chosen = Global.productIds.length > 0 || subscriptionVersion !== unsetVersion;
    const followed = chosen ? Global.productIds : [...snapshot.notLive];
    return builder.build(followed, snapshot.models, selectedProductId, snapshot.notLive);
  }, [builder, snapshot, showMarkers, selectedProductId, subscriptionVersion, unsetVersion]);
  const markersRef = useRef<VehicleMarker[]>([]);

  // The first vehicles drawn frame the camera once, unless the camera has been sent elsewhere
  // first (the device's first position, or a searched vehicle) or the adopted map framed them.
  const fitted = useRef(prepared?.framed ?? false);
  useEffect(() => {
    if (fitted.current || !cameraRestored || markers.length === 0) return;
    fitted.current = frameFirstVehicles(
      mapController,
      markers.map((marker) => marker.position),
    );
  }, [markers, cameraRestored, mapController]);

  // The map follows the vehicle whose sheet is open, one step per tick.
  useEffect(() => {
    const previous = markersRef.current;
    markersRef.current = markers;
    if (selectedProductId === undefined) return;
    const marker = previous.find((item) => item.id === selectedProductId);
    const position = snapshot.models.get(selectedProductId)?.gpsData.gcjCoords;
    if (position && shouldTrackTruck(position, marker?.position)) mapController.move(position, mapController.zoom);
  }, [markers, selectedProductId, snapshot, mapController]);

  const moveClose = useCallback(
    (position: GeoPoint) => {
      fitted.current = true;
      mapController.move(position, CLOSE_ZOOM);
    },
    [mapController],
  );
  const { user, locate } = useUserPosition(moveClose);

  const _onShowDetailInfo = useCallback((record: WSGpsModel) => setSelectedProductId(record.gpsData.ProductId), []);

  const _onShowAllMarkers = useCallback(() => {
    const shown = markersRef.current;
    if (shown.length === 0) {
      Overlay.showToast('没有找到车辆信息');
      return;
    }
    mapController.fitBounds(
      shown.map((marker) => marker.position),
      FIT,
    );
  }, [mapController]);

  const _onToggleShowMarker = () => {
    markersRef.current = [];
    setShowMarkers((shown) => !shown);
  };

  const _onPush2SearchPage = async () => {
    const car = await NavigationUtil.pushTo<CarModel>(() => <SearchCarPage />);
    if (!car) return;
    if (!Global.productIds.includes(car.productId)) {
      Global.productIds.push(car.productId);
      VehicleSubscription.subscribe([car.productId]);
      void HomeMemory.saveFollowed(Global.productIds);
    }
    later(SEARCH_DELAY_MS, () => {
      const record = gpsNotifier.gpsModels.get(car.productId);
      if (!record) {
        Overlay.showToast('没有查询到gps信息');
        return;
      }
      const position = record.gpsData.gcjCoords;
      if (position) moveClose(position);
      _onShowDetailInfo(record);
    });
  };

  const _onPush2SelectPage = async () => {
    const cars = await NavigationUtil.pushTo<CarModel[]>(() => <SelectCarPage />);
    if (!cars) return;
    later(SELECTION_DELAY_MS, () => {
      VehicleSubscription.unsubscribe(Global.productIds);
      Global.productIds = cars.map((car) => car.productId);
      void HomeMemory.saveFollowed(Global.productIds);
      if (Global.productIds.length === 0) return;
      Overlay.showLoading('加载中...');
      VehicleSubscription.subscribe(Global.productIds);
      later(SELECTION_LOADING_MS, () => {
        Overlay.dismiss();
        _onShowAllMarkers();
      });
    });
  };

  // The chosen vehicle stands in the part of the map the sheet leaves free, and the map keeps it
  // there while it follows the vehicle.
  const revealUnderSheet = (modal: HTMLElement) => {
    mapController.setCoveredBottom(sheetCover(modal));
    const position = selectedProductId === undefined ? undefined : gpsNotifier.gpsModels.get(selectedProductId)?.gpsData.gcjCoords;
    if (position) mapController.move(position, mapController.zoom);
  };

  const onTapMarker = useCallback((marker: VehicleMarker) => _onShowDetailInfo(marker.data.record), [_onShowDetailInfo]);
  const clusterOptions = useMemo(homeClusterOptions, []);
  const offerCluster = nodeCount > 0 && nodeCount < Global.carLength;

  return (
    <>
      <IonContent scrollY={false}>
        <div className="home-map">
          <TileMapView controller={mapController} adoptPrepared>
            {showMarkers &&
              (clusterEnabled ? (
                <ClusteredMarkers items={markers} style={vehicleMarkerStyle} onTap={onTapMarker} options={clusterOptions} />
              ) : (
                <Markers items={markers} style={vehicleMarkerStyle} onTap={onTapMarker} />
              ))}
            <UserPosition position={user?.position} heading={user?.heading ?? 0} size={80} arrowSize={sw(30)} />
          </TileMapView>
          <HomeTopBar onSelect={() => void _onPush2SelectPage()} onSearch={() => void _onPush2SearchPage()} />
          <ConnectionBanner />
          <HomeToolColumn
            onShowAll={_onShowAllMarkers}
            showMarkers={showMarkers}
            onToggleShowMarker={_onToggleShowMarker}
            checkpostCount={checkpostCount}
            onCheckpost={() => void NavigationUtil.pushTo(() => <CheckpostPage />)}
            cluster={offerCluster ? { enabled: clusterEnabled, onToggle: () => setClusterEnabled((enabled) => !enabled) } : undefined}
          />
          <HomeZoomColumn
            onZoomIn={() => mapController.move(mapController.center, mapController.zoom + 1)}
            onZoomOut={() => mapController.move(mapController.center, mapController.zoom - 1)}
          />
          <LocationButton onPress={locate} />
        </div>
      </IonContent>
      <IonModal
        isOpen={selectedProductId !== undefined && !sheetCovered.current}
        // A page pushed from the sheet slides in at once: the sheet leaves without its animation,
        // so it is neither drawn over the new page nor still counted as an open dialog.
        animated={!sheetCovered.current}
        keepContentsMounted
        className="home-map-sheet"
        aria-label="车辆信息"
        {...AUTO_HEIGHT_SHEET}
        onDidPresent={(event) => revealUnderSheet(event.target as HTMLElement)}
        onWillDismiss={() => mapController.setCoveredBottom(0)}
        onDidDismiss={() => !sheetCovered.current && setSelectedProductId(undefined)}
      >
        {selectedProductId !== undefined && <MapBottomSheet productId={selectedProductId} covered={sheetCovered.current} />}
      </IonModal>
    </>
  );
}
