// A browser builds a page's code and styles the first time it draws them. On a slow phone the
// first live video page showed its pictures a few hundred milliseconds later than the second one,
// mostly for that. Drawn once while the app is idle, out of sight and taken down again before any
// other task runs, a page costs that at a moment when nobody is waiting for it.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

type MaybeComponent = Element & { componentOnReady?: () => Promise<unknown> };

/** Every element under `root`, inside the components' own shadow trees too. */
function elementsUnder(root: ParentNode): MaybeComponent[] {
  const found: MaybeComponent[] = [];
  for (const element of root.querySelectorAll('*')) {
    found.push(element);
    if (element.shadowRoot) found.push(...elementsUnder(element.shadowRoot));
  }
  return found;
}

// Ionic's components draw their inner parts once they are attached, a component inside another's
// shadow tree only after that one has drawn; all of it in microtasks, so this stays in one task.
async function componentsDrawn(host: HTMLElement): Promise<void> {
  const waited = new Set<Element>();
  for (;;) {
    const pending = elementsUnder(host).filter((element) => element.componentOnReady && !waited.has(element));
    if (pending.length === 0) return;
    pending.forEach((element) => waited.add(element));
    await Promise.all(pending.map((element) => element.componentOnReady?.()));
  }
}

/**
 * Draws `content` as a page of the app, hidden, inert and out of the accessibility tree, lays it
 * out, then unmounts it. Resolves once it is gone; content that fails to draw is only warned of.
 */
export async function warmUp(content: ReactNode): Promise<void> {
  const host = document.createElement('div');
  host.className = 'ion-page';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  host.style.visibility = 'hidden';
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host, { onUncaughtError: (error) => console.warn('warming a page up failed', error) });
  try {
    flushSync(() => root.render(content));
    await componentsDrawn(host);
    // Reading a size makes the browser compute the styles and the layout now.
    host.getBoundingClientRect();
  } finally {
    root.unmount();
    host.remove();
  }
}
