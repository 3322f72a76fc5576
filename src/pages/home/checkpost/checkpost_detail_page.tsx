import type { CheckpostModel } from '../../../models/checkpost_model';
import { PlaceholderPage } from '../../placeholder_page';

/** One inspection and its answer (stands in until the inspection detail is written). */
export function CheckpostDetailPage(_props: { checkpostModel: CheckpostModel }) {
  return <PlaceholderPage title="查岗详情" />;
}
