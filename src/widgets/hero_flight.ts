// The picture of a video "flies" between a tile and its full-screen page: elements that show the
// same picture carry the same `data-hero-tag`, and the page that opens grows from where the
// other one is on screen.
export const HERO_ATTRIBUTE = 'data-hero-tag';
const FLIGHT_MS = 300;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Animates `target` from the place of the other element tagged `tag`, if one is on screen. */
export function flyFrom(tag: string, target: HTMLElement): void {
  if (reducedMotion() || typeof target.animate !== 'function') return;
  const source = [...document.querySelectorAll<HTMLElement>(`[${HERO_ATTRIBUTE}="${CSS.escape(tag)}"]`)].find(
    (element) => element !== target && !target.contains(element),
  );
  const from = source?.getBoundingClientRect();
  const to = target.getBoundingClientRect();
  if (!from || from.width === 0 || to.width === 0 || to.height === 0) return;
  target.animate(
    [
      {
        transformOrigin: '0 0',
        transform: `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`,
      },
      { transformOrigin: '0 0', transform: 'none' },
    ],
    { duration: FLIGHT_MS, easing: 'ease-out' },
  );
}
