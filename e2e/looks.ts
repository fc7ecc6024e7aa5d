import type { Page } from '@playwright/test';

/**
 * Android's largest font scale on the web build: every text size and line height the app's style
 * sheet writes, doubled, with the layout left as it is. The browser's page zoom and device scale
 * factor grow the whole layout with the text, and react-native-web writes sizes in px, so the root
 * font size changes nothing; its style rules are rewritten as it inserts them instead.
 */
export async function zoomText(page: Page, scale = 2): Promise<void> {
  await page.addInitScript((factor: number) => {
    const scaled = (css: string) =>
      css.replace(
        /(font-size|line-height):\s*([\d.]+)px/g,
        (_all, property: string, size: string) => `${property}:${Number(size) * factor}px`,
      );
    const scaledValue = (value: string) =>
      value.replace(/^([\d.]+)px$/, (_all, size: string) => `${Number(size) * factor}px`);
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, scaled(rule), index);
    };
    // Styles that change while shown are written on the element itself.
    for (const property of ['fontSize', 'lineHeight'] as const) {
      // The page has no elements yet when this runs; a detached one has the same style type.
      let proto: object | null = document.createElement('div').style;
      let descriptor: PropertyDescriptor | undefined;
      while (proto && !descriptor) {
        descriptor = Object.getOwnPropertyDescriptor(proto, property);
        if (!descriptor) proto = Object.getPrototypeOf(proto);
      }
      if (!proto || !descriptor?.set) continue;
      const { get, set } = descriptor;
      Object.defineProperty(proto, property, {
        configurable: true,
        get,
        set(value: string) {
          set.call(this, typeof value === 'string' ? scaledValue(value) : value);
        },
      });
    }
  }, scale);
}

/** The texts on screen that do not fit their box: cut, ellipsised or scrolled away. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const all = document.querySelectorAll<HTMLElement>('body *');
    for (const element of all) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A box that shows all it holds has no more width or height than it shows.
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1)
      ) {
        cut.push((element.textContent ?? '').trim().slice(0, 60));
      }
    }
    return cut;
  });
}

/** The colour the page shows at a point: the first solid background from the element up. */
export async function backgroundAt(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      let element = document.elementFromPoint(px, py);
      while (element) {
        const match = /rgba?\(([^)]+)\)/.exec(getComputedStyle(element).backgroundColor);
        const parts = match ? match[1].split(',').map((part) => Number(part.trim())) : [];
        if (parts.length === 3 || (parts.length === 4 && parts[3] > 0.9)) return parts.slice(0, 3);
        element = element.parentElement;
      }
      return [255, 255, 255];
    },
    [x, y],
  );
}

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
