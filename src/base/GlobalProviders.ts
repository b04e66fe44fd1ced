import type { Atom, createStore } from 'jotai';

export type ProviderContainer = ReturnType<typeof createStore>;

/** Something that can be read through the container: an atom, or a provider's notifier handle. */
export type Readable<T> = Atom<T> | { readFrom(container: ProviderContainer): T };

/** Holds the one provider container of the run, stored once by start-up. */
export class GlobalProviders {
  static readonly instance = new GlobalProviders();
  private _container?: ProviderContainer;

  get container(): ProviderContainer {
    if (!this._container) throw new Error('GlobalProviders: the provider container is not stored yet');
    return this._container;
  }

  set container(container: ProviderContainer) {
    if (this._container) throw new Error('GlobalProviders: the provider container is stored already');
    this._container = container;
  }

  get hasContainer(): boolean {
    return this._container !== undefined;
  }

  read<T>(provider: Readable<T>): T {
    const container = this.container;
    return 'readFrom' in provider ? provider.readFrom(container) : container.get(provider);
  }

  /** For tests: forget the container so a test can store its own. */
  resetForTest(): void {
    this._container = undefined;
  }
}

export const globalProviders = GlobalProviders.instance;
