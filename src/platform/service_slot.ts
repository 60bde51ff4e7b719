/**
 * Holder of one platform service. Callers keep `slot.api`, a stable object that always
 * forwards to the implementation installed now, so tests can swap in a double without
 * callers re-importing anything.
 */
interface ServiceSlot<T extends object> {
  readonly api: T;
  current(): T;
  install(impl: T): void;
  /** Back to the default implementation (made again on next use). */
  restoreDefault(): void;
}

export function serviceSlot<T extends object>(createDefault: () => T): ServiceSlot<T> {
  let impl: T | null = null;
  const current = (): T => (impl ??= createDefault());
  const api = new Proxy({} as T, {
    get(_t, prop) {
      const target = current();
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(_t, prop, value) {
      return Reflect.set(current(), prop, value);
    },
    has(_t, prop) {
      return prop in current();
    },
  });
  return {
    api,
    current,
    install(next: T) {
      impl = next;
    },
    restoreDefault() {
      impl = null;
    },
  };
}
