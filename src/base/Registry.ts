// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Key<T> = abstract new (...args: any[]) => T;

/** A typed registry: one entry per class and optional tag, for the whole run. */
export class Registry {
  private readonly entries = new Map<Key<unknown>, Map<string, unknown>>();

  constructor(readonly name: string) {}

  register<T>(type: Key<T>, instance: T, tag = ''): void {
    let byTag = this.entries.get(type);
    if (!byTag) this.entries.set(type, (byTag = new Map()));
    if (byTag.has(tag))
      throw new Error(`${this.name}: ${type.name}${tag ? ` (${tag})` : ''} is registered already`);
    byTag.set(tag, instance);
  }

  isRegistered<T>(type: Key<T>, tag = ''): boolean {
    return this.entries.get(type)?.has(tag) ?? false;
  }

  get<T>(type: Key<T>, tag = ''): T {
    const byTag = this.entries.get(type);
    if (!byTag?.has(tag))
      throw new Error(`${this.name}: ${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return byTag.get(tag) as T;
  }

  /** For tests: forget every entry. */
  reset(): void {
    this.entries.clear();
  }
}

/** The shared models, one instance per model class. */
export const singletons = new Registry('singleton registry');
/** The `API` facade and the HTTP clients by tag. */
export const services = new Registry('service registry');
