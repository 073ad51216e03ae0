// The address of the app's web pages (user agreement, privacy policy and the in-app pages), a build
// setting; local builds point it at the stand-in in dev/web.

/** The web-page address without a trailing "/"; empty when the build sets none. */
export function webPageAddress(): string {
  return (import.meta.env.VITE_WEB_ADDRESS ?? '').replace(/\/+$/, '');
}
