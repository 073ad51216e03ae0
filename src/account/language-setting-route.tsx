// The language screen: the twelve choices, the phone's language first; a tap applies one at once
// and the screen closes itself half a second later. The phone's back key does not close it.
import { useState } from 'react';
import { useHolders } from '../core/start/holders-context';
import { useNotifier } from '../core/state/notifier';
import { DebouncedButton } from '../core/views/debounced-button';
import { ConfirmDialog } from '../core/views/dialogs/confirm-dialog';
import { BasePage, type Page } from '../core/views/page/base-page';
import { commonPageConfig } from '../core/views/page/page-config';
import { routePageConfigs } from '../core/views/page/page-configs';
import { languageCodes, languageDisplayName } from '../l10n';
import { languageMusic } from './language-music';
import { LanguageSettingState } from './language-setting-state';
import styles from './language-setting-route.module.css';

/**
 * The lookup runs once, when the module loads; the common config is used only if the table has no
 * entry for this screen.
 */
const pageConfig = routePageConfigs.language_setting ?? (() => commonPageConfig());

/**
 * The disc is filled with currentColor, so the CSS colour in force sets it, while the tick inside
 * stays white.
 */
function Mark({ selected }: { selected: boolean }) {
  if (!selected) return <span className={styles.circle} />;
  return (
    <svg className={styles.check} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function LanguageList({ state }: { state: LanguageSettingState }) {
  // A tap does not move the mark by itself: the mark follows selectedCode, which stays as it was
  // while the music question is open or the stop is still pending.
  const selected = useNotifier(state, (s) => s.selectedCode);
  return (
    <div className={styles.list}>
      {languageCodes.map((code) => (
        <DebouncedButton key={code} className={styles.row} onTap={() => state.onLanguageTap(code)}>
          <span className={styles.rowInner} data-language-row={code} aria-checked={code === selected} role="radio">
            <span className={styles.name}>{languageDisplayName(code)}</span>
            <Mark selected={code === selected} />
          </span>
        </DebouncedButton>
      ))}
    </div>
  );
}

export function LanguageSettingRoute() {
  const holders = useHolders();
  // Null until onPageInit has built the state, so buildContent draws nothing before that.
  const [state, setState] = useState<LanguageSettingState | null>(null);
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page: Page) => {
        // Tells the state's late timers and confirms that this page is gone; the cleanup below
        // clears it.
        let open = true;
        // languageMusic() throws if no music was handed in, so setLanguageMusic must have run
        // before this screen opens.
        const s = new LanguageSettingState({
          holder: holders.language,
          music: languageMusic(),
          confirmMusicStop: (onConfirm) =>
            void new ConfirmDialog(page.messages.mine_language_dialog_title(), page.messages.mine_language_dialog_tip(), {
              confirmText: page.messages.confirm(),
              onConfirm,
              dismissible: false,
            }).show(),
          // Checked when the self-close timer fires, not when it is set. Taps at 0 and 300 ms set
          // timers for 500 and 800 ms; the first closes the page, and the second must not close
          // whatever is on top by then.
          isOnTop: () => open && page.navigator.top === page.route,
          close: () => page.close(),
        });
        setState(s);
        s.start();
        // s.close() cancels just the timer that sets the first mark. The queue refresh of a
        // language already applied still runs, and the cleared flag is what holds back the
        // self-close.
        return () => {
          open = false;
          s.close();
        };
      }}
      // The phone's back key is refused: the bar's back button and the self-close leave the screen.
      onBackKey={() => undefined}
      buildContent={() => (state ? <LanguageList state={state} /> : null)}
    />
  );
}
