import type { ReactNode } from 'react';
import { ScreenUtils } from '@/util/ScreenUtils';
import { BaseState } from './BaseState';
import { GlobalProviders, type Readable } from './GlobalProviders';
import type { Atom } from 'jotai';

/** A page state's access to the provider container. */
export class PodRef {
  private readonly watched = new Map<Atom<unknown>, () => void>();

  constructor(private readonly onChange: () => void) {}

  read<T>(provider: Readable<T>): T {
    return GlobalProviders.instance.read(provider);
  }

  /** Reads an atom and rebuilds the page whenever it changes. */
  watch<T>(atom: Atom<T>): T {
    const container = GlobalProviders.instance.container;
    if (!this.watched.has(atom)) this.watched.set(atom, container.sub(atom, this.onChange));
    return container.get(atom);
  }

  dispose(): void {
    for (const unsubscribe of this.watched.values()) unsubscribe();
    this.watched.clear();
  }
}

/** Base of the page states that read providers. */
export abstract class PodState<P = object> extends BaseState<P> {
  readonly ref: PodRef;

  constructor(props: P) {
    super(props);
    this.ref = new PodRef(() => this.setState());
  }

  abstract override buildContent(): ReactNode;

  override build(): ReactNode {
    ScreenUtils.init();
    return this.buildContent();
  }

  override dispose(): void {
    this.ref.dispose();
    super.dispose();
  }
}
