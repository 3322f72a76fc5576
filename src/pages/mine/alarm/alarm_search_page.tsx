// "当日搜索": finds alarms of the loaded day by plate or driver, without a request. It starts with
// no rows and no empty-state text; a text that matches nothing says so.
import { IonContent } from '@ionic/react';
import { IonToolbar } from '../../../widgets/ionic/page_parts';
import { useState } from 'react';
import { Util } from '../../../common/util';
import type { AlarmModel } from '../../../models/alarm_model';
import { AlarmListCell } from '../../../widgets/alarm_list_cell';
import { PageHeader } from '../../../widgets/page_header';
import { SearchBarWidget } from '../../../widgets/search_bar';
import { searchAlarms } from './alarm_search';

export function AlarmSearchPage({ alarms }: { alarms: readonly AlarmModel[] }) {
  const [search, setSearch] = useState<{ text: string; results: AlarmModel[] }>({ text: '', results: [] });
  const onSearchResult = (text: string) => setSearch({ text, results: searchAlarms(alarms, text) });
  const { text, results } = search;

  return (
    <>
      <PageHeader title="当日搜索">
        <IonToolbar>
          <SearchBarWidget hint="请输入姓名、车牌号" onChanged={onSearchResult} />
        </IonToolbar>
      </PageHeader>
      <IonContent>
        {text !== '' && results.length === 0 && Util.buildEmptyStatus('暂无数据~')}
        {results.map((alarm, index) => (
          <AlarmListCell key={index} alarm={alarm} />
        ))}
      </IonContent>
    </>
  );
}
