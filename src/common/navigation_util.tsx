// The app's one page stack, on Ionic's ion-nav (no router, no URLs).
//
//   <AppNavigator root={() => <TabPage />} />           mounted once by the application root
//   const chosen = await NavigationUtil.pushTo<T>(() => <SelectPage />, { animated? })
//       resolves when that page leaves the stack: with the value it closed itself with
//       (NavigationUtil.pop(value)), or undefined when it was closed by the back button,
//       IonBackButton, the swipe-back gesture or a switchRoot. Pages beneath stay mounted.
//       A push of the same page (same component, same props) asked for while it is still under
//       way, the second tap of a burst, pushes nothing and resolves undefined at once.
//   NavigationUtil.pop(value?)       closes the top page (never the root) with that value
//   NavigationUtil.switchRoot(() => <LoginPage />)   the page becomes the only one on the stack
//   NavigationUtil.popToRoot()       closes every page above the root
//   NavigationUtil.canPop()          whether a page lies above the root
//   routeObserver.subscribe(route, listener)  'covered' as soon as a push above `route` begins,
//       'uncovered' when it is the top again; `route` comes from useCurrentRoute().
//
// A page is given as a factory returning an element; ion-nav calls it as a plain function, so
// the factory must not use hooks itself. Pages return a fragment (IonHeader + IonContent):
// ion-nav already wraps each one in its own `.ion-page` element.
import { createContext, isValidElement, useCallback, useContext, useEffect, useState, type ReactNode, type ReactPortal } from 'react';
import { PageErrorBoundary, type PageRecovery } from '../widgets/page_error_boundary';
import { NavElement } from '../widgets/first_screen_elements';
import { DRAWN_IN_SLICES, drawPageAhead, navPageDelegate } from './nav_page_delegate';

export type PageFactory = () => ReactNode;
export type RouteEvent = 'covered' | 'uncovered';
export type RouteListener = (event: RouteEvent) => void;

/** One page on the stack. */
export class PageRoute {
  /** What ion-nav is given; it identifies the page's view in the nav. */
  readonly component: () => ReactNode;
  closing = false;
  private covered = false;
  private result: unknown = undefined;
  private readonly listeners = new Set<RouteListener>();
  private readonly settle: (value: unknown) => void;
  readonly done: Promise<unknown>;

  /** A pushed page fails with a way back; the stack's root, which has none, with a reload. */
  constructor(page: PageFactory, pushed: boolean) {
    let settle: (value: unknown) => void = () => undefined;
    this.done = new Promise((resolve) => (settle = resolve));
    this.settle = settle;
    const recovery: PageRecovery = pushed ? { kind: 'back', onBack: () => void NavigationUtil.pop() } : { kind: 'reload' };
    this.component = () => (
      <RouteContext.Provider value={this}>
        <PageErrorBoundary recovery={recovery}>
          <PageBody page={page} />
        </PageErrorBoundary>
      </RouteContext.Provider>
    );
  }

  closeWith(value: unknown): void {
    this.closing = true;
    this.result = value;
  }

  /** Called once the page has left the stack. */
  finish(): void {
    this.listeners.clear();
    this.settle(this.result);
  }

