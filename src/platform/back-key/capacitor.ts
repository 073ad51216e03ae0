import { App } from '@capacitor/app';
import type { BackKeySource } from './types';

/** The phone's hardware back key; with a listener present the shell no longer closes the app by itself. */
export const capacitorBackKey: BackKeySource = {
  listen(fn) {
    const handle = App.addListener('backButton', () => fn());
    return {
      cancel: () => {
        void handle.then((h) => h.remove());
      },
    };
  },
};
