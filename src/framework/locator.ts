/** Any class, abstract ones included; the class object itself is the key. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

function typeName(type: ServiceType<unknown>): string {
  return type.name || '(anonymous class)';
}

/** The process-wide service locator. Registration happens once at start-up, in a fixed order. */
export class Locator {
  #instances = new Map<ServiceType<unknown>, unknown>();

  registerSingleton<T>(type: ServiceType<T>, instance: T): void {
    if (this.#instances.has(type)) {
      throw new Error(`locator: ${typeName(type)} is already registered`);
    }
    this.#instances.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.#instances.has(type)) {
      throw new Error(`locator: no instance of ${typeName(type)} is registered`);
    }
    return this.#instances.get(type) as T;
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.#instances.has(type);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.#instances.clear();
  }
}

export const locator = new Locator();
