// Versions are dot-separated numbers and compare number by number: 1.0.10 is newer than 1.0.9,
// which a comparison of the texts would get backwards. Missing trailing parts count as 0, so
// 1.2 and 1.2.0 are the same version.

const VERSION = /^\d+(\.\d+)*$/;

export type UpdateKind = 'none' | 'optional' | 'forced';

function parts(version: string): string[] | undefined {
  const trimmed = version.trim();
  if (!VERSION.test(trimmed)) return undefined;
  // Compared as digit texts rather than numbers, so no part is too long to compare exactly.
  return trimmed.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer; undefined when either is no version. */
export function compareVersions(a: string, b: string): number | undefined {
  const left = parts(a);
  const right = parts(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = comparePart(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

const isNewer = (a: string, b: string) => (compareVersions(a, b) ?? 0) > 0;

/**
 * What the installed version must do: nothing unless a newer one is published; forced when the
 * oldest allowed version is newer than the installed one. A text that is no version offers nothing.
 */
export function updateKind(installed: string, newVersion: string, minVersion: string): UpdateKind {
  if (!isNewer(newVersion, installed)) return 'none';
  return isNewer(minVersion, installed) ? 'forced' : 'optional';
}
