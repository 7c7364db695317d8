import type { Page } from '@playwright/test';

export type Overlap = { a: string; b: string };

/**
 * Texts on the page whose boxes overlap: each text node's lines, cut to what its scrolling or
 * clipping ancestors show, and only where nothing but text covers them; with a dialog up, only
 * the dialog's. Two lines of one element never count. Icons are letters of their font, so an icon
 * over a label counts too.
 */
export function overlappingTexts(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const hasOwnText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const clipOf = (el: Element, box: Box): Box | undefined => {
      // A DOMRect's sides are getters, which a spread would not copy.
      let clipped = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      // From the element itself: a text cut with an ellipsis clips its own run.
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = at.getBoundingClientRect();
        clipped = {
          left: Math.max(clipped.left, r.left),
          top: Math.max(clipped.top, r.top),
          right: Math.min(clipped.right, r.right),
          bottom: Math.min(clipped.bottom, r.bottom),
        };
      }
      clipped.right = Math.min(clipped.right, innerWidth);
      clipped.bottom = Math.min(clipped.bottom, innerHeight);
      clipped.left = Math.max(clipped.left, 0);
      clipped.top = Math.max(clipped.top, 0);
      return clipped.right - clipped.left > 1 && clipped.bottom - clipped.top > 1
        ? clipped
        : undefined;
    };
    // With a dialog or an open list up, only its texts are seen: the page lies under its barrier.
    const layers = document.querySelectorAll('[aria-modal="true"]');
    const layer = layers.length > 0 ? layers[layers.length - 1]! : document.body;
    const texts: { el: Element; box: Box; text: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const el = node.parentElement;
      if (!text || !el || !layer.contains(el)) continue;
      if (el.closest('[aria-hidden="true"], script, style, noscript')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Word by word: a wrapped line's blanks hang past its box, over whatever stands beside it,
      // without drawing anything.
      const lines: DOMRect[] = [];
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        lines.push(...range.getClientRects());
      }
      for (const r of lines) {
        const box = clipOf(el, r);
        if (!box) continue;
        const top = document.elementFromPoint(
          (box.left + box.right) / 2,
          (box.top + box.bottom) / 2,
        );
        const related = top && (top === el || el.contains(top) || top.contains(el));
        if (!top || (!related && !hasOwnText(top))) continue;
        texts.push({ el, box, text: text.slice(0, 40) });
      }
    }
    const found: { a: string; b: string }[] = [];
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const [p, q] = [texts[i]!, texts[j]!];
        if (p.el === q.el || p.el.contains(q.el) || q.el.contains(p.el)) continue;
        const across = Math.min(p.box.right, q.box.right) - Math.max(p.box.left, q.box.left);
        const down = Math.min(p.box.bottom, q.box.bottom) - Math.max(p.box.top, q.box.top);
        if (across > 2 && down > 2) found.push({ a: p.text, b: q.text });
      }
    }
    return found;
  });
}
