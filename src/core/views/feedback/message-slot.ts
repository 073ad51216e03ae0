// The one floating message of the screen: a toast or the overlay's success or error notice. The
// newest one puts away the one showing, so that two never lie over each other.

let putAway: (() => void) | null = null;

/** Takes the slot for a message shown now; `remove` puts that message away when a newer one comes. */
export function takeMessageSlot(remove: () => void): void {
  const before = putAway;
  putAway = remove;
  before?.();
}
