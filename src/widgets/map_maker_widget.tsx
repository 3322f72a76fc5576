// The position screen "地图位置": one vehicle's place on the map, with its title in an
// information window. Coordinates are drawn as given (GCJ-02), only brought into range.
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import makerOnline from '../assets/maker_online.svg';
import { MapController, Markers, TileMapView, type GeoPoint, type MapMarker, type MarkerStyle } from '../platform/map';
import { PageHeader } from './page_header';
import './map_maker_widget.css';

const ZOOM = 16;
const PIN = { width: 32, height: 40 };
const BOX = { width: 200, height: 80 };

/**
 * Latitude clamped to −90…90; longitude brought into −180…180 (190 becomes −170). A longitude
 * already in range is kept as it is: the arithmetic would shift it by a rounding error.
 */
export function mapPoint(latitude: number, longitude: number): GeoPoint {
  const inRange = longitude >= -180 && longitude <= 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

// The pin's tip stands on the point; the information window sits above the pin.
const pinStyle: MarkerStyle<string> = {
  ...BOX,
  anchor: [BOX.width / 2, BOX.height],
  create() {
    const element = document.createElement('div');
    element.className = 'map-maker';
    const info = document.createElement('div');
    info.className = 'map-maker-info';
    const pin = document.createElement('img');
    pin.src = makerOnline;
    pin.width = PIN.width;
    pin.height = PIN.height;
    pin.alt = '';
    element.append(info, pin);
    return {
      element,
      update(title) {
        // Plates come from the platform: text, never markup.
        info.textContent = title;
      },
    };
  },
};

export function MapMakerWidget({ title, latitude, longitude }: { title: string; latitude: number; longitude: number }) {
  const [point] = useState(() => mapPoint(latitude, longitude));
  const [controller] = useState(() => new MapController({ center: point, zoom: ZOOM }));
  const [markers] = useState<MapMarker<string>[]>(() => [{ id: 'position', position: point, data: title }]);
  return (
    <>
      <PageHeader title="地图位置" backText="" />
      <IonContent scrollY={false}>
        <TileMapView controller={controller}>
          <Markers items={markers} style={pinStyle} />
        </TileMapView>
      </IonContent>
    </>
  );
}
