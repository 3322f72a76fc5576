/*
 * Checks what MapController does with a real Leaflet map that it receives only after it was
 * created. A move requested earlier must be carried out on attach; without one, the map's own
 * camera must win.
 */
import L from 'leaflet';
import { afterEach, describe, expect, it } from 'vitest';
import { MapController } from './map_controller';

const AT_START = { center: { latitude: 30.2, longitude: 120.1 }, zoom: 12 };
const ELSEWHERE = { latitude: 31.23, longitude: 121.47 };

describe('MapController before its view has a map', () => {
  const made: L.Map[] = [];
  // splice(0) empties the list while handing over its maps, so none is removed twice.
  afterEach(() => made.splice(0).forEach((map) => map.remove()));

  /** A map made apart from the controller, as one drawn ahead of its page is. */
  function mapAt(camera: typeof AT_START): L.Map {
    const element = document.createElement('div');
    document.body.append(element);
    const map = L.map(element, { center: [camera.center.latitude, camera.center.longitude], zoom: camera.zoom });
    made.push(map);
    return map;
  }

  it('brings a map it is given later to where it was asked to move meanwhile', () => {
    const controller = new MapController(AT_START);
    // With no map yet, this only stores the camera and marks the move as owed.
    controller.move(ELSEWHERE, 16);
    const map = mapAt(AT_START);
    controller.attach(map);
    expect(map.getZoom()).toBe(16);
    expect(map.getCenter().lat).toBeCloseTo(ELSEWHERE.latitude, 5);
    expect(map.getCenter().lng).toBeCloseTo(ELSEWHERE.longitude, 5);
  });

  it('leaves a map it is given where it stands when nothing asked for a move', () => {
    const controller = new MapController(AT_START);
    // Differs from the controller's initial camera, so an unwanted move on attach would show as
    // zoom 12 instead of 9.
    const map = mapAt({ center: ELSEWHERE, zoom: 9 });
    controller.attach(map);
    expect(map.getZoom()).toBe(9);
    expect(map.getCenter().lat).toBeCloseTo(ELSEWHERE.latitude, 5);
  });
});
