// Route "param_set": the ventilation parameters of the connected device for its mode, opened with
// {"device"}. The mode name in the bar opens the mode picker; a change goes to the device in one
// frame after the disclaimer.
import { useState } from 'react';
import { useNotifier } from '../../core/state/notifier';
import { showToast } from '../../core/views/feedback/toast';
import { LoadingIndicator } from '../../core/views/feedback/loading-indicator';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { ParamSetAppBar, routePageConfigs } from '../../core/views/page/page-configs';
import { useMessages } from '../../l10n';
import { itemUnitText, itemValueText, localUnitText } from '../../reports';
import type { ModeItems } from '../../core/params';
import { DisclaimersType, ParamDialogType, showDisclaimerDialog, showModePicker, showParamPicker } from '../params/dialogs';
import { managerSettingsLink } from '../params/settings-link';
import { SendButton, SettingTiles, type TileLook } from '../params/setting-tiles';
import { ParamSetState } from './param-set-state';

/**
 * One state object carries the whole screen: the app bar and the body both follow its version and
 * draw from it, and taps go back to it as method calls. The page's init hook starts it with the
 * route's arguments and closes it when the page goes. Until a mode is loaded the body shows a
 * loading indicator and the bar has no mode to pick from. Dialogs only report a choice; the state
 * object decides what changes and what is sent.
 */
const pageConfig = routePageConfigs.param_set ?? (() => commonPageConfig());
/**
 * The same id as ParamDialogType.PARAMS.temperatureId; if the two differed, a tile and its picker
 * would treat different items as the temperature.
 */
const temperatureId = 25;

export function ParamSetScreen() {
  // The lazy initializer builds the state object once per mounted screen, so later renders keep
  // its values and its link.
  const [state] = useState(
    () =>
      new ParamSetState({
        link: managerSettingsLink(),
        toast: showToast,
        // Cancelling does nothing here, so the state object learns only of a confirmation.
        showDisclaimer: (onConfirm) => void showDisclaimerDialog(DisclaimersType.PARAMS, () => undefined, onConfirm),
      }),
  );
  return (
    <BasePage
      createPageConfig={pageConfig}
      buildAppBar={(page) => <ParamBar page={page} state={state} />}
      onPageInit={(page: Page) => {
        state.scheduleStart(page.route?.settings.arguments ?? null);
        return () => state.close();
      }}
    >
      <ParamBody state={state} />
    </BasePage>
  );
}

function ParamBar({ page, state }: { page: Page; state: ParamSetState }) {
  // The same state object is passed on every render, so this subscription to its version is what
  // brings the bar up to date.
  useNotifier(state, (s) => s.version);
  const mode = state.loaded ? state.currentMode : null;
  return (
    <ParamSetAppBar
      page={page}
      modeName={mode?.name ?? null}
      onPickMode={() => {
        // Before loading there is no mode, and a tap on the bar is ignored.
        if (mode !== null) void showModePicker(state.modes, mode, (chosen) => state.selectMode(chosen));
      }}
    />
  );
}

function tileOf(state: ParamSetState, item: ModeItems): TileLook {
  // Item 13 can show a text in place of its number, such as "Auto"; a null override falls back to
  // the item's own value.
  const override = item.id === 13 ? state.tiOverride : null;
  return {
    item,
    value: override ?? itemValueText(item, temperatureId, state.tempUnit),
    unit: localUnitText(itemUnitText(item), state.pressUnit, state.tempUnit),
    unavailable: state.unavailable.has(item.id),
  };
}

function ParamBody({ state }: { state: ParamSetState }) {
  const m = useMessages();
  useNotifier(state, (s) => s.version);
  const mode = state.currentMode;
  if (!state.loaded || mode === null) return <LoadingIndicator height="100%" />;
  // The limits are read when the tile is tapped, so they reflect values chosen before this picker
  // opened.
  const open = (item: ModeItems) =>
    void showParamPicker({
      item,
      pressUnit: state.pressUnit,
      tempUnit: state.tempUnit,
      type: ParamDialogType.PARAMS,
      limits: state.limitsFor(item),
      onConfirm: (choice) => state.choose(item, choice.value),
    });
  return (
    <SettingTiles tiles={mode.items.map((i) => tileOf(state, i))} onTap={open}>
      <SendButton enabled={state.pending} label={m.dialog_send_command()} onPress={() => state.send()} />
    </SettingTiles>
  );
}
