/*
 * Drives the scan state without a rendered screen, using a simulated camera and spies for its
 * hooks. One test pushes codes straight into onCodes and checks that the screen finishes once; the
 * other attaches a view and follows a refused permission from the camera to the dialog hook and on
 * to the settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectLogLines } from '../../core/testing/log-lines';
import { waitForState } from '../../core/testing/wait-for-state';
import { englishLocale, loadMessages } from '../../l10n';
import { SimCameraScanner } from '../../platform/camera-scanner/sim';
import { SpaceQrCodeInputType } from '../records/input-types';
import { SpaceScanState } from './space-scan-state';

const lines = collectLogLines();
// onCodes passes no messages on, so acceptScan asks for the current ones; they are loaded here
// first.
loadMessages(englishLocale);
const serial = 'K312ECNFMH0ENENFR10000000123';
/**
 * A bare object cast to a video element, so no DOM is needed.
 */
const view = { poster: '', removeAttribute: () => undefined } as unknown as HTMLVideoElement;

function scanState(camera = new SimCameraScanner()) {
  const hooks = { camera, finish: vi.fn(), onDenied: vi.fn(), openAppSettings: vi.fn(async () => undefined) };
  return { state: new SpaceScanState(hooks), hooks };
}

describe('SpaceScanState', () => {
  it('reads its mode and tip, and closes once, with the first code it takes', () => {
    const { state, hooks } = scanState();
    state.start({ inputType: SpaceQrCodeInputType.OQC_DATA, inputTip: '请扫描主机底部ID号' });
    expect([state.tip, lines]).toEqual(['请扫描主机底部ID号', [' Log=>initStateSpaceQrCodeInputType.OQC_DATA']]);
    // HELLO is refused and the loop goes on; the serial is taken and ends it, so the third text is
    // not offered.
    state.onCodes(['HELLO', serial, `${serial}X`]);
    // The reading is handled by now, so this second batch cannot call finish again.
    state.onCodes([serial]);
    expect(hooks.finish.mock.calls).toEqual([[{ serialNum: serial }]]);
  });

  it('a refused camera shows no permission and offers the dialog; "Go to set" counts it as granted', async () => {
    const camera = new SimCameraScanner();
    camera.denyCamera();
    const { state, hooks } = scanState(camera);
    state.start({ inputType: SpaceQrCodeInputType.NUMBER_DATA });
    expect(state.tip).toBe('请扫物流单号');
    state.attach(view);
    // Opening the camera and asking for permission are both asynchronous, so the hook is called
    // some turns after attach().
    await waitForState(() => expect(hooks.onDenied).toHaveBeenCalledOnce());
    expect(state.permitted).toBe(false);
    state.goToSettings();
    // No wait is needed: goToSettings sets the flag and calls the hook before it returns.
    expect([state.permitted, hooks.openAppSettings.mock.calls.length]).toEqual([true, 1]);
    state.dispose();
  });
});
