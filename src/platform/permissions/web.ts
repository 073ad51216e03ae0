// Permissions in a browser: the state from the Permissions API, and each request made the way the
// browser asks for that capability (a media stream, a notification request, one position fix).
// A browser has no Bluetooth scan or connect permission: both count as granted.
import type { PermissionKind, PermissionStatus, Permissions } from './types';

const queryNames: Partial<Record<PermissionKind, string>> = {
  microphone: 'microphone',
  camera: 'camera',
  notification: 'notifications',
  location: 'geolocation',
};

/** Browser states: "prompt" (or "default") may still be asked; "denied" is only changed in the site settings. */
export function fromBrowserState(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

export class WebPermissions implements Permissions {
  /** How often the settings page was asked for; a browser page cannot open it. */
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const name = queryNames[kind];
    if (!name) return 'granted';
    if (kind === 'notification' && typeof Notification !== 'undefined') return fromBrowserState(Notification.permission);
    try {
      const result = await navigator.permissions.query({ name: name as PermissionName });
      return fromBrowserState(result.state);
    } catch {
      // The browser cannot tell: count it as not yet asked.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'microphone':
      case 'camera':
        return this.requestMedia(kind);
      case 'notification':
        if (typeof Notification === 'undefined') return 'denied';
        return fromBrowserState(await Notification.requestPermission());
      case 'location':
        return this.requestLocation();
      default:
        return 'granted';
    }
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
    if (typeof document !== 'undefined') document.documentElement.dataset.appSettingsOpened = String(this.settingsOpened);
  }

  private async requestMedia(kind: 'microphone' | 'camera'): Promise<PermissionStatus> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'microphone' ? { audio: true } : { video: true });
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch {
      // Refused, or no such device: the permission's own state tells which.
      return this.status(kind);
    }
  }

  private requestLocation(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve('denied');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => {
          // Only a refusal is about the permission; no fix or a timeout still means it was granted.
          if (e.code === e.PERMISSION_DENIED) void this.status('location').then(resolve);
          else resolve('granted');
        },
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  }
}
