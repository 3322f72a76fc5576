// "当日搜索": finds alarms of the loaded day by plate or driver, without a request. It starts with
// no rows and no empty-state text.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import type { AlarmModel } from '../../../models/alarm_model';
import { AlarmListCell } from '../../../widgets/alarm_list_cell';
import { SearchBarWidget } from '../../../widgets/search_bar';
import { searchAlarms } from './alarm_search';

export function AlarmSearchPage({ alarms }: { alarms: readonly AlarmModel[] }) {
  const [results, setResults] = useState<AlarmModel[]>([]);
  const onSearchResult = (text: string) => setResults(searchAlarms(alarms, text));

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>当日搜索</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <SearchBarWidget hint="请输入姓名、车牌号" onChanged={onSearchResult} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {results.map((alarm, index) => (
          <AlarmListCell key={index} alarm={alarm} />
        ))}
      </IonContent>
    </>
  );
}
