import { PlaceholderPage } from '../placeholder_page';

/** Finds one vehicle and closes with it (stands in until the vehicle search is written). */
export function SearchCarPage() {
  return <PlaceholderPage title="搜索" />;
}
