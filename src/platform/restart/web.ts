import type { AppProcess } from './types';

/** A browser can only reload; closing is recorded (a page cannot close itself). */
export class WebAppProcess implements AppProcess {
  restarts = 0;
  exits = 0;
  constructor(private readonly reload: () => void = () => location.reload()) {}
  async restartApp(): Promise<string> {
    this.restarts++;
    this.reload();
    return 'ok';
  }
  async exitApp(): Promise<void> {
    this.exits++;
    if (typeof document !== 'undefined') document.documentElement.dataset.appExited = String(this.exits);
  }
}
