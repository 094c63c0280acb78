import { messagesZh, type MessageKey, type Messages } from './messages_zh';

/** One locale's texts; a key it lacks shows the Chinese text. */
export type Catalogue = { readonly [K in MessageKey]?: Messages[K] };

/** Catalogues by locale name, loaded on demand (the module ships only Chinese). */
const available: Record<string, () => Promise<Catalogue>> = {
  zh: () => Promise.resolve(messagesZh),
};

const loaded = new Map<string, Catalogue>();
let defaultLocale: string | null = null;

/** The catalogue for a locale name or its shorter fallback ("zh_CN" → "zh"); true when one was found. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = findCatalogueName(localeName);
  if (name === null) return false;
  if (!loaded.has(name)) loaded.set(name, await available[name]!());
  return true;
}

function findCatalogueName(localeName: string): string | null {
  for (const candidate of fallbacks(localeName)) if (candidate in available) return candidate;
  return null;
}

function fallbacks(localeName: string): string[] {
  const parts = localeName.split('_');
  return parts.map((_, i) => parts.slice(0, parts.length - i).join('_'));
}

export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
}

/** The text for `key` in the default locale's catalogue, else the Chinese one. */
export function lookupMessage<K extends MessageKey>(key: K): Messages[K] {
  const name = defaultLocale === null ? null : findCatalogueName(defaultLocale);
  const catalogue = name === null ? undefined : loaded.get(name);
  return catalogue?.[key] ?? messagesZh[key];
}
