// The "language" holder: the saved language code ("" while the app follows the phone).
import { ChangeNotifier } from '../state/notifier';

export class LanguageProvider extends ChangeNotifier {
  constructor(public language: string) {
    super();
  }

  setLanguage(language: string): void {
    this.language = language;
    this.notifyListeners();
  }
}
