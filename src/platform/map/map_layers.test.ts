/*
 * Exercises the two marker layers against a real Leaflet map in a 375 × 667 container, judging
 * them by what the DOM holds. Each test gets a fresh map at zoom 13, feeds a layer items, then may
 * move the view or click, and reads back car names or cluster counts. Animations are off, so
 * assertions can follow a camera change directly, without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { ClusterLayer } from './cluster_layer';
import type { MapMarker, MarkerStyle } from './geo';
import { MarkerLayer } from './marker_layer';

interface Car {
  name: string;
}

// Counts how many views were ever made, so a rebuild that re-creates markers shows up.
function carStyle(): MarkerStyle<Car> & { created: number } {
  const style = {
    width: 120,
    height: 60,
    created: 0,
    create() {
      style.created++;
      const element = document.createElement('div');
      element.className = 'car';
      // The pool calls update right after create and again whenever an item's data object differs,
      // so the name is written here and not in create.
      return { element, update: (car: Car) => (element.textContent = car.name) };
    },
  };
  return style;
}

let container: HTMLDivElement;
let map: L.Map;

beforeEach(() => {
  container = document.createElement('div');
  // jsdom lays nothing out; Leaflet reads the view size from these.
  Object.defineProperty(container, 'clientWidth', { value: 375 });
  Object.defineProperty(container, 'clientHeight', { value: 667 });
  document.body.append(container);
  map = L.map(container, { center: [39.909187, 116.397451], zoom: 13, zoomAnimation: false, fadeAnimation: false });
});

afterEach(() => {
  map.remove();
  container.remove();
});

const car = (id: string, latitude: number, longitude: number, name = id): MapMarker<Car> => ({ id, position: { latitude, longitude }, data: { name } });
/**
 * Sorted, so the expectations do not depend on the order in which markers entered the DOM.
 */
const shownNames = () => [...container.querySelectorAll('.car')].map((element) => element.textContent).sort();

describe('MarkerLayer', () => {
  it('keeps each marker element across rebuilds and moves it', () => {
    const style = carStyle();
    const layer = new MarkerLayer(map, style);
    layer.setItems([car('a', 39.909, 116.397), car('b', 39.91, 116.398)]);
    const before = container.querySelector('.car');
    // car() builds a new data object each time, so the pool sees changed data for both keys and
    // calls update, while the elements stay: two views made in all, not four.
    layer.setItems([car('a', 39.9095, 116.3975, 'A2'), car('b', 39.9105, 116.3985)]);
    expect(style.created).toBe(2);
    expect(container.querySelector('.car')).toBe(before);
    expect(shownNames()).toEqual(['A2', 'b']);
  });

  it('puts only markers in view into the DOM, and draws the others once the view reaches them', () => {
    const style = carStyle();
    const layer = new MarkerLayer(map, style);
    layer.setItems([car('near', 39.909, 116.397), car('far', 31.23, 121.47)]);
    expect(shownNames()).toEqual(['near']);
    // Without animation Leaflet fires moveend within this call, and that event is what makes the
    // layer redraw.
    map.setView([31.23, 121.47], 13, { animate: false });
    expect(shownNames()).toEqual(['far']);
  });

  it('drops markers whose key is gone and removes everything when destroyed', () => {
    const layer = new MarkerLayer(map, carStyle());
    layer.setItems([car('a', 39.909, 116.397), car('b', 39.91, 116.398)]);
    layer.setItems([car('b', 39.91, 116.398)]);
    expect(shownNames()).toEqual(['b']);
    layer.destroy();
    expect(shownNames()).toEqual([]);
  });

  it('hands the latest data of a tapped marker to the tap handler', () => {
    const onTap = vi.fn();
    const layer = new MarkerLayer(map, carStyle(), onTap);
    layer.setItems([car('a', 39.909, 116.397, 'old')]);
    layer.setItems([car('a', 39.909, 116.397, 'new')]);
    // The parent is the icon element Leaflet made around the car view; the click has to bubble
    // because Leaflet listens on the map container.
    container.querySelector('.car')!.parentElement!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ data: { name: 'new' } }));
  });
});

describe('ClusterLayer', () => {
  const options = { radius: 80, bubbleSize: 40, tapPadding: 50, tapMaxZoom: 17 };
  const bubbles = () => [...container.querySelectorAll('.map-cluster')].map((element) => Number(element.textContent));

  it('groups crowded markers into one counted circle and leaves lone ones as markers', () => {
    const layer = new ClusterLayer(map, carStyle(), options);
    // These 30 markers, 0.00001° apart, span about 2 pixels at zoom 13, well inside the radius of
    // 80; the lone one is about 200 pixels off yet still in view.
    const crowd = Array.from({ length: 30 }, (_, i) => car(`c${i}`, 39.909 + i * 1e-5, 116.397));
    layer.setItems([...crowd, car('alone', 39.93, 116.42)]);
    expect(bubbles()).toEqual([30]);
    expect(shownNames()).toEqual(['alone']);
  });

  it('splits clusters apart as the map zooms in and keeps every marker apart at the last zoom', () => {
    const layer = new ClusterLayer(map, carStyle(), options);
    // 0.0005° of longitude is about 3 pixels at zoom 13 and, doubled five times, about 93 at zoom
    // 18, more than the radius of 80.
    layer.setItems([car('a', 39.909, 116.397), car('b', 39.909, 116.3975)]);
    expect(bubbles()).toEqual([2]);
    map.setZoom(18, { animate: false });
    expect(bubbles()).toEqual([]);
    expect(shownNames()).toEqual(['a', 'b']);
  });

  it('groups the markers of a far region once the view gets there', () => {
    const layer = new ClusterLayer(map, carStyle(), options);
    const crowd = (prefix: string, latitude: number, longitude: number, count: number) =>
      Array.from({ length: count }, (_, i) => car(`${prefix}${i}`, latitude + i * 1e-5, longitude));
    layer.setItems([...crowd('bj', 39.909, 116.397, 3), ...crowd('sh', 31.23, 121.47, 5)]);
    expect(bubbles()).toEqual([3]);
    map.setView([31.23, 121.47], 13, { animate: false });
    expect(bubbles()).toEqual([5]);
  });

  it('zooms a tapped cluster to its markers, no further than the tap limit, showing its area meanwhile', () => {
    const layer = new ClusterLayer(map, carStyle(), options);
    layer.setItems([car('a', 39.909, 116.397), car('b', 39.9091, 116.3971), car('c', 39.9092, 116.3969)]);
    // The spy still runs the real fitBounds, so the camera does move and the zoom and area can be
    // checked below.
    const fit = vi.spyOn(map, 'fitBounds');
    const areas: L.Polygon[] = [];
    map.on('layeradd', ({ layer }) => layer instanceof L.Polygon && areas.push(layer));
    container.querySelector('.map-cluster')!.parentElement!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fit).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ padding: [50, 50], maxZoom: 17 }));
    const bounds = fit.mock.calls[0]![0] as L.LatLngBounds;
    expect([bounds.getSouth(), bounds.getNorth()]).toEqual([39.909, 39.9092]);
    // The three points span only about 24 pixels at zoom 17, so without the limit the fit would go
    // in further.
    expect(map.getZoom()).toBeLessThanOrEqual(17);
    // The camera has arrived (no animation here), so the area has come and gone.
    expect(areas).toHaveLength(1);
    // The outer ring: three markers not in one line give three corners.
    expect(areas[0]!.getLatLngs()[0]).toHaveLength(3);
    expect(map.hasLayer(areas[0]!)).toBe(false);
  });
});
