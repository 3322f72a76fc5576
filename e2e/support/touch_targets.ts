// Controls on the screen that a finger can miss: every visible control that does not take the taps
// of the whole 44 × 44 CSS pixel square around its centre, named by what it says or is labelled.
// The square is probed, not the box, since a control may take taps beyond what it draws. A control
// drawn inside a larger one (an icon in its button) is the larger one's business; a corner of the
// square beyond the screen's edge counts as taken, as a finger there lands on the control.
import type { Page } from 'playwright-core';

export const MIN_TARGET = 44;

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  '[role=button]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=menuitem]',
  '[role=tab]',
  'ion-back-button',
  'ion-tab-button',
  'ion-radio',
  'ion-range',
  'ion-checkbox',
  '.swiper-pagination-bullet',
].join(',');

export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const visible = (element: Element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
        return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      };
      // Pages under the top one and hidden tabs are still in the document.
      const shown = (element: Element) => !element.closest('.ion-page-hidden, ion-tab:not(.tab-selected), [aria-hidden=true]');
      // A text field inside a label takes the taps of the whole label.
      const controls = [...document.querySelectorAll(selector)]
        .map((element) => (element instanceof HTMLInputElement && element.closest('label')) || element)
        .filter((element) => visible(element) && shown(element) && !element.matches(':disabled'));
      const outermost = controls.filter((element) => !controls.some((other) => other !== element && other.contains(element)));
      const half = min / 2 - 1;
      const CHROME = 'ion-header, ion-footer, ion-fab, ion-tab-bar';
      const takes = (element: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        // Content scrolls under the fixed chrome: what lies under it there is scrolled to, not missed.
        const underChrome = !element.closest(CHROME) && hit.closest(CHROME) !== null;
        return hit === element || element.contains(hit) || underChrome;
      };
      return outermost.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        // Covered (under a sheet or a header) or scrolled away: not a target now.
        if (!takes(element, x, y)) return [];
        const corners = [[-half, -half], [half, -half], [-half, half], [half, half]] as const;
        const missed = corners.find(([dx, dy]) => !takes(element, x + dx, y + dy));
        if (!missed) return [];
        const describe = (target: Element | null) =>
          target ? `${target.tagName.toLowerCase()}.${[...target.classList].slice(0, 2).join('.')}` : 'nothing';
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 20) ?? '';
        const taker = describe(document.elementFromPoint(x + missed[0], y + missed[1]));
        return [`${describe(element)} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}: taps at its corner go to ${taker}`];
      });
    },
    { selector: CONTROLS, min: MIN_TARGET },
  );
}
