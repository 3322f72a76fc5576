// How the page stack puts a page into the element Ionic makes for it. @ionic/react's own way
// renders the page a task later, so the stack's first page missed the app's first frame and each
// pushed page began its slide empty; here the page is drawn while the stack attaches it.
import type { FrameworkDelegate } from '@ionic/core/components';
import type { ReactNode, ReactPortal } from 'react';
import { createPortal, flushSync } from 'react-dom';

export type PagePortals = (update: (portals: ReactPortal[]) => ReactPortal[]) => void;

/** `setPortals` keeps the navigator's list of pages, which it renders as portals. */
export function navPageDelegate(setPortals: PagePortals): FrameworkDelegate {
  const portalOf = new WeakMap<HTMLElement, ReactPortal>();
  let nextKey = 0;
  return {
    attachViewToDom(container: HTMLElement, component: () => ReactNode, _params?: unknown, cssClasses?: string[]) {
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const portal = createPortal(component(), element, `page-${nextKey++}`);
      portalOf.set(element, portal);
      // Ionic attaches pages from its own promise callbacks, never inside a React render.
      flushSync(() => setPortals((portals) => [...portals, portal]));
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
