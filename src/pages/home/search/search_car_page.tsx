// "搜索": finds one vehicle of the account by plate or driver on every keystroke, from the loaded
// vehicle list alone, and closes with the tapped vehicle ("取消" or back: with nothing). No match
// says so rather than leaving a blank page.
import { IonContent } from '@ionic/react';
import { IonToolbar } from '../../../widgets/ionic/page_parts';
import { useCallback, useState } from 'react';
import { Global } from '../../../common/global';
import { NavigationUtil } from '../../../common/navigation_util';
import { Util } from '../../../common/util';
import { carSubtitle, matchCars, type CarModel } from '../../../models/car_model';
import { sp, st } from '../../../platform/screen';
import { PageHeader } from '../../../widgets/page_header';
import { SearchBarWidget } from '../../../widgets/search_bar';
import { VirtualList } from '../../../widgets/virtual_list';
import './search_car_page.css';

/** Design height of a result row, its divider included. */
const ROW_HEIGHT = 61;

export function SearchCarPage() {
  const [results, setResults] = useState<CarModel[]>(() => matchCars('', Global.carList));
  const _onSearchResult = (text: string) => setResults(matchCars(text, Global.carList));
  const rowHeight = useCallback(() => st(ROW_HEIGHT), []);

  return (
    <>
      <PageHeader
        title={
          <div className="search-car-page-title">
            <span>搜索</span>
            <span className="search-car-page-count" style={{ fontSize: sp(12) }}>{`(${results.length}辆)`}</span>
          </div>
        }
      >
        <IonToolbar>
          <SearchBarWidget hint="请输入姓名、车牌号" onChanged={_onSearchResult} />
        </IonToolbar>
      </PageHeader>
      <IonContent scrollY={false}>
        {results.length === 0 ? (
          Util.buildEmptyStatus('暂无数据~')
        ) : (
          <VirtualList
            items={results}
            itemKey={(car, index) => `${index}-${car.id}`}
            itemHeight={rowHeight}
            renderItem={(car) => (
              <button type="button" className="search-car-page-row" onClick={() => void NavigationUtil.pop(car)}>
                <span className="search-car-page-plate" style={{ fontSize: sp(16) }}>
                  {car.cph ?? ''}
                </span>
                <span className="search-car-page-subtitle" style={{ fontSize: sp(13) }}>
                  {carSubtitle(car)}
                </span>
              </button>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
