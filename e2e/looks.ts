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

/**
 * The texts on screen that do not fit their box: cut, ellipsised or scrolled away, or sticking out
 * sideways of one of the boxes that hold them (a label wider than its button or its column).
 */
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
      const own = element.getBoundingClientRect();
      let outside = false;
      for (let box = element.parentElement, up = 0; box && up < 3; box = box.parentElement, up++) {
        const rect = box.getBoundingClientRect();
        outside ||= own.left < rect.left - 1 || own.right > rect.right + 1;
      }
      // One word drawn over two lines has been broken inside the word.
      const text = (element.textContent ?? '').trim();
      let broken = false;
      if (!/\s/.test(text)) {
        const range = document.createRange();
        range.selectNodeContents(element);
        broken = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size > 1;
      }
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        (style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1) ||
        outside ||
        broken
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

/**
 * The texts on screen drawn on a gradient (which axe leaves unjudged) that fall short of their
 * contrast ratio at one of its colour stops: 4.5:1, or 3:1 for large text. What lies under the
 * text's middle counts, translucent layers and opacities included.
 */
export async function gradientTextShortfalls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const lum = ([r, g, b]: Rgba) => {
      const ch = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ([r, g, b]: Rgba) =>
      '#' + [r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
    const opacity = (element: Element | null) => {
      let value = 1;
      for (let node = element; node; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    };
    const short: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // Icons are glyphs of the private use area: pictures, not text.
      if (!text || /^[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFF}\s]+$/u.test(text)) continue;
      const box = element.getClientRects()[0];
      if (!box || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      const colour = parse(style.color);
      const alpha = opacity(element);
      if (style.visibility === 'hidden' || !colour || alpha === 0) continue;
      const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const at = stack.indexOf(element);
      if (at < 0) continue;
      // Below the text: translucent layers down to the first gradient, or an opaque colour.
      const layers: Rgba[] = [];
      let stops: Rgba[] | null = null;
      for (const below of stack.slice(at)) {
        const own = getComputedStyle(below);
        const shown = opacity(below);
        if (shown === 0) continue;
        if (own.backgroundImage.includes('gradient(')) {
          stops = [...own.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].map((m) => parse(m[0])!);
          break;
        }
        const fill = parse(own.backgroundColor);
        if (fill && fill[3] * shown >= 0.99) break;
        if (fill && fill[3] > 0) layers.push([fill[0], fill[1], fill[2], fill[3] * shown]);
      }
      if (!stops || stops.length === 0) continue;
      const ink: Rgba = [colour[0], colour[1], colour[2], colour[3] * alpha];
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      for (const stop of stops) {
        let background: Rgba = over(stop, [255, 255, 255, 1]);
        for (const layer of [...layers].reverse()) background = over(layer, background);
        const value = ratio(over(ink, background), background);
        if (value < (large ? 3 : 4.5)) {
          short.push(`"${text.slice(0, 40)}" ${value.toFixed(2)}:1 on ${hex(background)}`);
          break;
        }
      }
    }
    return short;
  });
}
