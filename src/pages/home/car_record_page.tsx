import { PlaceholderPage } from '../placeholder_page';

/** Recordings of a vehicle's terminal (stands in until the recorded video page is written). */
export function CarRecordPage(_props: { productId: string }) {
  return <PlaceholderPage title="视频回放" />;
}
