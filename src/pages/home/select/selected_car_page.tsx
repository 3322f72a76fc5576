// "已选车辆": the ticked vehicles, each removed by a tap with its row shrinking away. The page
// works on its own copy of the list and hands the copy back when it closes, only if vehicles
// were removed.
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Util } from '../../../common/util';
import type { CarModel } from '../../../models/car_model';
import { st } from '../../../platform/screen';
import { CAR_LIST_CELL_HEIGHT, CarListCell } from '../../../widgets/car_list_cell';
import { PageHeader } from '../../../widgets/page_header';
import { VirtualList } from '../../../widgets/virtual_list';
import './select_car.css';

/** How long a removed row takes to shrink away (the list's CSS animates the same time). */
const REMOVE_MS = 250;
/** The divider after each row: 10 high. */
const GAP = 10;

export interface SelectedCarPageProps {
  list: readonly CarModel[];
  /** Called as the page closes, with what is left, when that is fewer vehicles than given. */
  onChanged: (list: CarModel[]) => void;
}

export function SelectedCarPage({ list, onChanged }: SelectedCarPageProps) {
  // The rows drawn, shrinking ones included, and the copy without them that goes back.
  const [rows, setRows] = useState<readonly CarModel[]>(() => [...list]);
  const [removing, setRemoving] = useState<ReadonlySet<CarModel>>(() => new Set());
  const kept = useRef<CarModel[]>([...list]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A pushed page keeps the props it was pushed with.
  const given = useRef({ length: list.length, onChanged });
  useEffect(() => {
    const pendingTimers = timers.current;
    const { length, onChanged: changed } = given.current;
    return () => {
      pendingTimers.forEach(clearTimeout);
      if (kept.current.length !== length) changed(kept.current);
    };
  }, []);

  const remove = (car: CarModel) => {
    if (removing.has(car)) return;
    kept.current = kept.current.filter((entry) => entry !== car);
    setRemoving((current) => new Set(current).add(car));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRows((current) => current.filter((entry) => entry !== car));
      setRemoving((current) => {
        const next = new Set(current);
        next.delete(car);
        return next;
      });
    }, REMOVE_MS);
    timers.current.add(timer);
  };

  const rowHeight = useCallback((car: CarModel) => (removing.has(car) ? 0 : st(CAR_LIST_CELL_HEIGHT) + GAP), [removing]);

  return (
    <>
      <PageHeader title="已选车辆" />
      <IonContent scrollY={false} className="select-car-page">
        {rows.length === 0 ? (
          Util.buildEmptyStatus('暂无车辆~')
        ) : (
          <VirtualList
            className="selected-car-list"
            items={rows}
            itemKey={(car) => car.productId}
            itemHeight={rowHeight}
            renderItem={(car) => (
              <>
                <CarListCell isSelected productId={car.productId} onTap={() => remove(car)} />
                <div className="selected-car-gap" />
              </>
            )}
          />
        )}
      </IonContent>
    </>
  );
}
