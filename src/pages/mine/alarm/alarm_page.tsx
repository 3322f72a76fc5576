// "违规列表": the violation alarms of one day, optionally of one risk level. One request brings
// the whole day (no paging); an accepted filter loads again, search and detail change nothing.
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NavigationUtil } from '../../../common/navigation_util';
import { Util } from '../../../common/util';
import { AlarmRootModel } from '../../../models/alarm_model';
import { Overlay } from '../../../platform/overlay';
import { sp, sw } from '../../../platform/screen';
import { AlarmListCell } from '../../../widgets/alarm_list_cell';
import filterIcon from '../../../assets/btn_filter.svg';
import searchIcon from '../../../assets/icon_search_alarm.svg';
import { PageHeader } from '../../../widgets/page_header';
import { pushAlarmFilterPage } from '../../lazy_pages';
import { requestAlarmList, type RiskFilter } from './alarm_request';
import { AlarmSearchPage } from './alarm_search_page';
import './alarm_pages.css';

/**
 * The day and level belong together in one object, so that a new filter triggers one load and not
 * two.
 */
type Query = { day: Date; riskLevel: RiskFilter };

/**
 * Keeps the query and the loaded model apart: changing the query drives the effect, and the effect
 * fills the model. The action bar is drawn only once a load has ended, so the filter cannot be
 * opened during the spinner but stays reachable after an empty or failed load.
 */
export function AlarmPage() {
  // The initialiser function runs on the first render alone, so "today" is fixed when the page
  // opens.
  const [query, setQuery] = useState<Query>(() => ({ day: new Date(), riskLevel: null }));
  /** Undefined while a load is pending. */
  const [model, setModel] = useState<AlarmRootModel>();

  useEffect(() => {
    // Each query has its own flag. When the query changes, the old run's cleanup clears it, so a
    // slow answer for the earlier day cannot overwrite the newer one.
    let shown = true;
    void requestAlarmList(
      query.day,
      query.riskLevel,
      (loaded) => {
        if (shown) setModel(loaded);
      },
      (error) => {
        if (!shown) return;
        Overlay.showError(error.message);
        // The empty model ends the loading state; left undefined, the spinner would go on turning
        // after the error message.
        setModel(AlarmRootModel.empty);
      },
    );
    return () => {
      shown = false;
    };
  }, [query]);

  const openFilter = async () => {
    const result = await pushAlarmFilterPage({ selectedDate: query.day, selectedType: query.riskLevel });
    if (!result) return;
    // Going back to undefined brings up the spinner in place of the old day's rows.
    setModel(undefined);
    // A fresh object every time, and the effect compares by identity, so confirming an unchanged
    // filter loads the list again as well.
    setQuery({ day: result.selectedDate, riskLevel: result.selectedType });
  };

  const openSearch = (alarms: AlarmRootModel['List']) => void NavigationUtil.pushTo(() => <AlarmSearchPage alarms={alarms} />);

  // Emptiness is judged by List, not by the server's count: a Count of 3 with an empty List shows
  // the empty state. The cells can use their index as key because the rows are replaced as a whole
  // and not reordered in place.
  return (
    <>
      <PageHeader title="违规列表" />
      <IonContent>
        {model === undefined ? (
          <div className="alarm-page-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="alarm-page">
            <div className="alarm-page-bar" style={{ height: sw(44), fontSize: sp(15) }}>
              <button type="button" className="alarm-page-action" onClick={() => openSearch(model.List)}>
                <img src={searchIcon} alt="" style={{ width: sw(16), height: sw(16) }} />
                {'  搜索'}
              </button>
              <div className="alarm-page-bar-line" />
              <button type="button" className="alarm-page-action" onClick={() => void openFilter()}>
                <img src={filterIcon} alt="" style={{ width: sw(16), height: sw(16) }} />
                {'  筛选'}
              </button>
            </div>
            {model.List.length === 0 ? (
              <div className="alarm-page-empty">{Util.buildEmptyStatus('没有查询到数据')}</div>
            ) : (
              <div className="alarm-page-list">
                {model.rows.map((alarm, index) => (
                  <AlarmListCell key={index} alarm={alarm} />
                ))}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
