/** Hands addresses to the phone's own apps: the dialler ("tel:"), the app store, the browser. */
export interface UrlOpener {
  /** Whether some app on the phone takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address; resolves false when nothing took it. */
  open(url: string): Promise<boolean>;
}
