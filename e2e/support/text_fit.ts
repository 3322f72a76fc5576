// Texts the screen does not show whole: cut off by a box that hides what overflows it (an ellipsis
// included), or drawn over another text. Only texts a user can see count: those on the top page,
// not under a header, and not the map's marker labels, which stand where their vehicles are. A
// line that scrolls through its box (a marquee) shows all of itself, and content scrolls out
// from under a floating button.
import type { Page } from 'playwright-core';

export function unfitTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const hiddenPage = '.ion-page-hidden, ion-tab:not(.tab-selected), [aria-hidden=true], .leaflet-pane, .marquee';
    const seen = (element: Element, rect: DOMRect) => {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    };
    const clipper = (element: Element): Element | undefined => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        // A scrolling box shows the rest on a scroll: it does not cut.
        if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) return undefined;
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return at;
      }
      return undefined;
    };
    // A glyph's box reaches past its line where the line is tighter than the font: what is drawn
    // is the line, so boxes are cut down to it.
    const lineOf = (element: Element, rect: DOMRect): DOMRect => {
      const line = parseFloat(getComputedStyle(element).lineHeight);
      if (!(line < rect.height)) return rect;
      return new DOMRect(rect.x, rect.y + (rect.height - line) / 2, rect.width, line);
    };
    const texts: { element: Element; rect: DOMRect; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || element.closest(hiddenPage) || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1 || rect.bottom <= 0 || rect.top >= innerHeight || rect.right <= 0 || rect.left >= innerWidth) continue;
        if (!seen(element, rect)) continue;
        texts.push({ element, rect: lineOf(element, rect), text });
      }
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).textOverflow === 'ellipsis') {
        found.push(`"${text.slice(0, 24)}" ends in an ellipsis`);
        continue;
      }
      const box = clipper(element)?.getBoundingClientRect();
      const rect = lineOf(element, range.getBoundingClientRect());
      if (box && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1 || rect.left < box.left - 1 || rect.right > box.right + 1)) {
        found.push(`"${text.slice(0, 24)}" is cut off`);
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i]!, texts[j]!];
        if (a.element === b.element || [a, b].some((text) => text.element.closest('ion-fab'))) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width > 2 && height > 2) found.push(`"${a.text.slice(0, 24)}" overlaps "${b.text.slice(0, 24)}"`);
      }
    }
    return [...new Set(found)];
  });
}
