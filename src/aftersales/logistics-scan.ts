// The logistics-number scan of the number-writing form: the workspace's scan screen in its
// logistics mode, which returns {"serialNum": text} once it has read a number.
import type { AppNavigator } from '../core/routes/navigator';
import { SpaceQrCodeInputType } from '../workspace';

/** Opens the scan screen; answers the scanned number, or null when the screen was left without one. */
export async function scanLogisticsNumber(navigator: Pick<AppNavigator, 'push'>): Promise<string | null> {
  const result = await navigator.push('space_scan', { inputType: SpaceQrCodeInputType.NUMBER_DATA });
  const serialNum = result !== null && typeof result === 'object' ? (result as { serialNum?: unknown }).serialNum : undefined;
  return typeof serialNum === 'string' ? serialNum : null;
}
