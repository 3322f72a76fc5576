/*
 * Checks how a GPS record turns into an icon, into a map marker and into the DOM view that draws
 * it. Records are parsed with WSGpsModel.fromJson, so state, heading and coordinates come from the
 * same string fields as live data. The builder tests lean on object identity: a marker is reused
 * while its record, selection and live flag stay the same, and toBe tells reuse from a rebuild.
 */
import { describe, expect, it } from 'vitest';
import markerActive from '../../assets/marker_active.svg';
import markerActiveArrow from '../../assets/marker_active_arrow.svg';
import markerParking from '../../assets/marker_parking.svg';
import markerUnactive from '../../assets/marker_unactive.svg';
import { WSGpsModel } from '../../models/websocket/ws_gps_model';
import { gpsRecord } from '../../test/gps_record';
import { buildMarker, buildMarkerIcon, VehicleMarkerBuilder, vehicleMarkerStyle } from './vehicle_marker';

/**
 * The default Angle stands before the spread, so a case can override it; top sets fields of the
 * outer record, such as isOnLine or carName, rather than of its GPS part.
 */
const record = (productId: string, gps: Record<string, string> = {}, top: Record<string, unknown> = {}) =>
  WSGpsModel.fromJson(gpsRecord(productId, { Angle: '135', ...gps }, top));

describe('buildMarkerIcon', () => {
  // Offline wins over speed, as the first row shows with 30. Among the others 0.0 parks and 0.1
  // already moves, and an isOnLine of "2" counts as online.
  it.each([
    ['offline ("1")', { isOnLine: '1' }, { Velocity: '30' }, markerUnactive, undefined],
    ['online, stopped', { isOnLine: '0' }, { Velocity: '0.0' }, markerParking, undefined],
    ['online, moving', { isOnLine: '0' }, { Velocity: '0.1' }, markerActive, { image: markerActiveArrow, angle: 135 }],
    ['"isOnLine" "2" still moves on the map', { isOnLine: '2' }, { Velocity: '12' }, markerActive, { image: markerActiveArrow, angle: 135 }],
  ])('%s', (_case, top, gps, image, arrow) => {
    expect(buildMarkerIcon(record('p1', gps, top))).toEqual({ image, ...(arrow && { arrow }) });
  });
});

describe('buildMarker', () => {
  it.each([
    ['latitude', { Latitude: '0' }],
    ['longitude', { Longitude: '0' }],
    ['an unreadable latitude', { Latitude: '' }],
  ])('draws no marker for %s 0 or unreadable', (_case, gps) => {
    // One bad coordinate is enough: each case spoils a single field and leaves the other at the
    // helper's value.
    expect(buildMarker(record('p1', gps), undefined)).toBeUndefined();
  });

  it('stands at the GCJ-02 position and knows whether it is selected', () => {
    const marker = buildMarker(record('p1'), 'p1')!;
    expect(marker.position.latitude).toBeCloseTo(30.2676797, 6);
    expect(marker.position.longitude).toBeCloseTo(120.1547086, 6);
    expect(marker.data.selected).toBe(true);
    expect(buildMarker(record('p2'), 'p1')!.data.selected).toBe(false);
  });
});

describe('VehicleMarkerBuilder', () => {
  it('follows the subscription order, once per vehicle, skipping vehicles without a record or a fix', () => {
    const records = new Map([['a', record('a')], ['b', record('b', { Latitude: '0' })], ['c', record('c')]]);
    // Traced: c is kept, x has no record, a is kept, the second c is a repeat, and b has latitude
    // 0, which leaves c, a.
    const markers = new VehicleMarkerBuilder().build(['c', 'x', 'a', 'c', 'b'], records, undefined);
    expect(markers.map((marker) => marker.id)).toEqual(['c', 'a']);
  });

  it('keeps the marker of a vehicle with no new record, and replaces it on a new record or selection', () => {
    const builder = new VehicleMarkerBuilder();
    const a = record('a');
    const [first] = builder.build(['a'], new Map([['a', a]]), undefined);
    // The Map is new but holds the same record object, so the marker is reused: the record's
    // identity counts, not the Map's.
    expect(builder.build(['a'], new Map([['a', a]]), undefined)[0]).toBe(first);
    expect(builder.build(['a'], new Map([['a', a]]), 'a')[0]).not.toBe(first);
    expect(builder.build(['a'], new Map([['a', record('a')]]), 'a')[0]!.data.record).not.toBe(a);
  });

  it('marks a last known position as not live until its vehicle reports', () => {
    const builder = new VehicleMarkerBuilder();
    const records = new Map([['a', record('a')]]);
    const [restored] = builder.build(['a'], records, undefined, new Set(['a']));
    expect(restored!.data.live).toBe(false);
    // Record and selection are unchanged here; leaving the not-live set is by itself enough to
    // replace the marker.
    const [reported] = builder.build(['a'], records, undefined, new Set());
    expect(reported).not.toBe(restored);
    expect(reported!.data.live).toBe(true);
  });
});

describe('vehicle marker view', () => {
  it('shows the name as text, never as markup, and turns the label blue when selected', () => {
    const view = vehicleMarkerStyle.create();
    const model = record('p1', { Velocity: '20' }, { carName: '<img src=x onerror=alert(1)>浙A1' });
    view.update({ record: model, selected: true, live: true });
    const label = view.element.querySelector('.vehicle-marker-label')!;
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>浙A1');
    // Had the name been parsed as HTML, an img with src x would now be in the view.
    expect(view.element.querySelector('img[src="x"]')).toBeNull();
    expect(label.classList.contains('selected')).toBe(true);
    expect((view.element.querySelector('.vehicle-marker-arrow') as HTMLImageElement).style.transform).toBe('rotate(135deg)');
    // The same view is updated in place, so the label found earlier is still the one on show.
    // Without movement the icon has no arrow, and the arrow element is hidden rather than removed.
    view.update({ record: record('p1', { Velocity: '0' }), selected: false, live: false });
    expect(label.classList.contains('selected')).toBe(false);
    expect(view.element.classList.contains('not-live')).toBe(true);
    expect((view.element.querySelector('.vehicle-marker-arrow') as HTMLImageElement).hidden).toBe(true);
  });
});
