// The root view: provides the holders, applies the saved language, re-creates the API client and
// shows the first screen in design units.
import { useEffect, useMemo } from 'react';
import { splitLanguageCode } from '../../l10n/language-code';
import { platform } from '../../platform';
import { resetApiClient } from '../api/api-client';
import { consoleLine } from '../log/log';
import { RouteHost } from '../routes/route-host';
import { appSettings } from '../store/settings-store';
import { applyDesignSize } from '../views/design-size';
import { ViewHosts } from '../views/view-hosts';
import { chooseFirstScreen, type StateHolders } from './holders';
import { HoldersProvider, useHolder } from './holders-context';
import styles from './root-view.module.css';

/**
 * Turns the saved language code into the locale of the whole view tree. LanguageRoot listens to
 * the language holder and derives the locale, AppView puts it on the page as language and text
 * direction, and the API client is reset with the same locale text. The first screen is chosen
 * above that listener, so a language change re-renders the tree without choosing it again.
 */
export const supportedLocales = ['en', 'zh', 'fr_FR', 'de_DE', 'es_ES', 'tr_TR', 'it_IT', 'ar_EG', 'th', 'ru', 'pt_BR'] as const;

export interface RootLocale {
  language: string;
  country: string;
}

/** The locale the root applies: the saved language, or the phone's when none is saved or it splits into nothing. */
export function rootLocale(languageText: string, phoneLocale: string): RootLocale {
  const parts = languageText ? splitLanguageCode(languageText) : [];
  if (parts.length > 0) return { language: parts[0] ?? '', country: parts[1] ?? '' };
  // "en-US" becomes "en_US" and gives en and US; a plain "de" gives de with an empty country.
  const [language = 'en', country = ''] = phoneLocale.replace('-', '_').split('_');
  return { language, country };
}

export function localeText(l: RootLocale): string {
  return l.country ? `${l.language}_${l.country}` : l.language;
}

function AppView({ firstScreen, locale }: { firstScreen: string; locale: RootLocale }) {
  consoleLine('main=>MyApp:build');
  // Arabic is the only language in supportedLocales that is written from right to left.
  const rtl = locale.language === 'ar';
  return (
    <div className={styles.app} lang={localeText(locale).replace('_', '-')} dir={rtl ? 'rtl' : 'ltr'}>
      <RouteHost initialRoute={firstScreen} />
      <ViewHosts />
    </div>
  );
}

function LanguageRoot({ firstScreen }: { firstScreen: string }) {
  const languageText = useHolder('language', (h) => h.language);
  // The phone's locale is read but is no dependency, so its change alone recomputes nothing;
  // installSystemLocaleHandler restarts the app in that case.
  const locale = useMemo(() => rootLocale(languageText, platform().systemLocale.current()), [languageText]);
  const text = localeText(locale);
  consoleLine(`main=>language: ${text}  ${languageText}`);
  // Keyed on the locale text, not the saved code: two codes that give the same text leave the API
  // client as it is.
  useEffect(() => {
    resetApiClient(appSettings().readToken(), text);
  }, [text]);
  return <AppView firstScreen={firstScreen} locale={locale} />;
}

export function RootView({ holders }: { holders: StateHolders }) {
  const firstScreen = useMemo(() => chooseFirstScreen(), []);
  useEffect(() => applyDesignSize(), []);
  return (
    <HoldersProvider holders={holders}>
      <LanguageRoot firstScreen={firstScreen} />
    </HoldersProvider>
  );
}
