import { describe, expect, it } from 'vitest';
import { NO_VIEWS, showPicture } from './evidence_views';

describe('showPicture', () => {
  it('mounts a fresh view only for a page that takes the picture over', () => {
    const first = showPicture(NO_VIEWS, 3);
    expect(first.holder).toBe(3);
    // Back to the page holding it (after a photo): nothing is remounted.
    expect(showPicture(first, 3)).toBe(first);

    const second = showPicture(first, 5);
    const back = showPicture(second, 3);
    expect(back.holder).toBe(3);
    expect(back.keys.get(3)).not.toBe(first.keys.get(3));
    // The page giving the picture up keeps its view, so the picture never leaves the page.
    expect(back.keys.get(5)).toBe(second.keys.get(5));
  });
});
