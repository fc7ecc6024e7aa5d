import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { Language } from '@/i18n';
import { resources } from '@/i18n/resources';

export type ShownNode = ReactTestRendererJSON | string | null;
type Namespace = keyof (typeof resources)['ru'];
type Table = Readonly<Record<string, string>>;

/** Every text, placeholder and accessibility name a rendered tree shows or reads out, trimmed. */
export function shownTexts(node: ShownNode | ShownNode[], into: string[] = []): string[] {
  if (node === null) return into;
  if (Array.isArray(node)) {
    for (const child of node) shownTexts(child, into);
    return into;
  }
  if (typeof node === 'string') {
    if (node.trim() !== '') into.push(node.trim());
    return into;
  }
  for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'label']) {
    const value: unknown = node.props[prop];
    if (typeof value === 'string' && value.trim() !== '') into.push(value.trim());
  }
  if (node.children) shownTexts(node.children as ShownNode[], into);
  return into;
}

const KEY_LIKE = /^[a-z]+:[a-zA-Z_]+$/;
const ALL = Object.keys(resources.ru) as Namespace[];
const tables = (language: Language, namespaces: readonly Namespace[]) =>
  namespaces.map((ns) => resources[language][ns] as Table);

/** Shown texts that are a catalogue key, bare or with its namespace, or look like one. */
export function rawKeys(texts: string[], namespaces: readonly Namespace[] = ALL): string[] {
  const keys = new Set(
    namespaces.flatMap((ns) =>
      Object.keys(resources.ru[ns]).flatMap((key) => [key, `${ns}:${key}`]),
    ),
  );
  return texts.filter((text) => KEY_LIKE.test(text) || keys.has(text));
}

/** Shown texts of the Russian catalogue that `language` writes otherwise: left untranslated. */
export function russianLeft(
  texts: string[],
  language: Language,
  namespaces: readonly Namespace[] = ALL,
): string[] {
  const own = new Set(tables(language, namespaces).flatMap((table) => Object.values(table)));
  const russian = new Set(
    tables('ru', namespaces)
      .flatMap((table) => Object.values(table))
      .filter((text) => !own.has(text) && !text.includes('{{')),
  );
  return texts.filter((text) => russian.has(text));
}
