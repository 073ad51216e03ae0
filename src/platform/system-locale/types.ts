/** The phone's language settings. */
export interface SystemLocale {
  /** The current locale as language and country, e.g. "de-DE". */
  current(): string;
  /** Calls back when the phone's language settings change; returns an unsubscribe. */
  onChange(fn: () => void): () => void;
}
