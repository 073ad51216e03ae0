// Message lookup: the catalogs, the loader, the lookup interface and the language-code rules.
export { isChineseLocale, currentLanguageCode, localeOfLanguageCode } from './language-code';
export { languageCodes, languageDisplayName } from './language-names';
export { currentMessages, loadMessages, prepareMessages, shownLanguage } from './loader';
export { englishLocale, localeText, type AppLocale } from './locale';
export type { MessageKey, Messages } from './messages';
export { MessagesScope, useMessages } from './messages-scope';
