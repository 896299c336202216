// One registry for every device and identity service. Each service module
// declares a slot with its browser default (the identity services in
// identity/services.ts, with the local stand-ins); tests swap in fakes and reset.

export interface ServiceSlot<T> {
  (): T;
  /** Replace the service until the next resetServices(). */
  override(value: T): void;
  readonly serviceName: string;
}

const defaults = new Map<string, unknown>();
const overrides = new Map<string, unknown>();

export function serviceSlot<T>(serviceName: string, makeDefault: () => T): ServiceSlot<T> {
  const get = (): T => {
    if (overrides.has(serviceName)) return overrides.get(serviceName) as T;
    if (!defaults.has(serviceName)) defaults.set(serviceName, makeDefault());
    return defaults.get(serviceName) as T;
  };
  return Object.assign(get, {
    override(value: T) {
      overrides.set(serviceName, value);
    },
    serviceName,
  });
}

/** Drop every override (and every lazily made default), so each test starts clean. */
export function resetServices(): void {
  overrides.clear();
  defaults.clear();
}
