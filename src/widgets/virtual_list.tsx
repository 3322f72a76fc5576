// A scrolling list that builds only the rows in its view and half a view around it: accounts
// list thousands of vehicles, and a vehicle row holds a live subscription while it exists. Every
// row has a height known in advance, so the rows before and after the built ones are stood in
// for by two spacers and scrolling never measures anything. A row whose height changes (a removal
// animated by the list's own CSS) moves the rows after it smoothly, since they are laid out in flow.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The row's height in CSS pixels; the row is laid out at exactly this height. */
  itemHeight: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
}

/** The first index whose row ends below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

export function VirtualList<T>({ items, itemKey, itemHeight, renderItem, className }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // Before the first layout (and where nothing is laid out) the window's height stands in.
  const [viewHeight, setViewHeight] = useState(() => window.innerHeight);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewHeight(element.clientHeight || window.innerHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const offsets = useMemo(() => {
    const result = new Float64Array(items.length + 1);
    items.forEach((item, index) => (result[index + 1] = result[index]! + itemHeight(item, index)));
    return result;
  }, [items, itemHeight]);

  const total = offsets[items.length]!;
  const margin = viewHeight / 2;
  const start = items.length === 0 ? 0 : firstEndingBelow(offsets, scrollTop - margin);
  let end = start;
  while (end < items.length && offsets[end]! < scrollTop + viewHeight + margin) end++;

  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index]!;
    rows.push(
      <div key={itemKey(item, index)} className="virtual-list-row" style={{ height: offsets[index + 1]! - offsets[index]! }}>
        {renderItem(item, index)}
      </div>,
    );
  }

  return (
    <div ref={scroller} className={['virtual-list', className].filter(Boolean).join(' ')} onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}>
      <div style={{ height: offsets[start] }} />
      {rows}
      <div style={{ height: total - offsets[end]! }} />
    </div>
  );
}
