/**
 * The mobile operator's number verification behind one-tap login: a closed service reached through
 * a native plugin. Each call takes one map; answers are maps with "ret" on success and "err" on
 * failure, either of which may be missing.
 */
export interface OperatorVerification {
  /** Passes the user's privacy grant to the service; nothing is relied on in its answer. */
  submitPolicyGrantResult(args: { granted: boolean }): Promise<void>;
  /**
   * Asks whether the SIM's number can be verified; the answer comes through onResult, at most once,
   * or never. Rejects when the call itself fails.
   */
  preVerify(args: { timeout: number }, onResult: (answer: unknown) => void): Promise<void>;
  /** Opens the service's own login sheet; resolves with its answer. */
  openLoginSheet(args: Record<string, unknown>): Promise<unknown>;
}

/** The service's credentials, from the build settings (empty by default). */
export interface OperatorCredentials {
  appId: string;
  appKey: string;
}
