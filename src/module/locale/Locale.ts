/** A language and an optional country, as the platform hands them over. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

// Codes that were withdrawn and replaced; platforms still send the old ones.
const replacedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };
const replacedCountries: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function currentLanguageCode(locale: Locale): string {
  return replacedLanguages[locale.languageCode] ?? locale.languageCode;
}

export function currentCountryCode(locale: Locale): string | null {
  const country = locale.countryCode;
  if (!country) return null;
  return replacedCountries[country] ?? country;
}

/** "zh_CN" for a locale with a country, "zh" without one. */
export function localeName(locale: Locale): string {
  const country = currentCountryCode(locale);
  return canonicalizedLocale(country ? `${currentLanguageCode(locale)}_${country}` : currentLanguageCode(locale));
}

/** Language in lower case, country in upper case, joined by an underscore. */
export function canonicalizedLocale(name: string): string {
  const [language = '', country, ...rest] = name.split(/[-_]/);
  if (country === undefined) return language.toLowerCase();
  return [language.toLowerCase(), country.toUpperCase(), ...rest].join('_');
}

export const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
