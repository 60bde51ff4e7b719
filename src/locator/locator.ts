export type Constructor<T> = new () => T;
type Factory<T> = () => T;

/**
 * The app's registry of object factories, looked up by type. Every lookup
 * builds a new object; the locator keeps nothing it has made.
 * Each view-model module registers its own factory when it is loaded, so
 * the start-up bundle carries only the view models it really uses.
 */
class ServiceLocator {
  private readonly factories = new Map<Constructor<unknown>, Factory<unknown>>();
  private ready = false;

  register<T>(type: Constructor<T>, factory: Factory<T>): void {
    if (this.factories.has(type)) {
      throw new Error(`Type ${type.name} is already registered.`);
    }
    this.factories.set(type, factory);
  }

  get<T>(type: Constructor<T>): T {
    if (!this.ready) {
      throw new Error(`Locator is not set up: call setupLocator() before looking up ${type.name}.`);
    }
    const factory = this.factories.get(type);
    if (!factory) {
      throw new Error(`Type ${type.name} is not registered in the locator.`);
    }
    return factory() as T;
  }

  /** @internal used by setupLocator */
  markReady(): boolean {
    if (this.ready) return false;
    this.ready = true;
    return true;
  }
}

export const locator = new ServiceLocator();

/**
 * Opens the locator for lookups. Runs once per process (the splash screen
 * calls it); a second call is refused and changes nothing.
 * Returns whether this call did the set-up.
 */
export function setupLocator(): boolean {
  return locator.markReady();
}
