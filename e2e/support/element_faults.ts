// A page that fails to render, made in the browser: the document refuses to create the elements
// named, so whichever page needs one of them throws while it is drawn.
import type { Page } from 'playwright-core';

type FaultyWindow = Window & { __failingElements: Set<string> };

/** Lets `failElement` act in every document the page loads from now on; call before navigating. */
export async function allowElementFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const failing = new Set<string>();
    (window as unknown as FaultyWindow).__failingElements = failing;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, options?: ElementCreationOptions) {
      if (failing.has(tag.toLowerCase())) throw new Error(`no ${tag} can be made`);
      return create.call(this, tag, options);
    } as typeof Document.prototype.createElement;
  });
}

/** From now on `tag` cannot be created (or can again, with `failing` false). */
export const failElement = (page: Page, tag: string, failing: boolean) =>
  page.evaluate(([name, on]) => {
    const set = (window as unknown as FaultyWindow).__failingElements;
    if (on) set.add(name);
    else set.delete(name);
  }, [tag, failing] as const);
