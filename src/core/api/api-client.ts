// Start-up stand-in of the backend client: it keeps the token and language the root view gives it.
import { appLog } from '../log/log';
import { normalizeLanguageCode } from '../../l10n/language-code';

export interface ApiClientState {
  token: string | null;
  language: string;
}

let state: ApiClientState = { token: null, language: 'en_US' };

/** Re-creates the client with a token (or none) and the locale's language. */
export function resetApiClient(token: string | null, language: string): void {
  state = { token, language: normalizeLanguageCode(language) };
  appLog(`api reset ${state.language}`);
}

export function apiClientState(): Readonly<ApiClientState> {
  return state;
}
