// The names of the open screens, oldest first. The route observer keeps it; code outside the
// screens asks it which screen is on top.

const names: string[] = [];

/** The open screens' names, oldest first (a copy). */
export function routeNameStack(): string[] {
  return [...names];
}

/** The name of the screen on top, or null when no named screen is open. */
export function currentRouteName(): string | null {
  return names.length > 0 ? (names[names.length - 1] ?? null) : null;
}

/** Empties the stack; the login, logout and login-expiry flows call it right before they replace every screen. */
export function clearRouteNames(): void {
  names.length = 0;
}

export function pushRouteName(name: string): number {
  names.push(name);
  return names.length;
}

/** Removes the first occurrence of the name, when there is one. */
export function removeRouteName(name: string): number {
  const i = names.indexOf(name);
  if (i >= 0) names.splice(i, 1);
  return names.length;
}
