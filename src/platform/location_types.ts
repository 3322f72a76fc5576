export interface Located {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees clockwise from north; null when the device does not know it. */
  readonly heading: number | null;
}

export type LocationStatus = 'subscribing' | 'subscribed' | 'permissionDenied' | 'serviceDisabled' | 'unsubscribed';

export type LocationListener = (location: Located) => void;
export type StatusListener = (status: LocationStatus) => void;

/** A usable heading, or null: browsers say NaN while standing still. */
export function headingOf(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
