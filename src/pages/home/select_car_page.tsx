import { PlaceholderPage } from '../placeholder_page';

/** Picks the vehicles the home map follows and closes with them (stands in until the selection page is written). */
export function SelectCarPage() {
  return <PlaceholderPage title="首页" />;
}
