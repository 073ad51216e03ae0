/** The runtime permissions the app asks for. */
export type PermissionKind = 'microphone' | 'camera' | 'notification' | 'location' | 'bluetoothScan' | 'bluetoothConnect';

/**
 * A permission's state: `denied` may still be asked; `permanentlyDenied` is only changed in the
 * settings; `restricted` and `limited` are phone states the user cannot or did not fully grant.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** A permission status as log lines print it ("PermissionStatus.granted"). */
export function permissionStatusText(s: PermissionStatus): string {
  return `PermissionStatus.${s}`;
}

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system (where it asks at all) and answers the outcome. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the phone's settings. */
  openAppSettings(): Promise<void>;
}
