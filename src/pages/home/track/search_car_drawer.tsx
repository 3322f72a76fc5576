// "切换车辆": the side drawer of the track screen, from the right edge. It searches the vehicle
// tree by plate or driver name; each time it opens it starts again with an empty field and
// every vehicle.
import { IonContent } from '@ionic/react';
import { IonHeader, IonMenu, IonToolbar } from '../../../widgets/ionic/page_parts';
import { useState, type Ref } from 'react';
import { Global } from '../../../common/global';
import { carSubtitle, matchCars, type CarModel } from '../../../models/car_model';
import { sp, sw } from '../../../platform/screen';
import { SearchField } from '../../../widgets/search_field';

export interface SearchCarDrawerProps {
  /** The id of the screen's main content, which the drawer covers. */
  contentId: string;
  menuRef: Ref<HTMLIonMenuElement>;
  /** The tapped vehicle's product id and plate ("" when it has none). */
  onSelect: (productId: string, cph: string) => void;
}

export function SearchCarDrawer({ contentId, menuRef, onSelect }: SearchCarDrawerProps) {
  const [text, setText] = useState('');
  const [cars, setCars] = useState<CarModel[]>([]);
  const onSearchResult = (query: string) => {
    setText(query);
    setCars(matchCars(query, Global.carList));
  };

  return (
    <IonMenu ref={menuRef} contentId={contentId} side="end" type="overlay" swipeGesture={false} className="search-car-drawer" onIonWillOpen={() => onSearchResult('')}>
      <IonHeader>
        <IonToolbar>
          <SearchField
            hint="请输入姓名、车牌号"
            text={text}
            onChanged={onSearchResult}
            iconSize={18}
            className="search-car-field"
            style={{ height: sw(43), fontSize: sp(15) }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {cars.map((car, index) => (
          <button key={`${index}-${car.productId}`} type="button" className="search-car-row" onClick={() => onSelect(car.productId, car.cph ?? '')}>
            <span className="search-car-title" style={{ fontSize: sp(16) }}>
              {car.cph ?? ''}
            </span>
            <span className="search-car-subtitle" style={{ fontSize: sp(13) }}>
              {carSubtitle(car)}
            </span>
          </button>
        ))}
      </IonContent>
    </IonMenu>
  );
}
