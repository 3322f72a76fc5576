import { PlaceholderPage } from '../../placeholder_page';

/** The inspections of the last 30 days (stands in until the inspection list is written). */
export function CheckpostPage() {
  return <PlaceholderPage title="查岗记录" />;
}
