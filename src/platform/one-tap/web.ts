import type { OperatorCredentials, OperatorVerification } from './types';

const unsupported = { err: { code: 'unsupported' } };

/**
 * The browser and the phone builds: no operator plugin is part of this stack, so every check
 * answers "unsupported" at once and the user goes on with the phone-number login.
 */
export class WebOperatorVerification implements OperatorVerification {
  /** Kept for the native plugin's set-up. */
  constructor(readonly credentials: OperatorCredentials) {}

  async submitPolicyGrantResult(): Promise<void> {}

  async preVerify(_args: { timeout: number }, onResult: (answer: unknown) => void): Promise<void> {
    onResult(unsupported);
  }

  async openLoginSheet(): Promise<unknown> {
    return unsupported;
  }
}
