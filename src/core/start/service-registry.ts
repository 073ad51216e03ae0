// The process-wide registry of long-lived services, keyed by type. An entry is a ready instance or
// a factory run once, on the first lookup.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

type Entry = { kind: 'ready'; value: unknown } | { kind: 'lazy'; factory: () => unknown; value?: unknown; creating?: boolean };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  /** Types in the order their objects were created (ready instances count at registration). */
  readonly created: string[] = [];

  registerInstance<T>(type: ServiceType<T>, value: T): void {
    this.checkNew(type);
    this.entries.set(type, { kind: 'ready', value });
    this.created.push(type.name);
  }

  registerLazy<T>(type: ServiceType<T>, factory: () => T): void {
    this.checkNew(type);
    this.entries.set(type, { kind: 'lazy', factory });
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`ServiceRegistry: no entry for ${type.name}`);
    if (entry.kind === 'ready') return entry.value as T;
    if (!('value' in entry) || entry.value === undefined) {
      if (entry.creating) throw new Error(`ServiceRegistry: ${type.name} depends on itself`);
      entry.creating = true;
      try {
        entry.value = entry.factory();
      } finally {
        entry.creating = false;
      }
      this.created.push(type.name);
    }
    return entry.value as T;
  }

  get size(): number {
    return this.entries.size;
  }

  private checkNew(type: ServiceType<unknown>): void {
    if (this.entries.has(type)) throw new Error(`ServiceRegistry: ${type.name} is registered already`);
  }
}

let handle: ServiceRegistry | null = null;

/** The one registry of the run, created on first use. */
export function registry(): ServiceRegistry {
  handle ??= new ServiceRegistry();
  return handle;
}

/** Starts a fresh registry (tests). */
export function resetRegistry(): ServiceRegistry {
  handle = new ServiceRegistry();
  return handle;
}
