// Route "comfort_set": the comfort settings of the connected device as tiles, opened with
// {"device", "inputType"}. Changes go to the device in one frame after the disclaimer.
import { useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { useMessages } from '../../l10n';
import { itemUnitText, itemValueText, localUnitText } from '../../reports';
import type { ModeItems } from '../../core/params';
import { DisclaimersType, ParamDialogType, showDisclaimerDialog, showParamPicker } from '../params/dialogs';
import { managerSettingsLink } from '../params/settings-link';
import { SendButton, SettingTiles, type TileLook } from '../params/setting-tiles';
import { ComfortSetInputType } from './comfort-set-input-type';
import { ComfortSetState } from './comfort-set-state';

const pageConfig = routePageConfigs.comfort_set ?? (() => commonPageConfig());
/**
 * Item id of the heated tube, the same 2 that `comfortAvailability` greys when no heated tube is
 * present.
 */
const heatedTubeId = 2;

export function ComfortSetScreen() {
  // The initializer form keeps one state object across re-renders; it owns the subscriptions,
  // timers and unsent changes.
  const [state] = useState(
    () =>
      new ComfortSetState({
        link: managerSettingsLink(),
        toast: showToast,
        // Declining does nothing, because `send` clears `pending` only in the confirm callback, so
        // the changes stay ready to send.
        showDisclaimer: (entry, onConfirm) =>
          void showDisclaimerDialog(entry === ComfortSetInputType.DOUATION ? DisclaimersType.DOUATION : DisclaimersType.COMFORT, () => undefined, onConfirm),
      }),
  );
  return (
    <BasePage
      createPageConfig={pageConfig}
      onPageInit={(page: Page) => {
        // Runs on every notification of the state, so it returns early once the title is set;
        // without that check each change would rebuild the page.
        const retitle = () => {
          if (!state.durationTitle || page.pageConfig.title === page.messages.prarm_timeset_title()) return;
          page.pageConfig.title = page.messages.prarm_timeset_title();
          page.rebuild();
        };
        // The listener is added before the start is scheduled, so it hears the notification with
        // which `start` announces the duration title.
        state.addListener(retitle);
        state.scheduleStart(page.route?.settings.arguments ?? null);
        return () => {
          // The listener goes first, then `close` ends the subscriptions, the queries still
          // waiting and the wait for an answer.
          state.removeListener(retitle);
          state.close();
        };
      }}
    >
      <ComfortBody state={state} />
    </BasePage>
  );
}

function tileOf(state: ComfortSetState, item: ModeItems): TileLook {
  const a = state.availability;
  // Only items 5 and 3 can show "Close" instead of their value. In mode 6 both do, in mode 9 only
  // item 3; the unit is then left empty.
  const override = item.id === 5 ? a.startStopOverride : item.id === 3 ? a.delayOverride : null;
  return {
    item,
    value: override ?? itemValueText(item, heatedTubeId, state.tempUnit),
    unit: override !== null ? '' : localUnitText(itemUnitText(item), state.pressUnit, state.tempUnit),
    unavailable: a.unavailable.has(item.id),
  };
}

/**
 * Items are changed in place, so their identity says nothing about a change; the body follows the
 * state's version instead.
 */
function ComfortBody({ state }: { state: ComfortSetState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  if (!state.loaded) return <LoadingIndicator height="100%" />;
  const open = (item: ModeItems) =>
    void showParamPicker({
      item,
      pressUnit: state.pressUnit,
      tempUnit: state.tempUnit,
      type: ParamDialogType.COMFORT,
      // A choice only changes the local item and marks it pending; the device hears of it after
      // the send button and the disclaimer.
      onConfirm: (choice) => state.choose(item, choice.value),
    });
  // The grid shows a filtered list, but the send button sends every item, including those hidden
  // in this entry mode.
  return (
    <SettingTiles tiles={state.shownItems().map((i) => tileOf(state, i))} onTap={open}>
      <SendButton enabled={state.pending} label={m.dialog_send_command()} onPress={() => state.send()} />
    </SettingTiles>
  );
}
