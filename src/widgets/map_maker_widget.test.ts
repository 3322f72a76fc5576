/*
 * Checks that latitude is clamped at the poles while longitude wraps by whole turns: 540 gives
 * (720 % 360) − 180, drawn at −180.
 */
import { describe, expect, it } from 'vitest';
import { mapPoint } from './map_maker_widget';

describe('mapPoint', () => {
  it.each([
    [30.27, 120.15, 30.27, 120.15],
    [30.27, 190, 30.27, -170],
    [30.27, -190, 30.27, 170],
    [95, 540, 90, -180],
    [-91, 0, -90, 0],
  ])('(%d, %d) is drawn at (%d, %d)', (latitude, longitude, expectedLatitude, expectedLongitude) => {
    expect(mapPoint(latitude, longitude)).toEqual({ latitude: expectedLatitude, longitude: expectedLongitude });
  });
});
