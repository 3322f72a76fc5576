// Runs inside headless Chromium: one Leaflet map of phone size, a fleet whose every vehicle moves
// each tick, and the four ways of redrawing it. Results go back to the Node side through window.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import '../../src/platform/map/map.css';
import { ClusterLayer } from '../../src/platform/map/cluster_layer';
import { MarkerLayer } from '../../src/platform/map/marker_layer';
import { VehicleMarkerBuilder, vehicleMarkerStyle, type VehicleMarker } from '../../src/pages/home/vehicle_marker';
import { WSGpsModel } from '../../src/models/websocket/ws_gps_model';
import { GPS_DATA_KEYS } from '../../src/models/websocket/gps_data';

export type Approach = 'supercluster' | 'unclustered' | 'naive' | 'markercluster';

export interface Sample {
  /** Making the markers from the records (GCJ-02 positions, icons): the same for every approach. */
  build: number;
  /** The whole synchronous rebuild: making the markers and handing them to the layer. */
  script: number;
  /** From the start of the rebuild until the frame after it was painted. */
  frame: number;
}

export interface RunResult {
  samples: Sample[];
  /** Vehicle marker elements in the DOM after the last tick. */
  domMarkers: number;
  /** Vehicles inside the view plus the layer's margin after the last tick. */
  inView: number;
  /** Marker views made over the whole run (the reusing layers make each once). */
  viewsCreated: number;
}

const CENTER = { latitude: 39.909187, longitude: 116.397451 };
const SPREAD = 0.25;

// A fixed seed, so every approach draws the same fleet on the same path.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function record(productId: string, latitude: number, longitude: number, angle: number): WSGpsModel {
  const data: Record<string, string> = {};
  for (const key of GPS_DATA_KEYS) data[key] = '0';
  Object.assign(data, { ProductId: productId, Latitude: latitude.toFixed(6), Longitude: longitude.toFixed(6), Velocity: '36', Angle: String(angle) });
  return WSGpsModel.fromJson({ isOnLine: '0', groupId: 'g', carName: `京A${productId.padStart(5, '0')}`, Code: '', GpsData: data });
}

class Fleet {
  readonly ids: string[];
  private readonly positions: { lat: number; lng: number }[];
  private readonly next = random(7);
  readonly records = new Map<string, WSGpsModel>();

  constructor(count: number) {
    this.ids = Array.from({ length: count }, (_, i) => String(i + 1));
    // The simulator's positions are WGS-84; the layer draws GCJ-02 after conversion, as the app does.
    this.positions = this.ids.map(() => ({ lat: CENTER.latitude - 0.0013 + (this.next() * 2 - 1) * SPREAD, lng: CENTER.longitude - 0.0062 + (this.next() * 2 - 1) * SPREAD }));
    this.move();
  }

  /** Every vehicle takes a step, as after a second of live fixes. */
  move(): void {
    this.ids.forEach((id, i) => {
      const position = this.positions[i]!;
      position.lat += (this.next() - 0.5) * 2e-4;
      position.lng += (this.next() - 0.5) * 2e-4;
      this.records.set(id, record(id, position.lat, position.lng, Math.round(this.next() * 360)));
    });
  }
}

function countingStyle() {
  const counter = { created: 0 };
  const style = { ...vehicleMarkerStyle, create: () => (counter.created++, vehicleMarkerStyle.create()) };
  return { style, counter };
}

function domMarker(marker: VehicleMarker, style: typeof vehicleMarkerStyle): L.Marker {
  const view = style.create();
  view.update(marker.data);
  const { width, height } = style;
  const icon = L.divIcon({ html: view.element, className: 'map-marker', iconSize: [width, height], iconAnchor: [width / 2, height / 2] });
  return L.marker([marker.position.latitude, marker.position.longitude], { icon });
}

type Rebuild = (markers: VehicleMarker[]) => void;

async function makeRebuild(approach: Approach, map: L.Map, style: typeof vehicleMarkerStyle): Promise<{ rebuild: Rebuild; dispose: () => void }> {
  switch (approach) {
    case 'supercluster': {
      const layer = new ClusterLayer(map, style, { radius: 80, bubbleSize: 40, tapPadding: 50, tapMaxZoom: 17 });
      return { rebuild: (markers) => layer.setItems(markers), dispose: () => layer.destroy() };
    }
    case 'unclustered': {
      const layer = new MarkerLayer(map, style);
      return { rebuild: (markers) => layer.setItems(markers), dispose: () => layer.destroy() };
    }
    case 'naive': {
      const group = L.layerGroup().addTo(map);
      return {
        rebuild: (markers) => {
          group.clearLayers();
          for (const marker of markers) group.addLayer(domMarker(marker, style));
        },
        dispose: () => group.remove(),
      };
    }
    case 'markercluster': {
      // The plugin extends the global L that it finds when it loads.
      (window as unknown as { L: typeof L }).L = L;
      await import('leaflet.markercluster');
      await import('leaflet.markercluster/dist/MarkerCluster.css');
      const group = L.markerClusterGroup({ maxClusterRadius: 80, animate: false }).addTo(map);
      return {
        rebuild: (markers) => {
          group.clearLayers();
          group.addLayers(markers.map((marker) => domMarker(marker, style)));
        },
        dispose: () => group.remove(),
      };
    }
  }
}

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function run(approach: Approach, count: number, ticks: number): Promise<RunResult> {
  const container = document.getElementById('map')!;
  const map = L.map(container, { center: [CENTER.latitude, CENTER.longitude], zoom: 13, minZoom: 3, maxZoom: 18, zoomControl: false, attributionControl: false });
  const { style, counter } = countingStyle();
  const { rebuild, dispose } = await makeRebuild(approach, map, style);
  const fleet = new Fleet(count);
  const builder = new VehicleMarkerBuilder();
  rebuild(builder.build(fleet.ids, fleet.records, undefined));
  await afterPaint();
  const samples: Sample[] = [];
  let markers: VehicleMarker[] = [];
  for (let tick = 0; tick < ticks; tick++) {
    fleet.move();
    const start = performance.now();
    markers = builder.build(fleet.ids, fleet.records, undefined);
    const built = performance.now();
    rebuild(markers);
    const end = performance.now();
    await afterPaint();
    samples.push({ build: built - start, script: end - start, frame: performance.now() - start });
  }
  const view = map.getBounds().pad(0.25);
  const inView = markers.filter((marker) => view.contains([marker.position.latitude, marker.position.longitude])).length;
  const domMarkers = container.querySelectorAll('.vehicle-marker').length;
  dispose();
  map.remove();
  return { samples, domMarkers, inView, viewsCreated: counter.created };
}

(window as unknown as { mapBench: { run: typeof run } }).mapBench = { run };
