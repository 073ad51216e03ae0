// Simulated permissions: a test sets each permission's state and the answer its request gives.
import type { PermissionKind, PermissionStatus, Permissions } from './types';

interface Answer {
  status: PermissionStatus;
  afterMs: number;
}

export class SimulatedPermissions implements Permissions {
  private readonly states = new Map<PermissionKind, PermissionStatus>();
  private readonly answers = new Map<PermissionKind, Answer>();
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  /** Unset permissions are granted, and a request of one answers granted at once. */
  setStatus(kind: PermissionKind, status: PermissionStatus): this {
    this.states.set(kind, status);
    return this;
  }

  /** The request of `kind` answers `status` after `afterMs`; a granted answer also grants the state. */
  answerRequest(kind: PermissionKind, status: PermissionStatus, afterMs = 0): this {
    this.answers.set(kind, { status, afterMs });
    return this;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.states.get(kind) ?? 'granted';
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? { status: 'granted', afterMs: 0 };
    return new Promise((resolve) => {
      setTimeout(() => {
        this.states.set(kind, answer.status);
        resolve(answer.status);
      }, answer.afterMs);
    });
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/**
 * The phone's permissions with some kinds answered by a test instead: the state and the answer of
 * a request of an overridden kind are the status set; the other kinds go to the phone's.
 */
export class PermissionOverrides implements Permissions {
  private readonly overrides = new Map<PermissionKind, PermissionStatus>();

  constructor(readonly base: Permissions) {}

  set(kind: PermissionKind, status: PermissionStatus): this {
    this.overrides.set(kind, status);
    return this;
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    const s = this.overrides.get(kind);
    return s ? Promise.resolve(s) : this.base.status(kind);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    const s = this.overrides.get(kind);
    return s ? Promise.resolve(s) : this.base.request(kind);
  }

  openAppSettings(): Promise<void> {
    return this.base.openAppSettings();
  }
}
