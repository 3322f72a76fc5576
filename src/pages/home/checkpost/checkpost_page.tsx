// "查岗记录": the inspections of the last 30 days, loaded once per opening. A detail page answers
// an inspection in the record this list holds, so coming back only redraws.
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { NavigationUtil } from '../../../common/navigation_util';
import { Util } from '../../../common/util';
import type { CheckpostModel } from '../../../models/checkpost_model';
import { Overlay } from '../../../platform/overlay';
import { sw } from '../../../platform/screen';
import { PageHeader } from '../../../widgets/page_header';
import { CheckpostCell } from './checkpost_cell';
import { CheckpostDetailPage } from './checkpost_detail_page';
import { requestCheckposts } from './checkpost_request';
import { useCheckpostRedraw } from './use_checkpost_redraw';
import './checkpost.css';

/**
 * In seconds: 30 × 86,400 = 2,592,000.
 */
export const CHECKPOST_PERIOD_SECONDS = 30 * 86_400;

export function CheckpostPage() {
  const [list, setList] = useState<readonly CheckpostModel[]>([]);
  // Records are changed in place, which leaves the array the same to React, so showing such a
  // change takes an explicit redraw.
  const redraw = useCheckpostRedraw(list);
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the ref outlives the cleanup below, which sets it to false;
    // under React's strict mode the effect runs a second time on the same ref.
    shown.current = true;
    let loading = true;
    const _onRequestCheckpost = () => {
      Overlay.showLoading('正在加载...');
      void requestCheckposts(
        CHECKPOST_PERIOD_SECONDS,
        new Date(),
        (inspections) => {
          // Once the page has been left, the overlay may belong to another page, so a late answer
          // touches neither it nor the list.
          if (!shown.current) return;
          loading = false;
          Overlay.dismiss();
          // Undefined means the answer did not decode: the list stays as it is, which on this
          // first load is empty.
          if (inspections) setList(inspections);
        },
        (error) => {
          if (!shown.current) return;
          loading = false;
          Overlay.showError(error.message);
        },
      );
    };
    _onRequestCheckpost();
    return () => {
      shown.current = false;
      // Left before the answer came: its loading must not outlive the page.
      if (loading) Overlay.dismiss();
    };
  }, []);

  // The detail page gets the very object the list holds, so an answer recorded there is already
  // here and no second request is needed.
  const _onPushToDetail = async (model: CheckpostModel) => {
    await NavigationUtil.pushTo(() => <CheckpostDetailPage checkpostModel={model} />);
    if (shown.current) redraw();
  };

  return (
    <>
      <PageHeader title="查岗记录" backText="" />
      <IonContent>
        {list.length === 0 ? (
          Util.buildEmptyStatus('暂无数据~')
        ) : (
          <div className="checkpost-list">
            {list.map((model, index) => (
              <div key={`${index}-${model.checkPostNumber}`} style={{ marginBottom: sw(10) }}>
                <CheckpostCell model={model} onPressed={() => void _onPushToDetail(model)} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
