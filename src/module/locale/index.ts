export { I10n, type I10nContext } from './I10n';
export { CustomLocalizationsDelegate, type LocalizationsDelegate } from './CustomLocalizationsDelegate';
export { zhCN, localeName, type Locale } from './Locale';
export { I10nScope, useI10n } from './useI10n';
