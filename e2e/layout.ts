import type { Page } from '@playwright/test';

/**
 * The texts the screen shows that are cut: drawn past the screen's sides, or
 * past the box of an ancestor that does not let them show, or ended with an
 * ellipsis. A box that scrolls up and down is fine; one that has to be
 * scrolled sideways to read a line is not.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('[inert], [aria-hidden="true"], .visually-hidden')) continue;
      if (getComputedStyle(element).visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      let [left, right, top, bottom] = [0, screenWidth, -Infinity, Infinity];
      let scrolled = false;
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        const frame = outer.getBoundingClientRect();
        if (style.overflowX !== 'visible') [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolled = true;
        else if (!scrolled && style.overflowY !== 'visible') [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      const style = getComputedStyle(element);
      const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
      if (ellipsis || box.left < left - 0.5 || box.right > right + 0.5 || box.top < top - 0.5 || box.bottom > bottom + 0.5) {
        found.push(text.slice(0, 40));
      }
    }
    return found;
  });
}

/**
 * Pairs of controls on the screen that lie over each other, where a tap meant
 * for one may reach the other. The map's photo targets may overlap as their
 * photos do and are left out.
 */
export async function overlappingControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [...document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, [role="button"], [role="tab"]')].filter(
      (control) =>
        !control.closest('[inert], [aria-hidden="true"], [data-marker-id]') &&
        getComputedStyle(control).visibility === 'visible' &&
        control.getClientRects().length > 0,
    );
    // The part of a control that shows: what the boxes around it that cut off their overflow leave of it.
    const shown = (control: HTMLElement) => {
      let { left, right, top, bottom } = control.getBoundingClientRect();
      for (let outer = control.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = outer.getBoundingClientRect();
        [left, right, top, bottom] = [Math.max(left, frame.left), Math.min(right, frame.right), Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      return { left, right, top, bottom };
    };
    const name = (control: HTMLElement) => control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? control.tagName;
    const found: string[] = [];
    controls.forEach((one, index) => {
      const a = shown(one);
      for (const other of controls.slice(index + 1)) {
        if (one.contains(other) || other.contains(one)) continue;
        const b = shown(other);
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 1 && height > 1) found.push(`${name(one)} / ${name(other)}`);
      }
    });
    return found;
  });
}
