// A count in a red circle, laid over the corner of a button: taps pass through it, and below 1
// it is not there at all.
import { sp, sw } from '../platform/screen';
import './vv_badge.css';

export function VVBadge({ value }: { value: number }) {
  if (!(value >= 1)) return null;
  const size = sw(16);
  return (
    <span
      className="vv-badge"
      style={{ fontSize: sp(10), minWidth: size, height: size, borderRadius: size / 2, padding: `0 ${sw(4)}px` }}
    >
      {value}
    </span>
  );
}
