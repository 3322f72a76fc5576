// What a pushed inspection does on the home map: a prompt saying who inspects and by when, whose
// "确定" opens the inspection, and in the background a notification that opens it too.
import { NavigationUtil } from '../../../common/navigation_util';
import { CheckpostModel } from '../../../models/checkpost_model';
import { showVVAlert } from '../../../widgets/vv_alert_view';
import { AlarmSignals } from '../../center/alarm_signals';
import { CheckpostDetailPage } from './checkpost_detail_page';

function _onPushToCheckpost(model: CheckpostModel): void {
  void NavigationUtil.pushTo(() => <CheckpostDetailPage checkpostModel={model} />);
}

/** The prompt names who inspects and by when; a push that is no inspection only asks for a reply. */
function inspectionPromptText(model: CheckpostModel | undefined): string {
  return model ? `查岗单位：${model.orgName}\n应答截止：${model.answerTime}\n请及时作出回复！` : '请及时作出回复！';
}

export function onInspectionPushed(payload: unknown): void {
  let model: CheckpostModel | undefined;
  try {
    model = CheckpostModel.fromPushArray(payload);
  } catch {
    model = undefined; // nothing to open, but the platform did ask
  }
  const prompt = showVVAlert({
    title: '监管平台查岗',
    content: inspectionPromptText(model),
    cancelAction: { text: '取消' },
    confirmAction: { text: '确定', onPressed: () => model && _onPushToCheckpost(model) },
  });
  if (model) {
    const inspection = model;
    // Its notification tapped is the prompt answered: the prompt must not wait over the page.
    AlarmSignals.shared.inspectionArrived(inspection, () => {
      void prompt.close();
      _onPushToCheckpost(inspection);
    });
  }
}
