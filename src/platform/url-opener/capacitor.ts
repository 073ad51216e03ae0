import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlOpener } from './types';

/** The phone's app launcher; a failing call counts as "cannot open". */
export const capacitorUrlOpener = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
