/*
 * Checks compareVersions by the sign of its result, and updateKind by its choice from installed,
 * new and minimum versions.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, updateKind } from './version_compare';

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['01.2', '1.2', 0],
    ['2.0', '1.99.99', 1],
    ['1.0.123456789012345678901', '1.0.123456789012345678900', 1],
  ])('%s against %s', (a, b, order) => {
    // NaN replaces undefined, so a pair taken for no version fails against each expected order, 0
    // included.
    expect(Math.sign(compareVersions(a, b) ?? NaN)).toBe(order);
  });

  it.each(['', '1.0.x', 'v1.0', '1..0', '1.0-beta'])('%j is no version', (text) => {
    expect(compareVersions(text, '1.0.0')).toBeUndefined();
  });
});

describe('updateKind', () => {
  // An unreadable minimum cannot force an update, and an unreadable new version gives none even
  // when the minimum is above the installed one.
  it.each([
    ['1.0.5', '1.0.6', '1.0.0', 'optional'],
    ['1.0.5', '1.0.6', '1.0.6', 'forced'],
    ['1.0.6', '1.0.6', '1.0.0', 'none'],
    ['1.0.7', '1.0.6', '1.0.0', 'none'],
    ['1.0.9', '1.0.10', '1.0.0', 'optional'],
    ['1.0.5', '1.0.6', 'unknown', 'optional'],
    ['1.0.5', 'latest', '1.0.6', 'none'],
  ])('installed %s, new %s, min %s: %s', (installed, newVersion, minVersion, kind) => {
    expect(updateKind(installed, newVersion, minVersion)).toBe(kind);
  });
});
