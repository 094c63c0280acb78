import { I10n } from './I10n';
import { currentLanguageCode, localeName, type Locale } from './Locale';
import { initializeMessages, setDefaultLocale } from './messageLookup';

/** Something that loads a kind of localized resources for a locale. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Loads `I10n`; only Chinese is supported. */
export class CustomLocalizationsDelegate implements LocalizationsDelegate<I10n> {
  isSupported(locale: Locale): boolean {
    return currentLanguageCode(locale) === 'zh';
  }

  async load(locale: Locale): Promise<I10n> {
    const name = localeName(locale);
    // Without a catalogue the built-in texts still hold, so a miss is not a failure.
    await initializeMessages(name);
    setDefaultLocale(name);
    return new I10n();
  }

  shouldReload(): boolean {
    return false;
  }
}
