/** The name ("SSID") of the Wi-Fi network the phone is on. */
export interface WifiInfo {
  /**
   * The network's name, or null when the phone is on no Wi-Fi network. Rejects with a
   * `MissingPluginError` where the platform has no such service.
   */
  currentSsid(): Promise<string | null>;
}

/** A platform without the service asked for. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}
