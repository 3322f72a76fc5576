import { PlaceholderPage } from '../placeholder_page';

export function HomeMapPage() {
  return <PlaceholderPage title="首页" />;
}
