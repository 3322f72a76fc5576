// How the page stack puts a page into the element Ionic makes for it. @ionic/react's own way
// renders the page a task later, so the stack's first page missed the app's first frame and each
// pushed page began its slide empty; here the page is drawn before the stack shows it.
import type { FrameworkDelegate } from '@ionic/core/components';
import { startTransition, useLayoutEffect, type ReactNode, type ReactPortal } from 'react';
import { createPortal, flushSync } from 'react-dom';

export type PagePortals = (update: (portals: ReactPortal[]) => ReactPortal[]) => void;

/**
 * What a push hands the stack for its page: drawn in slices, between which the rest of the app
 * goes on (the real-time channel's answers to what the tap asked for, the streams they open),
 * instead of in one long task that holds them all back on a slow phone. The stack still slides
 * the page in only once it is drawn.
 */
export const DRAWN_IN_SLICES = { drawnInSlices: true } as const;

const drawnInSlices = (params: unknown) => (params as Partial<typeof DRAWN_IN_SLICES> | undefined)?.drawnInSlices === true;

function WhenCommitted({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/**
 * A page rendered before the stack asks for it: its element and the portal that draws it there,
 * which the navigator renders from its first commit on. ion-nav asks for its first page only once
 * it has drawn itself, a frame after the app's first commit; a page drawn ahead is laid out in
 * that first frame instead.
 */
export interface PageDrawnAhead {
  readonly component: () => ReactNode;
  readonly element: HTMLElement;
  readonly portal: ReactPortal;
}

export function drawPageAhead(component: () => ReactNode): PageDrawnAhead {
  const element = document.createElement('div');
  element.classList.add('ion-page');
  return { component, element, portal: createPortal(component(), element, 'page-ahead') };
}

/**
 * `setPortals` keeps the navigator's list of pages, which it renders as portals. The first attach
 * of the component drawn `ahead` takes that page's element as it stands.
 */
export function navPageDelegate(setPortals: PagePortals, ahead?: PageDrawnAhead): FrameworkDelegate {
  const portalOf = new WeakMap<HTMLElement, ReactPortal>();
  let waiting = ahead;
  if (ahead) portalOf.set(ahead.element, ahead.portal);
  let nextKey = 0;
  const add = (element: HTMLElement, page: ReactNode) => {
    const portal = createPortal(page, element, `page-${nextKey++}`);
    portalOf.set(element, portal);
    return (portals: ReactPortal[]) => [...portals, portal];
  };
  return {
    attachViewToDom(container: HTMLElement, component: () => ReactNode, params?: unknown, cssClasses?: string[]) {
      if (waiting && component === waiting.component) {
        const { element } = waiting;
        waiting = undefined;
        // Ionic hides a page it attaches until the page's components are ready; this one is on
        // screen already and stays so.
        if (cssClasses) element.classList.add(...cssClasses.filter((name) => name !== 'ion-page-invisible'));
        if (element.parentElement !== container) container.appendChild(element);
        return Promise.resolve(element);
      }
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      if (drawnInSlices(params)) {
        return new Promise<HTMLElement>((resolve) => {
          const update = add(element, <WhenCommitted onCommit={() => resolve(element)}>{component()}</WhenCommitted>);
          startTransition(() => setPortals(update));
        });
      }
      const update = add(element, component());
      // Ionic attaches pages from its own promise callbacks, never inside a React render.
      flushSync(() => setPortals(update));
      return Promise.resolve(element);
    },
    removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
      const portal = portalOf.get(element);
      if (portal) setPortals((portals) => portals.filter((other) => other !== portal));
      element.remove();
      return Promise.resolve();
    },
  };
}
