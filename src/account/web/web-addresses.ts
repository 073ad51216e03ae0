// The addresses of the in-app web pages, and which addresses a frame may show. A frame runs the
// page's scripts with the page's own origin (its sandbox keeps "allow-same-origin"), which is safe
// only while that origin is not the app's.
import { webPageAddress } from '../../core/api/web-address';

/** The web host's origin; "" when the build sets no valid address. */
export function webHostOrigin(base: string = webPageAddress()): string {
  try {
    const origin = new URL(base).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** The home tab's page in the web language `lang`. */
export function homePageAddress(lang: string, base: string = webPageAddress()): string {
  return `${base}/page/index.html?lang=${lang}`;
}

/** The school tab's page; the token stays in the fragment, which no request carries. */
export function schoolPageAddress(token: string | null, base: string = webPageAddress()): string {
  return `${base}/#/dnclass?token=${encodeURIComponent(token ?? '')}`;
}

/** The page that offers the app's download. */
export function downloadPageAddress(lang: string, base: string = webPageAddress()): string {
  return `${base}/#/app/download?lang=${lang}`;
}

function parse(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** The address when a frame may show it: an http(s) page of another origin than the app's. */
export function frameAddress(url: string, appOrigin: string): string | null {
  const parsed = parse(url);
  return parsed && parsed.origin !== appOrigin ? parsed.href : null;
}

/**
 * What the "webview" screen may show: an https page, or a page of the web host; never the app's
 * own origin nor a script, data, blob or file address.
 */
export function webviewAddress(url: string, webOrigin: string, appOrigin: string): string | null {
  const parsed = parse(url);
  if (!parsed || parsed.origin === appOrigin) return null;
  return parsed.protocol === 'https:' || (webOrigin !== '' && parsed.origin === webOrigin) ? parsed.href : null;
}

/** The address for a log line: the value of every "token" parameter hidden. */
export function maskTokens(url: string): string {
  return url.replace(/([?&#;]token=)[^&#]*/gi, '$1***');
}
