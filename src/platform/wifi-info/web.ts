import { MissingPluginError, type WifiInfo } from './types';

/** A browser, and the phone shell without a network-name plugin, cannot tell the network's name. */
export const unavailableWifiInfo = {
  currentSsid(): Promise<string | null> {
    return Promise.reject(new MissingPluginError('No implementation found for currentSsid on this platform'));
  },
} satisfies WifiInfo;
