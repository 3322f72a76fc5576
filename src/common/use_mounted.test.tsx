/*
 * Checks that the ref of useMountedRef follows the mount state; the ref object is kept aside so it
 * can still be read after the unmount.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef } from './use_mounted';

describe('useMountedRef', () => {
  it('reads true while mounted, also after the second mount of StrictMode, and false once unmounted', () => {
    const { result, unmount } = renderHook(() => useMountedRef(), { wrapper: StrictMode });
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });
});
