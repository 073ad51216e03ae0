import type { UrlOpener } from './types';

/**
 * The simulated phone: every address opens and is kept in `opened`, except those whose scheme
 * ("tel:", "market:") is in `unable` (a phone that cannot dial, one without an app store).
 */
export class SimUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly unable = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return !this.unable.has(schemeOf(url));
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon + 1).toLowerCase();
}
