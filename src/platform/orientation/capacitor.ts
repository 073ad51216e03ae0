// The phone shell's orientation lock: the native screen-orientation plugin, which a web view's own
// lock cannot replace (it is refused outside full screen). The plugin loads on first use.
import type { OrientationLockType } from '@capacitor/screen-orientation';
import type { OrientationControl, OrientationName } from './types';
import { lockTypeOf } from './web';

export class CapacitorOrientation implements OrientationControl {
  allowed: OrientationName[] = [];

  async setAllowed(orientations: OrientationName[]): Promise<boolean> {
    this.allowed = [...orientations];
    const lock = lockTypeOf(orientations);
    if (lock === null) return false;
    try {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: lock as OrientationLockType });
      return true;
    } catch {
      return false;
    }
  }
}
