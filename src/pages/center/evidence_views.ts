// Which video page of the carousel shows the shared controller's picture. A controller draws in
// the view mounted last, and a `<video>` taken out of the page pauses, so views stay mounted once
// their page has been seen: a page that takes the picture over mounts a fresh view (under a new
// key) while the one holding it is still in place, and the picture moves across without leaving
// the page. Coming back to the page that holds it changes nothing.

export interface EvidenceViews {
  /** The video page whose view shows the picture. */
  readonly holder: number | undefined;
  /** Mount key of each video page's view, for pages that have been seen. */
  readonly keys: ReadonlyMap<number, number>;
  readonly nextKey: number;
}

export const NO_VIEWS: EvidenceViews = { holder: undefined, keys: new Map(), nextKey: 0 };

/** The video page `index` came into view: it shows the picture from now on. */
export function showPicture(views: EvidenceViews, index: number): EvidenceViews {
  if (views.holder === index) return views;
  const keys = new Map(views.keys).set(index, views.nextKey);
  return { holder: index, keys, nextKey: views.nextKey + 1 };
}
