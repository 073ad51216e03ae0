/** The native interface of the map and location service. */
export interface MapSdk {
  invoke(method: string, args: Record<string, unknown>): Promise<void>;
}
