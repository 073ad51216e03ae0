// Which scanned texts the workspace's scan screen takes, by mode, and the line it shows for each.
import { isDeviceSerial } from '../../binding';
import { currentMessages, type Messages } from '../../l10n';
import { SpaceQrCodeInputType } from '../records/input-types';

/** The result line under the scan window: green for a taken text, red for a refused one. */
export interface ScanVerdict {
  text: string;
  taken: boolean;
}

const lettersAndDigits = /^[a-zA-Z0-9]+$/;

/**
 * The inspection modes take device serials; the logistics mode takes letters and digits, and
 * refuses a device serial, so that scanning goes on rather than ending without a number.
 */
export function acceptScan(mode: SpaceQrCodeInputType, text: string, messages: Messages = currentMessages()): ScanVerdict {
  const logistics = mode === SpaceQrCodeInputType.NUMBER_DATA;
  const taken = logistics ? !isDeviceSerial(text) && lettersAndDigits.test(text) : isDeviceSerial(text);
  if (taken) return { text: messages.device_qr_binding_tip(text), taken };
  return { text: logistics ? `不支持此物流单号：${text}` : messages.device_qr_not_supported_tip(text), taken };
}

/** The text of the scan screen's answer, {"serialNum": text}; null when it closed without one. */
export function scannedText(result: unknown): string | null {
  const serialNum = result !== null && typeof result === 'object' ? (result as { serialNum?: unknown }).serialNum : undefined;
  return typeof serialNum === 'string' ? serialNum : null;
}

/** The scan screen's reading: at most one text is taken, however many codes arrive before it closes. */
export class ScanReading {
  handled = false;
  verdict: ScanVerdict | null = null;

  constructor(readonly mode: SpaceQrCodeInputType) {}

  /** The text to return, when this code is the first one taken; else null. */
  offer(text: string, messages?: Messages): string | null {
    if (this.handled) return null;
    this.verdict = acceptScan(this.mode, text, messages);
    if (!this.verdict.taken) return null;
    this.handled = true;
    return text;
  }
}
