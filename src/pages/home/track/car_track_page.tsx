import { PlaceholderPage } from '../../placeholder_page';

/** A vehicle's GPS track, titled with its display name (stands in until the track page is written). */
export function CarTrackPage({ cph }: { cph: string; productId: string }) {
  return <PlaceholderPage title={cph} />;
}
