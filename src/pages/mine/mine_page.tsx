import { PlaceholderPage } from '../placeholder_page';

export function MinePage() {
  return <PlaceholderPage title="个人中心" />;
}
