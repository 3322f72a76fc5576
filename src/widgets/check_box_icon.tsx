// The square check box of the vehicle rows and group tiles: ticked, partly ticked (a bar) or
// empty, drawn in the colour it is given.
import type { ArgbColor } from '../common/global';
import { themedColor } from '../theme/palette';

export type CheckBoxState = 'ticked' | 'partial' | 'empty';

export function CheckBoxIcon({ state, color, size }: { state: CheckBoxState; color: ArgbColor; size: number }) {
  const css = themedColor(color);
  return (
    <svg className="check-box-icon" data-state={state} width={size} height={size} viewBox="0 0 24 24" style={{ flex: 'none' }} aria-hidden="true">
      {state === 'empty' ? (
        <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" fill="none" stroke={css} strokeWidth="2" />
      ) : (
        <>
          <rect x="2.5" y="2.5" width="19" height="19" rx="3" fill={css} />
          {state === 'ticked' ? (
            <path d="M7 12.5l3.2 3.2L17.2 8.7" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          ) : (
            <path d="M7 12h10" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          )}
        </>
      )}
    </svg>
  );
}
