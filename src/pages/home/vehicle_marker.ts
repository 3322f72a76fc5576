import markerActive from '../../assets/marker_active.svg';
import markerActiveArrow from '../../assets/marker_active_arrow.svg';
import markerParking from '../../assets/marker_parking.svg';
import markerUnactive from '../../assets/marker_unactive.svg';
import type { WSGpsModel } from '../../models/websocket/ws_gps_model';
import type { MapMarker, MarkerStyle, MarkerView } from '../../platform/map';
import './vehicle_marker.css';

export interface VehicleMarkerData {
  readonly record: WSGpsModel;
  readonly selected: boolean;
  /** False for a last known position of an earlier session that no live record has replaced yet. */
  readonly live: boolean;
}

export type VehicleMarker = MapMarker<VehicleMarkerData>;

/** The marker image of a record; a moving vehicle also has an arrow turned by its heading. */
export type MarkerIcon = { readonly image: string; readonly arrow?: { readonly image: string; readonly angle: number } };

export function buildMarkerIcon(record: WSGpsModel): MarkerIcon {
  switch (record.markerState) {
    case 'offline':
      return { image: markerUnactive };
    case 'parked':
      return { image: markerParking };
    case 'moving':
      return { image: markerActive, arrow: { image: markerActiveArrow, angle: record.gpsData.heading } };
  }
}

/**
 * The map marker of a record at its GCJ-02 position; none when the position does not parse or a
 * coordinate is exactly 0 (a terminal without a fix reports 0, 0).
 */
export function buildMarker(record: WSGpsModel, selectedProductId: string | undefined, live = true): VehicleMarker | undefined {
  const position = record.gpsData.gcjCoords;
  if (!position || position.latitude === 0 || position.longitude === 0) return undefined;
  const id = record.gpsData.ProductId;
  return { id, position, data: { record, selected: id === selectedProductId, live } };
}

/**
 * Builds the vehicle layer of each rebuild: the subscribed vehicles in subscription order, each
 * once, skipping those without a record or without a usable position. A vehicle whose record and
 * selection are those of the previous rebuild keeps its marker, so a tick costs in proportion to
 * the vehicles that reported since the last one.
 */
const NONE: ReadonlySet<string> = new Set();

export class VehicleMarkerBuilder {
  private previous = new Map<string, VehicleMarker>();

  build(
    productIds: readonly string[],
    records: ReadonlyMap<string, WSGpsModel>,
    selectedProductId: string | undefined,
    notLive: ReadonlySet<string> = NONE,
  ): VehicleMarker[] {
    const markers: VehicleMarker[] = [];
    const current = new Map<string, VehicleMarker>();
    for (const productId of productIds) {
      if (current.has(productId)) continue;
      const record = records.get(productId);
      if (!record) continue;
      const last = this.previous.get(productId);
      const selected = productId === selectedProductId;
      const live = !notLive.has(productId);
      const unchanged = last && last.data.record === record && last.data.selected === selected && last.data.live === live;
      const marker = unchanged ? last : buildMarker(record, selectedProductId, live);
      if (!marker) continue;
      current.set(productId, marker);
      markers.push(marker);
    }
    this.previous = current;
    return markers;
  }
}

function image(className: string): HTMLImageElement {
  const element = document.createElement('img');
  element.className = className;
  element.width = 32;
  element.height = 32;
  element.alt = '';
  element.draggable = false;
  return element;
}

// Runs for every vehicle in view at every tick: each write happens only when its value changed.
function createVehicleView(): MarkerView<VehicleMarkerData> {
  const element = document.createElement('div');
  element.className = 'vehicle-marker';
  const label = document.createElement('div');
  label.className = 'vehicle-marker-label';
  const icon = document.createElement('div');
  icon.className = 'vehicle-marker-icon';
  const arrow = image('vehicle-marker-arrow');
  arrow.hidden = true;
  const body = image('vehicle-marker-body');
  icon.append(arrow, body);
  element.append(label, icon);
  let name: string | undefined;
  let selected: boolean | undefined;
  let live: boolean | undefined;
  let bodySrc: string | undefined;
  let angle: number | undefined;
  return {
    element,
    update(data) {
      const { record } = data;
      // Platform texts are never markup.
      if (record.carName !== name) label.textContent = name = record.carName;
      if (data.selected !== selected) label.classList.toggle('selected', (selected = data.selected));
      if (data.live !== live) element.classList.toggle('not-live', !(live = data.live));
      const next = buildMarkerIcon(record);
      if (next.image !== bodySrc) body.src = bodySrc = next.image;
      const nextAngle = next.arrow?.angle;
      if (nextAngle !== angle) {
        angle = nextAngle;
        if (next.arrow) {
          arrow.src = next.arrow.image;
          arrow.style.transform = `rotate(${next.arrow.angle}deg)`;
          arrow.hidden = false;
        } else {
          arrow.hidden = true;
        }
      }
    },
  };
}

export const vehicleMarkerStyle: MarkerStyle<VehicleMarkerData> = { width: 120, height: 60, create: createVehicleView };
