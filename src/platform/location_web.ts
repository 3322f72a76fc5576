import { headingOf, type LocationListener, type StatusListener } from './location_types';

const PERMISSION_DENIED = 1;

export function subscribe(onLocation: LocationListener, onStatus: StatusListener): () => void {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    onStatus('unsubscribed');
    return () => undefined;
  }
  let subscribed = false;
  const id = geolocation.watchPosition(
    ({ coords }) => {
      if (!subscribed) {
        subscribed = true;
        onStatus('subscribed');
      }
      onLocation({ latitude: coords.latitude, longitude: coords.longitude, heading: headingOf(coords.heading) });
    },
    (error) => {
      // A refusal ends the watch; a fix that could not be had this time is retried by the browser.
      if (error.code === PERMISSION_DENIED) onStatus('permissionDenied');
    },
    { enableHighAccuracy: true, maximumAge: 1000 },
  );
  return () => geolocation.clearWatch(id);
}
