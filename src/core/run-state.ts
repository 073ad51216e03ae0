// State a module keeps for the whole run beyond any one object (a count, answers it holds, what is
// open on screen). The module registers here how to put that state back as it was at start; the
// unit tests' set-up puts all of it back after each test, so none of it reaches the next test.
// It imports nothing of the app: every layer may register.

const resets = new Set<() => void>();

/** Registers how to put a module's run state back as it was at start. */
export function registerRunStateReset(reset: () => void): void {
  resets.add(reset);
}

/** Puts back every registered run state, in the order the modules registered. */
export function resetRunState(): void {
  for (const reset of resets) reset();
}
