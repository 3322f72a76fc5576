// A short label on a small rounded box of the given colour, in white where white reads on it.
import { argbToCss, type ArgbColor } from '../common/global';
import { textColorOn } from '../theme/palette';
import { sp, sw } from '../platform/screen';

export function VVTag({ color, text }: { color: ArgbColor | string; text: string }) {
  return (
    <span
      className="vv-tag"
      style={{
        display: 'inline-block',
        background: typeof color === 'number' ? argbToCss(color) : color,
        color: typeof color === 'number' ? textColorOn(color) : '#fff',
        fontSize: sp(11),
        lineHeight: 1.3,
        padding: `${sw(1)}px ${sw(4)}px`,
        borderRadius: sw(3),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
