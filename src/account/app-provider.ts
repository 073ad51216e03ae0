// The "app" holder: the logged-in user and the login token.
import { ChangeNotifier } from '../core/state/notifier';
import type { UserRecord } from './user';

export class AppProvider extends ChangeNotifier {
  constructor(
    public user: UserRecord | null,
    public token: string | null,
  ) {
    super();
  }
}

declare module '../core/start/holders-context' {
  interface StateHolders {
    app: AppProvider;
  }
}
