// "当日搜索": finds alarms of the loaded day by plate or driver, without a request. It starts with
// no rows and no empty-state text.
import { IonContent, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { AlarmModel } from '../../../models/alarm_model';
import { AlarmListCell } from '../../../widgets/alarm_list_cell';
import { PageHeader } from '../../../widgets/page_header';
import { SearchBarWidget } from '../../../widgets/search_bar';
import { searchAlarms } from './alarm_search';

export function AlarmSearchPage({ alarms }: { alarms: readonly AlarmModel[] }) {
  const [results, setResults] = useState<AlarmModel[]>([]);
  const onSearchResult = (text: string) => setResults(searchAlarms(alarms, text));

  return (
    <>
      <PageHeader title="当日搜索">
        <IonToolbar>
          <SearchBarWidget hint="请输入姓名、车牌号" onChanged={onSearchResult} />
        </IonToolbar>
      </PageHeader>
      <IonContent>
        {results.map((alarm, index) => (
          <AlarmListCell key={index} alarm={alarm} />
        ))}
      </IonContent>
    </>
  );
}