  listen(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners when the page's state changes; telling it twice tells them once. */
  notify(event: RouteEvent): void {
    const covered = event === 'covered';
    if (covered === this.covered) return;
    this.covered = covered;
    for (const listener of [...this.listeners]) listener(event);
  }
}

const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The factory runs inside the page's error boundary, so a throw while building it is caught too. */
function PageBody({ page }: { page: PageFactory }) {
  return <>{page()}</>;
}

/** The route of the page this component is rendered in; undefined outside a navigator. */
export function useCurrentRoute(): PageRoute | undefined {
  return useContext(RouteContext);
}

let nav: HTMLIonNavElement | null = null;
/** The stack as last seen after a transition, bottom first. */
let stack: PageRoute[] = [];
const routeOfComponent = new WeakMap<object, PageRoute>();
// Transitions can finish faster than the stack is read back; reading them one after another
// keeps the covered/uncovered events in order. A removed nav never answers, so each nav gets
// its own chain.
let syncing: Promise<void> = Promise.resolve();

function newRoute(page: PageFactory, pushed = false): PageRoute {
  const route = new PageRoute(page, pushed);
  routeOfComponent.set(route.component, route);
  return route;
}

async function readStack(element: HTMLIonNavElement): Promise<PageRoute[]> {
  const length = await element.getLength();
  const views = await Promise.all(Array.from({ length }, (_, i) => element.getByIndex(i)));
  return views.flatMap((view) => {
    const route = view ? routeOfComponent.get(view.component as object) : undefined;
    return route ? [route] : [];
  });
}

function applyStack(next: PageRoute[]): void {
  const previous = stack;
  stack = next;
  for (const route of previous) if (!next.includes(route)) route.finish();
  const oldTop = previous[previous.length - 1];
  const newTop = next[next.length - 1];
  if (oldTop === newTop) return;
  if (oldTop && next.includes(oldTop)) oldTop.notify('covered');
  if (newTop && previous.includes(newTop)) newTop.notify('uncovered');
}

function onNavChanged(event: Event): void {
  const element = nav;
  if (!element || event.target !== element) return;
  syncing = syncing.then(async () => {
    const next = await readStack(element);
    if (nav === element) applyStack(next);
  });
}

// The element is taken when it first appears and released only when the navigator itself
// unmounts, not when a ref is handed over again.
function attach(element: HTMLIonNavElement | null): void {
  if (!element || element === nav) return;
  detach();
  nav = element;
  syncing = Promise.resolve();
  element.addEventListener('ionNavDidChange', onNavChanged);
}

function detach(): void {
  nav?.removeEventListener('ionNavDidChange', onNavChanged);
  nav = null;
  stack = [];
  underWay.clear();
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('No AppNavigator is mounted');
  return nav;
}

/**
 * The page stack of the app; mounted once, at the top of the application root. With `drawAhead`
 * the root page is drawn in the navigator's own first commit rather than when ion-nav asks for it.
 */
export function AppNavigator({ root, drawAhead = false }: { root: PageFactory; drawAhead?: boolean }) {
  const [rootComponent] = useState(() => newRoute(root).component);
  const [ahead] = useState(() => (drawAhead ? drawPageAhead(rootComponent) : undefined));
  const [pages, setPages] = useState<ReactPortal[]>(() => (ahead ? [ahead.portal] : []));
  const [delegate] = useState(() => navPageDelegate(setPages, ahead));
  useEffect(() => detach, []);
  const take = useCallback(
    (element: HTMLIonNavElement | null) => {
      if (element && ahead && !ahead.element.parentElement) element.appendChild(ahead.element);
      attach(element);
    },
    [ahead],
  );
  return (
    <>
      <NavElement ref={take} root={rootComponent} delegate={delegate} />
      {pages}
    </>
  );
}

// A page being pushed is not on the nav's stack until its transition has begun: a close asked for
// meanwhile (a video page closing itself under its full screen) must wait for it, or it would
// close the page beneath instead.
let pendingChanges: Promise<unknown> = Promise.resolve();

function settledAfter(change: Promise<unknown>): Promise<unknown> {
  pendingChanges = Promise.all([pendingChanges, change.catch(() => undefined)]);
  return change;
}

// Every push goes through here, so this is where a burst of taps becomes one page. A push is
// known by what it shows: another page (the banner's alarm while a row's alarm slides in) is
// pushed as asked.
type Shown = { type: unknown; props: Record<string, unknown> } | undefined;
const underWay = new Set<{ shown: Shown }>();

function shownBy(page: PageFactory): Shown {
  const element = page();
  return isValidElement(element) ? { type: element.type, props: element.props as Record<string, unknown> } : undefined;
}

function samePage(a: Shown, b: Shown): boolean {
  if (!a || !b || a.type !== b.type) return false;
  const keys = Object.keys(a.props);
  return keys.length === Object.keys(b.props).length && keys.every((key) => Object.is(a.props[key], b.props[key]));
}

export const NavigationUtil = {
  /** `animated: false` for a page that brings its own entrance (the full-screen video's flight). */
  async pushTo<T>(page: PageFactory, options?: { animated?: boolean }): Promise<T | undefined> {
    const element = requireNav();
    const push = { shown: shownBy(page) };
    if ([...underWay].some((other) => samePage(other.shown, push.shown))) return undefined;
    underWay.add(push);
    const route = newRoute(page, true);
    const transition = async () => {
      // What the page beneath draws above the stack (a sheet) steps aside before the new page shows.
      (await readStack(element)).at(-1)?.notify('covered');
      await element.push(route.component, DRAWN_IN_SLICES, options);
    };
    try {
      await settledAfter(transition());
    } finally {
      underWay.delete(push);
    }
    return (await route.done) as T | undefined;
  },

  async switchRoot(page: PageFactory): Promise<void> {
    const route = newRoute(page);
    await settledAfter(requireNav().setRoot(route.component, undefined, { animated: true, direction: 'forward' }));
  },

  /** Closes the top page with `value`; does nothing on the root page or a page already closing. */
  async pop<T>(value?: T): Promise<void> {
    const element = requireNav();
    await pendingChanges;
    const length = await element.getLength();
    if (length < 2) return;
    const view = await element.getByIndex(length - 1);
    const route = view ? routeOfComponent.get(view.component as object) : undefined;
    if (!route || route.closing) return;
    route.closeWith(value);
    await element.removeIndex(length - 1, 1);
  },

  /** Whether a page is on its way in: until it has arrived it is the top, whatever lies beneath. */
  isPushing(): boolean {
    return underWay.size > 0;
  },

  /** Closes every page above the root, each with undefined. */
  async popToRoot(): Promise<void> {
    const element = requireNav();
    await pendingChanges;
    if ((await element.getLength()) < 2) return;
    await settledAfter(element.popToRoot());
  },

  async canPop(): Promise<boolean> {
    return nav ? nav.canGoBack() : false;
  },
};

export const routeObserver = {
  subscribe(route: PageRoute, listener: RouteListener): () => void {
    return route.listen(listener);
  },
};
