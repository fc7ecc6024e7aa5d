// WCAG contrast of colours as the palette writes them, for tests of what text is drawn on.

/** WCAG relative luminance of a #RRGGBB colour. */
export function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** `top` (#RRGGBB or #RRGGBBAA) laid over the opaque `bottom`, as #rrggbb. */
export function over(top: string, bottom: string): string {
  const alpha = top.length === 9 ? parseInt(top.slice(7, 9), 16) / 255 : 1;
  const mixed = [1, 3, 5].map((i) => {
    const value = parseInt(top.slice(i, i + 2), 16) * alpha;
    return Math.round(value + parseInt(bottom.slice(i, i + 2), 16) * (1 - alpha));
  });
  return '#' + mixed.map((v) => v.toString(16).padStart(2, '0')).join('');
}
