import type { ReactTestRendererJSON } from 'react-test-renderer';

export type ShownNode = ReactTestRendererJSON | string | null;

/** Every text, placeholder and accessibility name a rendered tree shows or reads out, trimmed. */
export function shownTexts(node: ShownNode | ShownNode[], into: string[] = []): string[] {
  if (node === null) return into;
  if (Array.isArray(node)) {
    for (const child of node) shownTexts(child, into);
    return into;
  }
  if (typeof node === 'string') {
    into.push(node.trim());
    return into;
  }
  for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'label']) {
    const value: unknown = node.props[prop];
    if (typeof value === 'string') into.push(value.trim());
  }
  if (node.children) shownTexts(node.children as ShownNode[], into);
  return into;
}
