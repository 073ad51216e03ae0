// The Wi-Fi name editor's state: the typed name (empty at the start, whatever the caller had),
// cleared by the field's button and returned by "Save" unless empty.
import { ChangeNotifier } from '../../core/state/notifier';
import { currentMessages } from '../../l10n';
import { fitUtf8, wifiNameMaxBytes } from './wifi-command';

export interface WifiEditHost {
  close(result: string): void;
  showToast(text: string): void;
}

export class WifiEditState extends ChangeNotifier {
  name = '';

  constructor(private readonly host: WifiEditHost) {
    super();
  }

  /** Every edit of the field; a network name has at most 32 bytes. */
  setName(text: string): void {
    this.name = fitUtf8(text, wifiNameMaxBytes);
    this.notifyListeners();
  }

  clearWifiName(): void {
    this.name = '';
    this.notifyListeners();
  }

  /** "Save": a name of blanks counts as a name and goes back as typed. */
  saveWifiName(): void {
    if (this.name === '') {
      this.host.showToast(currentMessages().device_wifi_empty_wifi_tip());
      return;
    }
    this.host.close(this.name);
  }
}
