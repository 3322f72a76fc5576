import { PlaceholderPage } from '../placeholder_page';

/** Live video of every camera channel of a vehicle (stands in until the live video page is written). */
export function CarLivePage(_props: { productId: string }) {
  return <PlaceholderPage title="实时视频" />;
}
