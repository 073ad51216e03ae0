// Message lookup: the catalogs, the loader, the lookup interface and the language-code rules.
export type { MessageArg } from './catalog';
export { localeNames, type LocaleName } from './catalog-table';
export { messageKeys, type MessageKey } from './keys';
export {
  isChineseLocale,
  currentLanguageCode,
  localeOfLanguageCode,
  normalizeLanguageCode,
  splitLanguageCode,
} from './language-code';
export { languageCodes, languageDisplayName } from './language-names';
export { currentMessages, loadMessages, prepareMessages, shownLanguage } from './loader';
export { englishLocale, localeText, parseLocaleTag, type AppLocale } from './locale';
export type { Messages } from './messages';
export { MessagesScope, messagesOf, useKeptMessages, useMessages } from './messages-scope';
