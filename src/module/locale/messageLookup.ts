import { messagesZh } from './messages_zh';

type Catalogue = Readonly<Record<string, string>>;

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

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** The catalogue's text for `key` in the default locale, else the built-in text. */
export function lookupMessage(builtIn: string, key: string): string {
  if (defaultLocale === null) return builtIn;
  const name = findCatalogueName(defaultLocale);
  const text = name === null ? undefined : loaded.get(name)?.[key];
  return text ?? builtIn;
}
