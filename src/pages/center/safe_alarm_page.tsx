import { PlaceholderPage } from '../placeholder_page';

export function SafeAlarmPage() {
  return <PlaceholderPage title="实时报警" />;
}
