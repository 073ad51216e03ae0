// The root view: provides the holders, applies the saved language, re-creates the API client and
// shows the first screen in design units.
import { useEffect, useMemo, useState } from 'react';
import { resetApiClient } from '../core/api/api-client';
import { consoleLine } from '../core/log/log';
import { releaseFocusOnTapOutside } from '../core/routes/navigation';
import { RouteHost } from '../core/routes/route-host';
import { HoldersProvider, useHolder, type StateHolders } from '../core/start/holders-context';
import { coreKeys } from '../core/store/core-settings';
import { appSettings } from '../core/store/settings-store';
import { applyDesignSize } from '../core/views/design-size';
import { ViewHosts } from '../core/views/view-hosts';
import { localeOfLanguageCode, localeText, MessagesScope, shownLanguage, useMessages } from '../l10n';
import { platform } from '../platform';
import { chooseFirstScreen } from './holders';
import { routeObserver } from './register-services';
import styles from './root-view.module.css';
import { generateRoute, routeGuard } from './route-table';

function AppView({ firstScreen }: { firstScreen: string }) {
  consoleLine('main=>MyApp:build');
  // Language and direction follow the catalog that the texts come from, not the locale asked for:
  // a locale without a catalog (or whose catalog failed to load) shows English, left to right.
  useMessages();
  const { lang, dir } = shownLanguage();
  return (
    <div className={styles.app} lang={lang} dir={dir} onPointerDown={(e) => releaseFocusOnTapOutside(e.target)}>
      <RouteHost initialRoute={firstScreen} onGenerateRoute={generateRoute} observers={[routeObserver()]} guard={routeGuard} />
      <ViewHosts />
    </div>
  );
}

function LanguageRoot({ firstScreen }: { firstScreen: string }) {
  const languageText = useHolder('language', (h) => h.language);
  const locale = useMemo(() => localeOfLanguageCode(languageText, platform().systemLocale.current()), [languageText]);
  const text = localeText(locale);
  consoleLine(`main=>language: ${text}  ${languageText}`);
  // Made while rendering, not in an effect: the screens' own effects run before the root's and
  // may already call the backend.
  useMemo(() => resetApiClient(appSettings().get(coreKeys, 'token'), text), [text]);
  return (
    <MessagesScope locale={locale}>
      <AppView firstScreen={firstScreen} />
    </MessagesScope>
  );
}

export function RootView({ holders }: { holders: StateHolders }) {
  const firstScreen = useMemo(() => chooseFirstScreen(), []);
  // Set while rendering, not in an effect: the first screen renders (and runs its own effects)
  // before the root's effects, and its layout and canvas code need the design units.
  const [stopDesignSize] = useState(() => applyDesignSize());
  useEffect(() => stopDesignSize, [stopDesignSize]);
  return (
    <HoldersProvider holders={holders}>
      <LanguageRoot firstScreen={firstScreen} />
    </HoldersProvider>
  );
}
